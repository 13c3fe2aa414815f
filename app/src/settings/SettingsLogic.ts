import { GlobalData, VibrateExtension } from '../core/global/GlobalData';
import { GlobalLogic } from '../core/global/GlobalLogic';
import { Logic } from '../core/mvc/Logic';
import { Haptics } from '../platform/Haptics';
import { LogUtil } from '../ui/utils/LogUtil';

export interface SettingsEntry {
  key: string;
  title: string;
  route: string;
  group: 'first' | 'look';
  phoneOnly: boolean;
}

export const settingsEntries: readonly SettingsEntry[] = [
  { key: 'account', title: '账户与安全', route: '/account', group: 'first', phoneOnly: false },
  { key: 'theme', title: '主题', route: '/themeSetting', group: 'look', phoneOnly: false },
  { key: 'todo', title: '数据外观', route: '/todoListSetting', group: 'look', phoneOnly: true },
  { key: 'folder', title: '分类外观', route: '/folderAppearance', group: 'look', phoneOnly: true },
  { key: 'upcoming', title: '统计天数', route: '/upcomingDaySetting', group: 'look', phoneOnly: false },
  { key: 'stock', title: '库存操作', route: '/stockHandleSetting', group: 'look', phoneOnly: false },
  { key: 'date_link', title: '到期日期联动', route: '/dateLinkSetting', group: 'look', phoneOnly: false },
];

export class SettingsLogic extends Logic {
  /** The vibrate-feedback switch: on plays one tap; the choice is stored and, signed in, sent. */
  async setVibrate(on: boolean): Promise<void> {
    GlobalData.enableVibrate = on;
    if (on) VibrateExtension.checkVibrateSetting(() => Haptics.port.light());
    try {
      await GlobalLogic.getInstance().updateUserConfig(true, { vibrateFeedback: on ? 1 : 0 });
    } catch (e) {
      LogUtil.e('SettingsLogic', '保存震动反馈失败', e);
    }
  }
}
