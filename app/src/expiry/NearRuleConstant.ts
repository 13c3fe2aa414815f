/*
 * Builds the preset near-expiry rules and shares them across the module. Each getter fills its own
 * module variable on first read and returns the same object afterwards. The list getter goes
 * through the two rule getters, so its first two entries are the very objects those getters
 * return, followed by rules created from ids.
 */
import { DynamicNearRule } from './DynamicNearRule';
import { NearRuleBean } from './NearRuleBean';
import { ShelfLifeRangeRule } from './ShelfLifeRangeRule';

type Bound = [number, string];

/**
 * Each row holds a lower bound, an upper bound and a near period: [5, 'd'], [15, 'd'], [2, 'd']
 * becomes one rule from 5 to 15 days with 2 days. In both tables below a row starts where the
 * previous one ends, so keep them joined when editing.
 */
function ranges(rows: [Bound, Bound, Bound][]): ShelfLifeRangeRule[] {
  return rows.map(([[a, au], [b, bu], [n, nu]]) => new ShelfLifeRangeRule(a, au, b, bu, n, nu));
}

/**
 * Null means not built yet; `??=` builds only in that case.
 */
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
    // The freeze covers the array only, not the rule objects in it.
    presets ??= Object.freeze([
      NearRuleConstant.COMMON_RULE,
      NearRuleConstant.MEDICINE_RULE,
      ...['13', '17', '115', '130', '210', '9no'].map((id) => NearRuleBean.createById(id)),
    ]);
    return presets;
  }
}
