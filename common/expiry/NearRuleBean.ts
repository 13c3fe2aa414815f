import { DynamicNearRule } from './DynamicNearRule';
import { DynamicRuleParser } from './DynamicRuleParser';
import { ShelfLifeRangeRule } from './ShelfLifeRangeRule';

/** A rule of kind 1 (N days before expiry) or 2 (N % of the shelf life). */
export class FixedNearRule {
  constructor(readonly id: string) {}

  get name(): string {
    const kind = this.id.charAt(0);
    const rest = this.id.slice(1);
    if ((kind !== '1' && kind !== '2') || !/^\d+$/.test(rest)) return '未知类型';
    const n = Number.parseInt(rest, 10);
    if (n === 0) return '到期当天';
    return kind === '1' ? '到期前' + n + '天' : '到期剩余' + n + '%';
  }
}

/**
 * A near-expiry rule, identified completely by its id: the first character is the kind
 * (0 dynamic, 1 fixed days, 2 percentage, "9no" none).
 */
export class NearRuleBean {
  constructor(
    readonly id: string,
    readonly dynamicRule: DynamicNearRule | null = null,
  ) {}

  /**
   * The preset constants for "011" and "012", a bean with its parsed rule for other dynamic
   * ids (throws when the text is unreadable), a plain bean otherwise.
   */
  static createById(id: string): NearRuleBean {
    if (id.charAt(0) !== '0') return new NearRuleBean(id);
    if (id === NearRuleConstant.COMMON_RULE.id) return NearRuleConstant.COMMON_RULE;
    if (id === NearRuleConstant.MEDICINE_RULE.id) return NearRuleConstant.MEDICINE_RULE;
    return new NearRuleBean(id, DynamicRuleParser.parseDynamic(id));
  }

  get fixedRule(): FixedNearRule | null {
    return this.id.charAt(0) === '0' ? null : new FixedNearRule(this.id);
  }

  get name(): string {
    if (this.id === '9no') return '无临期日期';
    const fixed = this.fixedRule;
    if (fixed) return fixed.name;
    return this.dynamicRule?.title ?? '';
  }

  get isPresetDynamicRule(): boolean {
    return this.id === '011' || this.id === '012';
  }

  toString(): string {
    return `NearRuleBean{id: ${this.id}, dynamicRule: ${this.dynamicRule}}`;
  }
}

type Bound = [number, string];

function ranges(rows: [Bound, Bound, Bound][]): ShelfLifeRangeRule[] {
  return rows.map(([[a, au], [b, bu], [n, nu]]) => new ShelfLifeRangeRule(a, au, b, bu, n, nu));
}

let common: NearRuleBean | null = null;
let medicine: NearRuleBean | null = null;
let presets: readonly NearRuleBean[] | null = null;

/** The built-in rules, made on first use and shared. */
export class NearRuleConstant {
  /** The rule of a space without a default rule. */
  static get COMMON_RULE(): NearRuleBean {
    common ??= new NearRuleBean(
      '011',
      new DynamicNearRule(
        '通用动态规则',
        '适用于食品饮料、酒类、美妆护肤等',
        ranges([
          [
            [0, 'd'],
            [5, 'd'],
            [1, 'd'],
          ],
          [
            [5, 'd'],
            [15, 'd'],
            [2, 'd'],
          ],
          [
            [15, 'd'],
            [30, 'd'],
            [5, 'd'],
          ],
          [
            [30, 'd'],
            [3, 'm'],
            [10, 'd'],
          ],
          [
            [3, 'm'],
            [6, 'm'],
            [20, 'd'],
          ],
          [
            [6, 'm'],
            [1, 'y'],
            [30, 'd'],
          ],
          [
            [1, 'y'],
            [2, 'y'],
            [45, 'd'],
          ],
          [
            [2, 'y'],
            [3650, 'd'],
            [90, 'd'],
          ],
        ]),
      ),
    );
    return common;
  }

  static get MEDICINE_RULE(): NearRuleBean {
    medicine ??= new NearRuleBean(
      '012',
      new DynamicNearRule(
        '药品动态规则',
        '适用于药品、保健品等',
        ranges([
          [
            [0, 'd'],
            [2, 'y'],
            [30, 'd'],
          ],
          [
            [2, 'y'],
            [3, 'y'],
            [90, 'd'],
          ],
          [
            [3, 'y'],
            [10000, 'd'],
            [180, 'd'],
          ],
        ]),
      ),
    );
    return medicine;
  }

  /** The list a space receives when its own is empty; copy it before changing it. */
  static get PRESET_NEAR_RULES(): readonly NearRuleBean[] {
    presets ??= Object.freeze([
      NearRuleConstant.COMMON_RULE,
      NearRuleConstant.MEDICINE_RULE,
      ...['13', '17', '115', '130', '210', '9no'].map((id) => NearRuleBean.createById(id)),
    ]);
    return presets;
  }
}
