/*
 * Holds the two choices of whether a changed due date updates the near-expiry date and the
 * reminder by itself or asks first. Both start from the stored preferences; an update changes the
 * observable and then saves it.
 */
import { action, makeObservable, observable } from 'mobx';
import { Logic } from '../../core/mvc/Logic';
import { NearRuleAutoUpdateHelper } from '../../core/prefs/NearRuleAutoUpdateHelper';
import { NotifyAutoUpdateHelper } from '../../core/prefs/NotifyAutoUpdateHelper';
import { LogUtil } from '../../ui/utils/LogUtil';

export const modeText = (on: boolean): string => (on ? '自动更新' : '每次询问');

export class DateLinkSettingLogic extends Logic {
  autoNearRule = NearRuleAutoUpdateHelper.isAutoUpdateEnabled();
  autoNotify = NotifyAutoUpdateHelper.isAutoUpdateEnabled();

  constructor() {
    super();
    makeObservable(this, {
      autoNearRule: observable,
      autoNotify: observable,
      updateAutoUpdateNearRule: action,
      updateAutoUpdateNotify: action,
    });
  }

  async updateAutoUpdateNearRule(v: boolean): Promise<void> {
    // Set before the await, because an action covers an async method just up to that point.
    this.autoNearRule = v;
    await NearRuleAutoUpdateHelper.setAutoUpdateEnabled(v).catch((e) => LogUtil.e('DateLink', '保存失败', e));
  }

  async updateAutoUpdateNotify(v: boolean): Promise<void> {
    this.autoNotify = v;
    await NotifyAutoUpdateHelper.setAutoUpdateEnabled(v).catch((e) => LogUtil.e('DateLink', '保存失败', e));
  }
}
