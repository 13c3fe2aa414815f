import { Clock } from '../../platform/Clock';
import { DateTimeExtension, DateUtil } from '../../ui/utils/DateUtil';

/** The remaining-days line of a date: prefix, the large middle part, suffix; red once the moment passed. */
export interface RemainParts {
  readonly prefix: string;
  readonly middle: string;
  readonly suffix: string;
  readonly red: boolean;
}

/** "今天到期", "已过期 N 天" or "剩余 N 天", counted in calendar days from today. */
export function remainParts(ms: number): RemainParts {
  const date = new Date(ms);
  const d = DateUtil.diffDays(date, Clock.date());
  const red = DateTimeExtension.isExpired(date);
  if (d === 0) return { prefix: '', middle: '今天', suffix: '到期', red };
  if (d < 0) return { prefix: '已过期', middle: String(-d), suffix: '天', red };
  return { prefix: '剩余', middle: String(d), suffix: '天', red };
}

/** Local midnight that starts today. */
export function todayMidnight(): number {
  const now = Clock.date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}
