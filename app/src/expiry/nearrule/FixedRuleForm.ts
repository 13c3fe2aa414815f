import { action, makeObservable, observable } from 'mobx';
import { NearRuleBean } from '../../../../common/expiry/NearRuleBean';

/** The state of the fixed-rule sheet: the chosen kind (1 days, 2 percentage, 9 none) and the two numbers. */
export class FixedRuleForm {
  kind: number;
  days = 10;
  percent = 10;

  constructor(
    readonly ruleId: string,
    readonly isEdit: boolean,
  ) {
    const k = Number.parseInt(ruleId.charAt(0), 10);
    this.kind = k === 1 || k === 2 || k === 9 ? k : 1;
    const n = Number.parseInt(ruleId.slice(1), 10);
    if (this.kind === 1 && Number.isFinite(n)) this.days = n;
    if (this.kind === 2 && Number.isFinite(n)) this.percent = n;
    makeObservable(this, {
      kind: observable,
      days: observable,
      percent: observable,
      choose: action,
      setDays: action,
      setPercent: action,
    });
  }

  /** Kinds offered: all three while adding, only the rule's own while editing. */
  get kinds(): number[] {
    return this.isEdit ? [this.kind] : [1, 2, 9];
  }

  choose(kind: number): void {
    this.kind = kind;
  }
  setDays(n: number): void {
    this.days = Math.max(0, Math.trunc(n));
  }
  setPercent(n: number): void {
    this.percent = Math.max(0, Math.trunc(n));
  }

  build(): NearRuleBean {
    if (this.kind === 9) return NearRuleBean.createById('9no');
    return NearRuleBean.createById(this.kind === 1 ? '1' + this.days : '2' + this.percent);
  }
}
