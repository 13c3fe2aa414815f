/**
 * What the home tab asks of neighbours that live elsewhere (push permission, the incoming-push
 * dialog, home-screen widgets). Each owner installs its own with `HomePorts.use`; until then the
 * defaults below answer: no prompt, a plain text dialog, no widgets.
 */
import type { ComponentType } from 'react';
import { AppOverlay } from '../core/app/AppOverlay';
import type { TodoTableData } from '../data/tables/TodoTable';
import { CommonDialog } from '../ui/dialog/CommonDialog';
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

const defaults: HomePortsShape = {
  requestNotificationPermission: async () => {},
  showNotificationDialog: (title, desc) => {
    // Push texts are shown as text only.
    void CommonDialog.showConfirmDialog(desc ?? '', { title, confirmText: '好的' });
  },
  refreshWidgetData: async () => {
    LogUtil.d('HomeWidget', '桌面小组件不可用');
  },
  showStockDialog: () => AppOverlay.showToast('库存出入库暂不可用', 'error'),
  starComponent: null,
  exportTodoList: async () => {
    AppOverlay.showToast('导出功能暂不可用', 'error');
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
