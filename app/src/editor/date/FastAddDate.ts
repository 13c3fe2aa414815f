import { addCalendarDays, DateUtil } from '../../ui/utils/DateUtil';
import { todayMidnight } from './DateTexts';

/** One quick-date button: "今天" or "+N" with a unit. */
export interface FastAddButton {
  readonly label: string;
  readonly amount: number;
  readonly unit: 'today' | '天' | '月' | '年';
}

export const FAST_ADD_BUTTONS: readonly FastAddButton[] = Object.freeze([
  { label: '今天', amount: 0, unit: 'today' },
  { label: '+1天', amount: 1, unit: '天' },
  { label: '+7天', amount: 7, unit: '天' },
  { label: '+1月', amount: 1, unit: '月' },
  { label: '+1年', amount: 1, unit: '年' },
]);

/**
 * The date a quick button gives from `date`. Days are calendar days (a summer-time change never
 * moves a midnight into the day before); months clamp to the month's end; a missing 29 February
 * rolls over to 1 March.
 */
export function applyFastAdd(date: Date, b: FastAddButton): Date {
  switch (b.unit) {
    case 'today':
      return new Date(todayMidnight());
    case '天':
      return addCalendarDays(date, b.amount);
    case '月':
      return DateUtil.addMonthExactly(date, b.amount).first;
    case '年':
      return DateUtil.addYear(b.amount, date);
  }
}
