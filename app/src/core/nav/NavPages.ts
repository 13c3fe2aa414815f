import type { ComponentType } from 'react';

export type TransitionKind = 'none' | 'fade' | 'slideRight' | 'slideUp';

export interface AppRouteEntry {
  readonly name: string;
  readonly page: ComponentType;
  readonly transition: TransitionKind;
  /** Only where a route has its own duration. */
  readonly durationMs?: number;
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
};
