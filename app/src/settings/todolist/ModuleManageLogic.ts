/*
 * Keeps the ids of the switched on modules while the user edits them, then stores them in the user
 * config as one JSON string. Changes live only in list until saveTodoModuleConfig runs, so leaving
 * without saving drops them. After a successful save the page closes, a toast appears and
 * MODULE_CHANGE_EVENT is fired.
 */
import { action, makeObservable, observableShallow } from 'mobx';
import { CommonDialog } from '../../core/dialog/CommonDialog';
import { MyEventBus } from '../../core/events/MyEventBus';
import { GlobalData } from '../../core/global/GlobalData';
import { GlobalLogic } from '../../core/global/GlobalLogic';
import { Logic } from '../../core/mvc/Logic';
import { Nav } from '../../core/nav/Nav';
import { TodoHelper } from '../../expiry/TodoHelper';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { LogUtil } from '../../ui/utils/LogUtil';
import type { TodoModuleView } from './TodoModuleView';

export const MODULE_CHANGE_EVENT = 'ModuleChangeEvent';

export class ModuleManageLogic extends Logic {
  list: string[] = [];

  constructor() {
    super();
    makeObservable(this, { list: observableShallow, initData: action, toggle: action });
  }

  override onInit(): void {
    this.initData();
  }

  initData(): void {
    // Works on a copy, so the array returned by the helper is not the one being edited.
    this.list = [...TodoHelper.getTodoModuleConfig()];
  }

  /** Switched on modules go to the end: the saved order is the order of switching on. */
  toggle(module: TodoModuleView): void {
    if (this.list.includes(module.id)) {
      this.list = this.list.filter((x) => x !== module.id);
      return;
    }
    // With ['price', 'brand'], switching price off and on again gives ['brand', 'price'].
    this.list = [...this.list, module.id];
    if (module.hint)
      void CommonDialog.showConfirmDialog(module.hint, { title: module.name, confirmText: '好的' });
  }

  async saveTodoModuleConfig(): Promise<void> {
    // Reached by one of two ways: as onSyncSuccess when signed in, or by the direct call at the
    // end when signed out.
    const done = () => {
      Nav.back();
      AppOverlay.showToast('保存成功', 'success');
      MyEventBus.getInstance().fire(MODULE_CHANGE_EVENT);
    };
    try {
      await GlobalLogic.getInstance().updateUserConfig(
        true,
        { todoModule: JSON.stringify(this.list) },
        { showLoading: true, onSyncSuccess: done },
      );
    } catch (e) {
      LogUtil.e('ModuleManageLogic', '保存模块失败', e);
      // Returning here keeps the page open with list unchanged, so the user can save again.
      return;
    }
    // Signed out nothing is sent: the stored choice is the whole of it.
    if (!GlobalData.isLogin) done();
  }
}
