/*
 * Holds the editable state of the range sheet and decides whether it may be saved. The constructor
 * copies the starting range into observable fields, set() changes them one at a time, and build()
 * turns them back into a new range for check(). The starting range and the list of existing ranges
 * stay untouched for comparison.
 */
import { action, makeObservable, observable } from 'mobx';
import { ShelfLifeRangeRule } from '../../../../common/expiry/ShelfLifeRangeRule';
import { CommonDialog } from '../../core/dialog/CommonDialog';
import { ExpiryToast } from '../views/ExpiryToast';

export const RANGE_MAX_VALUE = 3650;

export type RangeCheck = 'ok' | 'unchanged' | 'refused';

/** The six values of the range sheet and its checks before saving. */
export class RangeRuleForm {
  minValue: number;
  minUnit: string;
  maxValue: number;
  maxUnit: string;
  nearValue: number;
  nearUnit: string;

  constructor(
    readonly start: ShelfLifeRangeRule,
    readonly isEdit: boolean,
    readonly ranges: readonly ShelfLifeRangeRule[],
  ) {
    this.minValue = start.minValue;
    this.minUnit = start.minUnit;
    this.maxValue = start.maxValue;
    this.maxUnit = start.maxUnit;
    this.nearValue = start.nearValue;
    this.nearUnit = start.nearUnit;
    makeObservable(this, {
      minValue: observable,
      minUnit: observable,
      maxValue: observable,
      maxUnit: observable,
      nearValue: observable,
      nearUnit: observable,
      set: action,
    });
  }

  set(
    field: 'minValue' | 'maxValue' | 'nearValue' | 'minUnit' | 'maxUnit' | 'nearUnit',
    v: number | string,
  ): void {
    // The signature does not tie the value's type to the field, so set('minUnit', 5) would
    // compile; callers must pair value fields with numbers and unit fields with strings.
    (this as unknown as Record<string, number | string>)[field] = v;
  }

  build(): ShelfLifeRangeRule {
    return new ShelfLifeRangeRule(
      this.minValue,
      this.minUnit,
      this.maxValue,
      this.maxUnit,
      this.nearValue,
      this.nearUnit,
    );
  }

  /** "ok" when the range may be saved; "unchanged" for an edit that changed nothing; refusals show their message. */
  check(range: ShelfLifeRangeRule = this.build()): RangeCheck {
    // Days are compared, not the raw numbers, because the two ends may use different units. Equal
    // ends are refused as well.
    if (range.minDays >= range.maxDays) {
      void CommonDialog.showConfirmDialog('需满足最小有效期天数 < 最大有效期天数，请先检查');
      return 'refused';
    }
    // Exactly 3650 days still passes; 3651 is refused.
    if (range.maxDays > RANGE_MAX_VALUE) {
      ExpiryToast.error('最大有效期天数不能超过3650天' + range.maxDays);
      return 'refused';
    }
    // Comes before the duplicate test, so an untouched edit is reported as unchanged. It relies on
    // ranges with equal values having equal ids.
    if (this.isEdit && range.id === this.start.id) return 'unchanged';
    const others = this.ranges.filter((r) => r.id !== this.start.id);
    // The near time plays no part here: two ranges with the same ends in days collide even if
    // their near times or units differ.
    if (others.some((r) => r.minDays === range.minDays && r.maxDays === range.maxDays)) {
      ExpiryToast.error('已存在该范围');
      return 'refused';
    }
    return 'ok';
  }
}
