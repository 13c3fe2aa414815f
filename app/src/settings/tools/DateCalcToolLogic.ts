import { action, makeObservable, observable } from 'mobx';
import { ShelfLifeCalcMode } from '../../../../common/expiry/ShelfLifeCalcMode';
import { ShelfLifeUnit } from '../../../../common/expiry/ShelfLifeUnit';
import { Logic } from '../../core/mvc/Logic';
import { TodoHelper } from '../../expiry/TodoHelper';
import { Clock } from '../../platform/Clock';
import { DateFormatUtil, DateUtil } from '../../ui/utils/DateUtil';
import type { TextEditingController } from '../../ui/view/TextEditingController';

/**
 * These strings serve as values as well as labels: calcResult and the page compare against them
 * directly.
 */
export type ToolMode = '保质期' | '有效期';

export interface CalcResult {
  endMs: number;
  expired: boolean;
  /** Calendar days from today to the end date. */
  days: number;
  /** The three runs of the result line. */
  runs: [string, string, string];
  /** The end date as "yyyy/MM/dd". */
  endText: string;
}

/** The end of a period and how far away it is, as the items compute theirs. */
export function calcResult(
  mode: ToolMode,
  startMs: number,
  amount: number,
  unit: string,
  nowMs: number,
): CalcResult {
  const calc = mode === '有效期' ? ShelfLifeCalcMode.VALIDITY : ShelfLifeCalcMode.SHELF_LIFE;
  const endMs = TodoHelper.calcShelfEndDate(
    amount,
    startMs,
    ShelfLifeUnit.getShelfLifeById(unit),
    calc,
    false,
  );
  // A difference of -3 gives '已过期', ' 3 ', '天', and 5 gives '剩余', ' 5 ', '天'. An end earlier today
  // has days 0 and reads as due today, yet expired is already true because it compares instants.
  const days = DateUtil.diffDays(new Date(endMs), new Date(nowMs));
  const runs: [string, string, string] =
    days === 0
      ? ['', ' 今天 ', '到期']
      : days < 0
        ? ['已过期', ` ${-days} `, '天']
        : ['剩余', ` ${days} `, '天'];
  return {
    endMs,
    expired: endMs < nowMs,
    days,
    runs,
    endText: DateFormatUtil.millisecond2Pattern(endMs, { pattern: 'yyyy/MM/dd' }),
  };
}

export class DateCalcToolLogic extends Logic {
  mode: ToolMode = '保质期';
  startDate = Clock.now();
  amount = 1;
  unit = 'month';
  controller: TextEditingController | null = null;

  constructor() {
    super();
    makeObservable(this, {
      mode: observable,
      startDate: observable,
      amount: observable,
      unit: observable,
      setMode: action,
      setStartDate: action,
      setAmount: action,
      setUnit: action,
      chooseFast: action,
    });
  }

  get result(): CalcResult {
    // Recalculated on each read, since the outcome also depends on the clock.
    return calcResult(this.mode, this.startDate, this.amount, this.unit, Clock.now());
  }

  setMode(m: string): void {
    this.mode = m === '有效期' ? '有效期' : '保质期';
  }
  setStartDate(ms: number): void {
    this.startDate = ms;
  }
  /** Never below 1. */
  setAmount(v: number): void {
    // 2.9 becomes 2, while 0, -5, NaN and Infinity become 1.
    this.amount = Number.isFinite(v) && v >= 1 ? Math.trunc(v) : 1;
  }
  setUnit(u: string): void {
    // Other strings are ignored and the former unit stays, including 'undefined' from an event
    // without a value.
    if (u === 'day' || u === 'month' || u === 'year') this.unit = u;
  }
  chooseFast(value: number): void {
    // The controller is null until the input field has supplied one; then only the stored amount
    // changes. The value counts as months.
    if (this.controller) this.controller.text = String(value);
    this.amount = value;
    this.unit = 'month';
  }
}
