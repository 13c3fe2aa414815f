/**
 * Routes whose pages are not built yet. Each opens a page with the route's title and a back
 * button. When a page lands, move its route out of this list into `RouteConfig` with its own
 * lazy import; what is left here is what is left to build.
 */
export interface PlaceholderRoute {
  readonly route: string;
  /** The page class that will serve the route. */
  readonly page: string;
  readonly title: string;
}

function p(route: string, page: string, title: string): PlaceholderRoute {
  return { route, page, title };
}

export const placeholderRoutes: readonly PlaceholderRoute[] = [
  // Expiry rules and reminders
  // Home and item lists
  // Item editor
  // Item detail, history and stock
  // Calendar, kanban, folders and icons
  // Barcode, import/export and images
  // Settings, help and other pages
];

/** The main page's four tabs, until their subsystems build them. */
export const placeholderTabs: readonly PlaceholderRoute[] = [
  p('#tab0', 'HomePage', '首页'),
  p('#tab1', 'KanbanPage', '看板'),
  p('#tab2', 'CalendarPage', '日历'),
  p('#tab3', 'MyPage', '我的'),
];
