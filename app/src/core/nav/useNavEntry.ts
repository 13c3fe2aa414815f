import { reaction } from 'mobx';
import { createContext, useContext, useEffect, useRef } from 'react';
import { Nav, type NavEntry, type WillPop } from './Nav';

/** The side pane that shows a page: pages inside it open their next page there too. */
export interface PaneNavigator {
  open(route: string, args?: unknown): void;
}

/** Where one page instance is shown: its own stack entry, or a pane inside another page. */
export interface PageFrame {
  readonly entry: NavEntry;
  /** Set for a page shown in a pane of another page. */
  readonly pane: PaneNavigator | null;
  /** A pane that shows its pages without their own title bar (the host page has the title). */
  readonly bare: boolean;
}

export const PageFrameContext = createContext<PageFrame | null>(null);

/** The frame of the page the caller is in (none outside a page). */
export function usePageFrame(): PageFrame | null {
  return useContext(PageFrameContext);
}

/** Opens a page on the navigator nearest to the caller: its side pane, else the main stack. */
export function useNearestNavigator(): (route: string, args?: unknown) => void {
  const pane = useContext(PageFrameContext)?.pane;
  return (route, args) => {
    if (pane) pane.open(route, args);
    else void Nav.toNamed(route, args);
  };
}

/** The entry the page was opened with; a page drawn outside a frame (a view test) takes the top's. */
export function useNavEntry(): NavEntry | undefined {
  const frame = useContext(PageFrameContext);
  const ref = useRef<NavEntry | undefined | null>(null);
  if (ref.current === null) ref.current = frame?.entry ?? Nav.top;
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

/** Tells the page when it stops or starts being the top page (another page covers it, or it is back). */
export function useOnTopChange(fn: (onTop: boolean) => void): void {
  const entry = useNavEntry();
  const fnRef = useRef(fn);
  fnRef.current = fn;
  useEffect(() => {
    if (!entry) return;
    return reaction(
      () => Nav.top?.id === entry.id,
      (onTop) => fnRef.current(onTop),
    );
  }, [entry]);
}
