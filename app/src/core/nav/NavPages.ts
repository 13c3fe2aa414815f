import type { ComponentType } from 'react';

export type TransitionKind = 'none' | 'fade' | 'slideRight' | 'slideUp';

/** A page's title: fixed, or read from the arguments it was opened with. */
export type RouteTitle = string | ((args: unknown) => string);

export interface AppRouteEntry {
  readonly name: string;
  readonly page: ComponentType;
  readonly transition: TransitionKind;
  /** Only where a route has its own duration. */
  readonly durationMs?: number;
  /** Shown above the page's failure when its code cannot load. */
  readonly title?: RouteTitle;
}

let byName: ReadonlyMap<string, AppRouteEntry> = new Map();

/**
 * The pages the stack can show, handed over once by the composition point: pages name routes
 * and never import the table that binds them to pages.
 */
export const NavPages = {
  register(list: readonly AppRouteEntry[]): void {
    byName = new Map(list.map((e) => [e.name, e]));
  },

  find(route: string): AppRouteEntry | undefined {
    return byName.get(route);
  },

  /** The title of `route` opened with `args`; empty for a page without one. */
  titleOf(route: string, args: unknown): string {
    const title = byName.get(route)?.title;
    return typeof title === 'function' ? title(args) : (title ?? '');
  },
};
