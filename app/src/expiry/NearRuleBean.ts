import type { DynamicNearRule } from './DynamicNearRule';
import { DynamicRuleParser } from './DynamicRuleParser';
import { NearRuleConstant } from './NearRuleConstant';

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
