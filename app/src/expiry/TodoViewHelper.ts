import { DateRepeatMode } from '../../../common/expiry/DateRepeatMode';
import { NotifyDayBean } from '../../../common/expiry/NotifyDayBean';
import type { NotifyMode } from '../../../common/expiry/NotifyMode';
import { RepeatDateSetModeEnum } from '../../../common/expiry/RepeatDateSetMode';
import { ShelfLifeCalcMode } from '../../../common/expiry/ShelfLifeCalcMode';
import { getShelfLifeDesc, type ShelfLifeUnit } from '../../../common/expiry/ShelfLifeUnit';
import { StockHandleMode } from '../../../common/expiry/StockHandleMode';
import { Clock } from '../platform/Clock';
import { addCalendarDays, DateFormatUtil, DateUtil, UNDRAWABLE_DATE } from '../ui/utils/DateUtil';
import { Pair } from '../ui/utils/Pair';
import { ExpirySettings } from './ExpirySettings';

/** The item fields the display texts read (a full item row fits). */
export interface TodoDisplayFields {
  readonly repeatModeId: number;
  readonly repeatDateTimestamp?: number | null;
  readonly repeatDateModeId?: string | null;
  readonly stock?: number | null;
  readonly barcode?: string | null;
  readonly shopCode?: string | null;
}

/** The goods fields that propose a title and a remark (a barcode lookup result fits). */
export interface GoodsInfoFields {
  readonly trademark?: string | null;
  readonly goodsName?: string | null;
  readonly spec?: string | null;
  readonly manuName?: string | null;
}

/** How the remaining days are drawn: grey for archived items, red once expired, accent otherwise. */
export type RemainDaysTone = 'grey' | 'red' | 'accent';

export interface RemainDaysParts {
  readonly amount: string;
  readonly suffix: string;
  readonly tone: RemainDaysTone;
  readonly days: number;
  readonly amountFontSize: number;
}

const DAY_WORDS: Record<number, string> = { [-2]: '前天', [-1]: '昨天', 0: '今天', 1: '明天', 2: '后天' };

/** Display texts of an item. Pure functions of their arguments and the global display settings. */
export class TodoViewHelper {
  /**
   * What the remaining-days view shows: the calendar days from today to the expiry day as
   * amount and suffix, and the tone. An item expiring later today is "今天", not expired.
   */
  static getRemainDaysParts(
    expiryMs: number,
    grey: boolean,
    opts: { beforeTextFontSize?: number | null } = {},
  ): RemainDaysParts {
    const days = DateUtil.diffDays(new Date(expiryMs), Clock.date());
    const p = TodoViewHelper._getDiffBeforeAfterTextDesc(days);
    const tone: RemainDaysTone = grey ? 'grey' : days < 0 ? 'red' : 'accent';
    return { amount: p.first, suffix: p.second, tone, days, amountFontSize: opts.beforeTextFontSize ?? 18 };
  }

  static _getDiffBeforeAfterTextDesc(d: number): Pair<string, string> {
    // A date beyond what a date holds has no day count.
    if (!Number.isFinite(d)) return new Pair(UNDRAWABLE_DATE, '');
    const word = DAY_WORDS[d];
    if (word !== undefined) return new Pair(word, '');
    const abs = Math.abs(d);
    if (abs <= 100) return new Pair(String(abs), d > 0 ? '天后' : '天前');
    if (abs < 365) {
      const m = Math.trunc(d / 30);
      return new Pair(String(Math.abs(m)), m > 0 ? '月后' : '月前');
    }
    const y = Math.trunc(d / 365);
    return new Pair(String(Math.abs(y)), y > 0 ? '年后' : '年前');
  }

  static getShelfLifeDesc(amount: number, unit: ShelfLifeUnit): string {
    return getShelfLifeDesc(amount, unit);
  }

  static showStockHandle(item: TodoDisplayFields): boolean {
    const settings = ExpirySettings.get();
    const mode = settings.stockHandleMode();
    if (mode === StockHandleMode.ALWAYS_SHOW) return true;
    if (mode === StockHandleMode.NEVER_SHOW) return false;
    if (settings.shelfLifeCalcMode() === ShelfLifeCalcMode.SHELF_LIFE) return true;
    if (item.repeatDateModeId === RepeatDateSetModeEnum.OPEN_SHELF_LIFE.id) return true;
    if (item.stock !== null && item.stock !== undefined) return true;
    if (item.barcode) return true;
    return !!item.shopCode;
  }

  /** The repeat cycle with its anchor ("周一", "5日", "3月5日"; with the name unless simple). */
  static getFriendlyRepeatModeStr(
    anchorMs: number,
    mode: DateRepeatMode,
    opts: { simpleMode?: boolean } = {},
  ): string {
    const p = (opts.simpleMode ?? true) ? '' : mode.name;
    switch (mode.id) {
      case 2:
        return p + '周' + DateFormatUtil.getWeekWord(anchorMs);
      case 3:
      case 5:
        return p + DateFormatUtil.millisecond2Pattern(anchorMs, { pattern: 'd日' });
      case 4:
        return p + DateFormatUtil.millisecond2Pattern(anchorMs, { pattern: 'M月d日' });
      default:
        return p;
    }
  }

  static getTodoListRepeatModeStr(item: TodoDisplayFields): string {
    const anchor = item.repeatDateTimestamp;
    if (anchor === null || anchor === undefined) return '无';
    // Not the lookup with its "不重复" fallback: a cycle this build does not know shows no text.
    const mode = DateRepeatMode.REPEAT_MODE_LIST.find((m) => m.id === item.repeatModeId);
    switch (mode?.id) {
      case 0:
        return '不重复';
      case 1:
        return '每天';
      case 2:
        return '每周' + DateFormatUtil.getWeekWord(anchor);
      case 3:
        return '每月' + DateFormatUtil.millisecond2Pattern(anchor, { pattern: 'd日' });
      case 5:
        return '每三月的' + DateFormatUtil.millisecond2Pattern(anchor, { pattern: 'd日' });
      case 4:
        return '每年' + DateFormatUtil.millisecond2Pattern(anchor, { pattern: 'M月d日' });
      default:
        return '';
    }
  }

  /** "提前1天,当天 09:00"; the none offset alone reads "不提醒"; no time gives "". */
  static getNotifyTimeJoinStr(modes: readonly NotifyMode[], timeMs: number | null | undefined): string {
    if (modes.length === 1 && modes[0].isNoneMode()) return modes[0].name;
    if (timeMs === null || timeMs === undefined) return '';
    return (
      modes.map((m) => m.name).join(',') +
      ' ' +
      DateFormatUtil.millisecond2Pattern(timeMs, { pattern: 'HH:mm' })
    );
  }

  /**
   * The dates of an item's reminders. With `notifyIdList`, each id counts back from the expiry
   * or (near days) from `nearTS`, keeping the time of day; without it, the older offsets count
   * back from the expiry to the start of that day. "No reminder" offsets give no date.
   */
  static getNotifyDateList(
    expiryMs: number,
    opts: {
      nearTS?: number | null;
      notifyIdList?: readonly number[] | null;
      notifyModeList?: readonly NotifyMode[] | null;
      notifyType?: string | null;
    } = {},
  ): Date[] {
    const expiry = new Date(expiryMs);
    if (opts.notifyIdList === null || opts.notifyIdList === undefined) {
      return (opts.notifyModeList ?? [])
        .filter((m) => m.id >= 0)
        .map((m) => {
          const d = addCalendarDays(expiry, -m.id);
          return new Date(d.getFullYear(), d.getMonth(), d.getDate());
        });
    }
    if (opts.notifyType === 'no') return [];
    const dates: Date[] = [];
    for (const id of opts.notifyIdList) {
      const day = new NotifyDayBean(id);
      if (day.type === 'near') {
        if (opts.nearTS === null || opts.nearTS === undefined) continue;
        dates.push(addCalendarDays(new Date(opts.nearTS), -day.value));
      } else {
        dates.push(addCalendarDays(expiry, -id));
      }
    }
    return dates;
  }

  static getTitleByGoodsInfo(info: GoodsInfoFields): string {
    let title = '';
    if (info.trademark) title += info.trademark + ' ';
    if (info.goodsName) title += info.goodsName;
    return title;
  }

  static getRemarkByGoodsInfo(info: GoodsInfoFields): string {
    let remark = info.spec ?? '';
    if (info.manuName) remark += (remark ? ',' : '') + info.manuName;
    return remark;
  }
}
