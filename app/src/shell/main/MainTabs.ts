import { type ComponentType, createElement } from 'react';
import { lazyPage } from '../../core/nav/lazyPage';
import { ViewBoundary } from '../../core/nav/PageView';

export interface MainTab {
  readonly label: string;
  /** Base name of the tab's icon images. */
  readonly icon: string;
  readonly view: ComponentType;
}

/** A tab's view; a failure stays in the tab. */
function tabView(name: string, View: ComponentType): ComponentType {
  return () => createElement(ViewBoundary, { name }, createElement(View));
}

/** A tab whose view loads on first showing, in its own chunk. */
function lazyTab(name: string, load: () => Promise<{ default: ComponentType }>): ComponentType {
  return tabView(name, lazyPage(load));
}

const homeView = lazyPage(() => import('../../home/HomePage'));

/**
 * Starts loading the home tab's code before the tab is first shown, so the tab is drawn with the
 * main page. A failed load shows in the tab, whose retry loads again.
 */
export function preloadHomeTab(): void {
  homeView.preload();
}

/** The four tabs in their fixed order: home, kanban, calendar, the user's own tab. */
export const mainTabs: readonly MainTab[] = [
  { label: '首页', icon: 'icon_tab_home', view: tabView('首页', homeView) },
  { label: '看板', icon: 'icon_tab_kanban', view: lazyTab('看板', () => import('../../kanban/KanbanPage')) },
  {
    label: '日历',
    icon: 'icon_tab_calendar',
    view: lazyTab('日历', () => import('../../calendar/CalendarPage')),
  },
  { label: '我的', icon: 'icon_tab_my', view: lazyTab('我的', () => import('../../settings/my/MyPage')) },
];
