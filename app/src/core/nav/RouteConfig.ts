import { type ComponentType, lazy } from 'react';

export type TransitionKind = 'none' | 'fade' | 'slideRight' | 'slideUp';

export interface AppRouteEntry {
  readonly name: string;
  readonly page: ComponentType;
  readonly transition: TransitionKind;
  /** Only where a route has its own duration. */
  readonly durationMs?: number;
}

function entry(
  name: string,
  page: ComponentType,
  transition: TransitionKind = 'slideRight',
  durationMs?: number,
) {
  return { name, page, transition, durationMs } satisfies AppRouteEntry;
}

let pages: readonly AppRouteEntry[] | null = null;

/** Every route of the app, built on first use. Pages are loaded lazily per route. */
export const RouteConfig = {
  get pageList(): readonly AppRouteEntry[] {
    pages ??= Object.freeze([
      entry(
        '/splash',
        lazy(() => import('../splash/SplashPage')),
        'none',
      ),
      entry(
        '/main',
        lazy(() => import('../main/MainPage')),
        'fade',
      ),
    ]);
    return pages;
  },
};
