import { type ComponentType, createElement, lazy, Suspense } from 'react';

export interface MainTab {
  readonly label: string;
  /** Base name of the tab's icon images. */
  readonly icon: string;
  readonly view: ComponentType;
}

/** A tab whose view loads on first showing, in its own chunk. */
function lazyTab(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const Lazy = lazy(load);
  return () => createElement(Suspense, { fallback: null }, createElement(Lazy));
}

/** The four tabs in their fixed order: home, kanban, calendar, the user's own tab. */
export const mainTabs: readonly MainTab[] = [
  { label: '首页', icon: 'icon_tab_home', view: lazyTab(() => import('../../home/HomePage')) },
  { label: '看板', icon: 'icon_tab_kanban', view: lazyTab(() => import('../../kanban/KanbanPage')) },
  { label: '日历', icon: 'icon_tab_calendar', view: lazyTab(() => import('../../calendar/CalendarPage')) },
  { label: '我的', icon: 'icon_tab_my', view: lazyTab(() => import('../../settings/my/MyPage')) },
];
