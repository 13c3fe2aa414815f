import { DateRepeatMode } from '../../../common/expiry/DateRepeatMode';
import { expiryLog } from '../../../common/expiry/ExpiryLog';
import { addCalendarDays, DateFormatUtil, DateTimeExtension, DateUtil } from '../ui/utils/DateUtil';

function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

/** The next expiry date of a repeating item; every step keeps the local time of day. */
export class RepeatTimeCalc {
  /**
   * `anchorMs` is the first expiry date: monthly and quarterly steps return to its day of the
   * month, so an item due on the 31st is due on the 31st again after a shorter month.
   */
  static getNextRepeatTime(mode: DateRepeatMode, currentMs: number, anchorMs: number): number {
    switch (mode) {
      case DateRepeatMode.DAY:
        return addCalendarDays(new Date(currentMs), 1).getTime();
      case DateRepeatMode.WEEK:
        return addCalendarDays(new Date(currentMs), 7).getTime();
      case DateRepeatMode.MONTH: {
        const next = RepeatTimeCalc.getSameDateOfMonths(currentMs, new Date(anchorMs).getDate(), 1);
        expiryLog('下月日期: ' + DateFormatUtil.datetime2Pattern(next, 'yyyy-MM-dd HH:mm:ss'));
        return next.getTime();
      }
      case DateRepeatMode.THREE_MONTHS: {
        const next = RepeatTimeCalc.getSameDateOfMonths(currentMs, new Date(anchorMs).getDate(), 3);
        expiryLog('3月后日期: ' + DateFormatUtil.datetime2Pattern(next, 'yyyy-MM-dd HH:mm:ss'));
        return next.getTime();
      }
      case DateRepeatMode.YEAR:
        return DateUtil.addYear(1, new Date(currentMs)).getTime();
      default:
        return currentMs;
    }
  }

  /** `months` after `currentMs` on the anchor day, clamped to the length of the target month. */
  static getSameDateOfMonths(currentMs: number, anchorDay: number, months: number): Date {
    const d = new Date(currentMs);
    let m = d.getMonth() + 1 + months;
    let y = d.getFullYear();
    while (m > 12) {
      m -= 12;
      y += 1;
    }
    let day = anchorDay;
    if (m === 2) {
      if (anchorDay > 28) day = isLeapYear(y) ? 29 : 28;
    } else if (m === 4 || m === 6 || m === 9 || m === 11) {
      if (anchorDay === 31) day = 30;
    }
    return DateTimeExtension.copy(d, { year: y, month: m, day });
  }
}
