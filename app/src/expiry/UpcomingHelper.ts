import { expiryLog } from '../../../common/expiry/ExpiryLog';
import { ExpirySettings } from './ExpirySettings';

const PRESET_UPCOMING_DAY_LIST: readonly number[] = Object.freeze([7, 14, 30, 90, 180, 366]);

/** The spans of the upcoming-days statistics. */
export class UpcomingHelper {
  static get presetUpcomingDayList(): readonly number[] {
    return PRESET_UPCOMING_DAY_LIST;
  }

  /**
   * The user's spans, -1 entries dropped, ascending; the preset when the setting is absent or
   * empty (a stored "[]" stays empty) or cannot be read as a JSON list of integers.
   */
  static getDayList(): number[] {
    const text = ExpirySettings.get().userConfig()?.upcomingDayList;
    if (text) {
      try {
        const list: unknown = JSON.parse(text);
        if (!Array.isArray(list) || !list.every((e) => Number.isInteger(e))) throw new Error('not integers');
        expiryLog('用户设置的临期天数列表的显示配置：' + text);
        return (list as number[]).filter((n) => n !== -1).sort((a, b) => a - b);
      } catch (e) {
        expiryLog('unreadable upcomingDayList ' + text + ': ' + e);
        return [...PRESET_UPCOMING_DAY_LIST];
      }
    }
    expiryLog('用户未设置临期天数列表的显示配置，使用默认配置');
    return [...PRESET_UPCOMING_DAY_LIST];
  }

  static getUpcomingTitleDesc(days: number): string {
    switch (days) {
      case 0:
        return '今天';
      case 1:
        return '明天';
      case 2:
        return '后天';
      default:
        return days + '天';
    }
  }
}
