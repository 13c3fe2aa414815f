import { createContext, useContext, useEffect, useRef } from 'react';
import { Nav, type NavEntry, type WillPop } from './Nav';

/** A page shown outside the stack (a side pane) gets its entry from here instead of the stack's top. */
export const PaneNavEntry = createContext<NavEntry | null>(null);

/** The side pane that shows a page: pages inside it open their next page there too. */
export interface PaneNavigator {
  open(route: string, args?: unknown): void;
}

export const PaneNavigatorContext = createContext<PaneNavigator | null>(null);

/** Opens a page on the navigator nearest to the caller: its side pane, else the main stack. */
export function useNearestNavigator(): (route: string, args?: unknown) => void {
  const pane = useContext(PaneNavigatorContext);
  return (route, args) => {
    if (pane) pane.open(route, args);
    else void Nav.toNamed(route, args);
  };
}

/** The history entry a page was opened with (captured when the page is first built). */
export function useNavEntry(): NavEntry | undefined {
  const pane = useContext(PaneNavEntry);
  const ref = useRef<NavEntry | undefined | null>(null);
  if (ref.current === null) ref.current = pane ?? Nav.top;
  return ref.current;
}

/** The argument value the page was opened with. */
export function useRouteArgs<T = Record<string, unknown>>(): T | undefined {
  return useNavEntry()?.args as T | undefined;
}

/** Lets a page refuse a back (return false) while it is on top. */
export function useWillPop(fn: WillPop): void {
  const entry = useNavEntry();
  const fnRef = useRef(fn);
  fnRef.current = fn;
  useEffect(() => {
    if (!entry) return;
    return Nav.setWillPop(entry.id, () => fnRef.current());
  }, [entry]);
}
