import type { ShelfLifeRangeRule } from './ShelfLifeRangeRule';

/** A rule that maps ranges of shelf life to near-expiry day counts. */
export class DynamicNearRule {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly ranges: ShelfLifeRangeRule[],
  ) {}

  toString(): string {
    return `DynamicNearRule{title: ${this.title}, ranges: [${this.ranges.map((r) => r.id).join(', ')}]}`;
  }
}
