/*
 * Supplies the rule lists for the notify-time screens, either parsed from the cached config of a
 * user or team, or built from a fixed default set. It only reads: saving is done by the callers.
 */
import { NotifyDayBean } from '../../../../common/expiry/NotifyDayBean';
import { asList, parseJsonText } from '../../../../common/records/RecordReader';
import { TeamConfigCache } from '../../core/cache/TeamConfigCache';
import { UserConfigCache } from '../../core/cache/UserConfigCache';
import { NotifyTemplateResponse } from '../../data/records/NotifyRecords';
import { LogUtil } from '../../ui/utils/LogUtil';
import { NotifyTemplateBean } from './NotifyTemplateBean';

/**
 * Each pair is a validity and its reminder day ids, so `[30, [10, 0]]` becomes the 30-day rule
 * with days 10 and 0.
 */
const DEFAULTS: ReadonlyArray<[number, number[]]> = [
  [0, [5, 0]],
  [30, [10, 0]],
  [90, [15, 0]],
  [180, [20, 0]],
  [365, [45, 0]],
];

export const NotifyTemplateHelper = {
  /**
   * The stored rules of a space, ascending by validity: the user's for the personal space, else
   * the team's (the team id in decimal). Unreadable text gives none.
   */
  getTemplatesList(spaceId: string, isTeam: boolean): NotifyTemplateBean[] {
    const text = isTeam
      ? (TeamConfigCache.getConfig(Number.parseInt(spaceId, 10))?.notifyTemplateList ?? null)
      : (UserConfigCache.getInstance().userConfig.notifyTemplateList ?? null);
    // A config without rules and an empty text both end here as an empty list.
    if (!text) return [];
    LogUtil.d('NotifyTemplateHelper', '用户配置的规则：' + text);
    // The whole conversion sits inside the try, so a single entry that throws discards the full
    // list.
    try {
      return asList(parseJsonText(text))
        .map((v) => NotifyTemplateResponse.fromJson(v))
        .sort((a, b) => a.validity - b.validity)
        .map((r) => NotifyTemplateBean.fromReq(r));
    } catch (e) {
      LogUtil.e('NotifyTemplateHelper', 'unreadable notifyTemplateList', e);
      return [];
    }
  },

  // Builds new beans on every call, so a caller may keep or change its list without touching
  // `DEFAULTS`.
  getDefaultTemplateList(): NotifyTemplateBean[] {
    return DEFAULTS.map(
      ([v, days]) =>
        new NotifyTemplateBean(
          v,
          days.map((d) => new NotifyDayBean(d)),
        ),
    );
  },
};
