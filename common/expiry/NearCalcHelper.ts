import { addCalendarDays, localDayNumber } from '../CalendarDays';
import { Clock } from '../Clock';
import { expiryLog } from './ExpiryLog';
import { NearRuleBean } from './NearRuleBean';

const DECIMAL = /^[+-]?\d+$/;

export class NearCalcHelper {
  /** Days of an item's own shelf life: day 1, month 30, year 365, anything else 0 (no cap). */
  static getShelfLifeDay(value: number, unitId: string | null | undefined): number {
    switch (unitId) {
      case 'day':
        return value;
      case 'month':
        return value * 30;
      case 'year':
        return value * 365;
      default:
        return 0;
    }
  }

  /**
   * How many days before the expiry the item becomes near-expiry, or null for no near date.
   * `shelfLife` is the period that produced the expiry (none for an entered date).
   */
  static getNearExpireDays(
    ruleId: string | null | undefined,
    shelfLife: number | null | undefined,
    shelfLifeUnitId: string | null | undefined,
    expiryMs: number | null | undefined,
  ): number | null {
    if (!ruleId) return null;
    let rule: NearRuleBean;
    try {
      rule = NearRuleBean.createById(ruleId);
    } catch (e) {
      expiryLog('unreadable near rule ' + ruleId + ': ' + e);
      return null;
    }
    const kind = ruleId.charAt(0);
    const hasShelfLife = shelfLife !== null && shelfLife !== undefined;
    switch (kind) {
      case '0': {
        let x = 0;
        if (hasShelfLife) x = NearCalcHelper.getShelfLifeDay(shelfLife, shelfLifeUnitId ?? '');
        else if (expiryMs !== null && expiryMs !== undefined) {
          x = localDayNumber(new Date(expiryMs)) - localDayNumber(Clock.date());
        }
        const ranges = [...(rule.dynamicRule?.ranges ?? [])];
        if (ranges.length === 0) return null;
        ranges.sort((a, b) => a.minDays - b.minDays);
        let hit = ranges.find((r) => r.minDays <= x && x < r.maxDays);
        if (!hit) {
          if (x < ranges[0].minDays) hit = ranges[0];
          else hit = [...ranges].reverse().find((r) => r.minDays <= x);
        }
        return hit ? hit.nearDays : null;
      }
      case '1': {
        const rest = ruleId.slice(1);
        return DECIMAL.test(rest) ? Number.parseInt(rest, 10) : null;
      }
      case '2': {
        if (!hasShelfLife) return 15;
        const rest = ruleId.slice(1);
        if (!DECIMAL.test(rest)) return null;
        const d = NearCalcHelper.getShelfLifeDay(shelfLife, shelfLifeUnitId ?? '');
        // Integer product first: 100 × 7 / 100 is exactly 7, where 7 / 100 × 100 is not.
        return Math.ceil((d * Number.parseInt(rest, 10)) / 100);
      }
      default:
        return null;
    }
  }

  /**
   * The near-expiry date: `nearDays` calendar days before the expiry, its time of day kept;
   * null when either is missing or the days are negative.
   */
  static getNearExpireTime(
    nearDays: number | null | undefined,
    expiryMs: number | null | undefined,
  ): Date | null {
    if (nearDays === null || nearDays === undefined || expiryMs === null || expiryMs === undefined)
      return null;
    if (nearDays < 0) return null;
    return addCalendarDays(new Date(expiryMs), -nearDays);
  }
}
