/**
 * What the home tab asks of neighbours that live elsewhere (push, widgets, the stock sheet, the
 * rating card, the spreadsheet export). The start-up wiring installs them with `HomePorts.use`; the
 * defaults below only log, so a page used before the wiring (tests) does nothing visible.
 */
import type { ComponentType } from 'react';
import type { TodoTableData } from '../data/tables/TodoTable';
import { LogUtil } from '../ui/utils/LogUtil';

export interface HomePortsShape {
  /** `PushRequestHelper.requestNotificationPermission`: asks for the notification permission when due. */
  requestNotificationPermission(): Promise<void>;
  /** `TodoReceiveNotificationDialog.showNotificationDialog`: a push that arrived while the app is open. */
  showNotificationDialog(title: string, desc: string | null): void;
  /** `HomeWidgetHelper.refreshWidgetData`: asks the home-screen widgets to redraw. */
  refreshWidgetData(): Promise<void>;
  /** `StockUpdateDialog(direction, item).show`: the stock-in or stock-out sheet. */
  showStockDialog(direction: 'in' | 'out', todo: TodoTableData): void;
  /** `StarComponent`: the rate-the-app card of the home page (it decides itself whether to show). */
  starComponent: ComponentType | null;
  /** `ExportHelper.exportTodoList`: writes the items to a spreadsheet; the saved file's path or null. */
  exportTodoList(todos: readonly TodoTableData[], successMessage: string): Promise<string | null>;
}

const unwired = (name: string) => () => LogUtil.e('HomePorts', `${name} 未接入`);

const defaults: HomePortsShape = {
  requestNotificationPermission: async () => {},
  showNotificationDialog: unwired('showNotificationDialog'),
  refreshWidgetData: async () => {},
  showStockDialog: unwired('showStockDialog'),
  starComponent: null,
  exportTodoList: async () => {
    unwired('exportTodoList')();
    return null;
  },
};

let current: HomePortsShape = { ...defaults };

export const HomePorts = {
  get current(): HomePortsShape {
    return current;
  },
  use(p: Partial<HomePortsShape>): void {
    current = { ...current, ...p };
  },
  reset(): void {
    current = { ...defaults };
  },
};
