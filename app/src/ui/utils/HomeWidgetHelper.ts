import type { TeamResponse } from '../../data/records/TeamRecords';
import { WidgetBridge } from '../../platform/WidgetBridge';
import { LogUtil } from './LogUtil';

const STATIS = ['larchwood.widget.TodoStatisWidgetProvider', 'TodoStatisWidget'] as const;
const LIST = ['larchwood.widget.TodoListWidgetProvider', 'TodoListWidget'] as const;
const CLEAR_TAG = '删除安卓小组件配置数据 invokeMethod';

/**
 * The bridge to the home-screen widgets. A widget failure is logged here and never reaches the
 * caller: sign-in, sign-out and team saves go on whatever the widgets do.
 */
export const HomeWidgetHelper = {
  async init(): Promise<void> {},

  async refreshWidgetData(): Promise<void> {
    try {
      const a = await WidgetBridge.port.updateWidget(...STATIS);
      const b = await WidgetBridge.port.updateWidget(...LIST);
      LogUtil.d(
        'HomeWidgetHelper',
        `更新Widget数据: updateTodoStatisWidget：${a}, updateTodoListWidget：${b}`,
      );
    } catch (e) {
      LogUtil.e('HomeWidgetHelper', '更新Widget数据失败', e);
    }
  },

  async updateWidgetCacheData(teams: readonly TeamResponse[]): Promise<void> {
    const list = teams.map((t) => ({ id: t.id, name: t.name }));
    const text = JSON.stringify(list);
    try {
      const ok = await WidgetBridge.port.saveData('XDATA_TEAM_INFO', text);
      LogUtil.d('HomeWidgetHelper', `更新Widget缓存数据: ${ok},XDATA_TEAM_INFO: ${text}`);
    } catch (e) {
      LogUtil.e('HomeWidgetHelper', '更新Widget缓存数据失败', e);
    }
  },

  async clearAndroidWidgetConfig(): Promise<void> {
    LogUtil.d(CLEAR_TAG, '开始');
    try {
      await WidgetBridge.port.clearConfig();
      LogUtil.d(CLEAR_TAG, '成功');
    } catch (e) {
      LogUtil.d(CLEAR_TAG, `错误：${e instanceof Error ? e.message : String(e)}`);
    }
  },
};

/** The window privacy switch of another platform's build; nothing to do here. */
export const OhosHelper = {
  setWindowPrivacyMode(_on: boolean): void {},
};
