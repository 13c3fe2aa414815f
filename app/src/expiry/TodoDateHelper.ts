import { Clock } from '../platform/Clock';
import { DateUtil } from '../ui/utils/DateUtil';

export class TodoDateHelper {
  /** The expiry lies on a calendar day before today; an item expiring today is not expired yet. */
  static isExpire(expiryMs: number | null | undefined): boolean {
    if (expiryMs === null || expiryMs === undefined) return false;
    return DateUtil.diffDays(Clock.date(), new Date(expiryMs)) > 0;
  }

  /** Today is the near-expiry day or later. */
  static isNear(nearMs: number | null | undefined): boolean {
    if (nearMs === null || nearMs === undefined) return false;
    return DateUtil.diffDays(Clock.date(), new Date(nearMs)) >= 0;
  }
}
