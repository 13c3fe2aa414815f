/** Values at or above this count as this many days whatever the unit. */
const RANGE_DAY_CAP = 65535;

function unitDesc(value: number, unit: string): string {
  switch (unit) {
    case 'd':
      return value + '天';
    case 'm':
      return value + '个月';
    case 'y':
      return value + '年';
    default:
      return String(value);
  }
}

/** Days of a range bound or near amount; the cap applies to the value before the unit. */
export function rangeDayCount(value: number, unit: string): number {
  if (value >= RANGE_DAY_CAP) return RANGE_DAY_CAP;
  switch (unit) {
    case 'd':
      return value;
    case 'm':
      return value * 30;
    case 'y':
      return value * 365;
    default:
      return 0;
  }
}

/** One range of a dynamic rule: shelf lives from min (inclusive) to max (exclusive) are near `near` days ahead. */
export class ShelfLifeRangeRule {
  constructor(
    readonly minValue: number,
    readonly minUnit: string,
    readonly maxValue: number,
    readonly maxUnit: string,
    readonly nearValue: number,
    readonly nearUnit: string,
  ) {}

  get minDays(): number {
    return rangeDayCount(this.minValue, this.minUnit);
  }

  get maxDays(): number {
    return rangeDayCount(this.maxValue, this.maxUnit);
  }

  get nearDays(): number {
    return rangeDayCount(this.nearValue, this.nearUnit);
  }

  /** Two ranges with the same id are the same range. */
  get id(): string {
    return `${this.minValue}${this.minUnit}${this.maxValue}${this.maxUnit}${this.nearValue}${this.nearUnit}`;
  }

  get minMaxDesc(): string {
    const max = unitDesc(this.maxValue, this.maxUnit);
    if (this.minValue === 0) return '有效期' + max + '以下';
    const min = unitDesc(this.minValue, this.minUnit);
    // A maximum of 3650 (of any unit) stands for "no upper bound".
    if (this.maxValue < 3650) return '有效期' + min + '及以上，' + max + '以下';
    return '有效期' + min + '及以上';
  }

  get nearDesc(): string {
    return '临期' + unitDesc(this.nearValue, this.nearUnit);
  }

  toString(): string {
    return `ShelfLifeRangeRule{${this.id}}`;
  }
}
