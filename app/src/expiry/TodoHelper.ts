import { ShelfLifeCalcMode } from '../../../common/expiry/ShelfLifeCalcMode';
import type { ShelfLifeUnit } from '../../../common/expiry/ShelfLifeUnit';
import { getTodoModuleConfig } from '../data/helper/TodoModuleConfig';
import { addCalendarDays, DateUtil } from '../ui/utils/DateUtil';

export class TodoHelper {
  /** The editor modules the user chose. */
  static getTodoModuleConfig = getTodoModuleConfig;

  /**
   * The end date of a period from a start date, in ms; 0 when it cannot be computed. The
   * "shelf_life" mode (or `forceMinusOneDay`) ends one day earlier, except when a month step
   * was clamped to the end of a shorter month: then that last day is the end. Days are local
   * calendar days, so the start's time of day is kept in every zone.
   */
  static calcShelfEndDate(
    value: number,
    startMs: number,
    unit: ShelfLifeUnit,
    mode: ShelfLifeCalcMode,
    forceMinusOneDay: boolean,
  ): number {
    if (value < 0 || startMs === 0) return 0;
    const start = new Date(startMs);
    let deduct = forceMinusOneDay || mode === ShelfLifeCalcMode.SHELF_LIFE;
    let end: Date;
    switch (unit.id) {
      case 'day':
        end = addCalendarDays(start, value);
        break;
      case 'month': {
        const r = DateUtil.addMonthExactly(start, value);
        end = r.first;
        if (r.second) deduct = false;
        break;
      }
      case 'year':
        end = DateUtil.addYear(value, start);
        break;
      default:
        return 0;
    }
    if (deduct) end = addCalendarDays(end, -1);
    return end.getTime();
  }

  /** Which calculation mode explains a stored expiry date (by calendar day only). */
  static getCalcShelfLifeModeByParams(
    startMs: number,
    value: number,
    unit: ShelfLifeUnit,
    expiryMs: number,
  ): ShelfLifeCalcMode {
    if (startMs === 0 || value === 0 || expiryMs === 0) return ShelfLifeCalcMode.SHELF_LIFE;
    const end = TodoHelper.calcShelfEndDate(value, startMs, unit, ShelfLifeCalcMode.SHELF_LIFE, false);
    return DateUtil.isSameDay(new Date(expiryMs), new Date(end))
      ? ShelfLifeCalcMode.SHELF_LIFE
      : ShelfLifeCalcMode.VALIDITY;
  }
}
