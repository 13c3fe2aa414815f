import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { NearCalcHelper } from '../../../../common/expiry/NearCalcHelper';
import { NearRuleBean } from '../../../../common/expiry/NearRuleBean';
import type { RepeatDateSetMode } from '../../../../common/expiry/RepeatDateSetMode';
import { currentTeamIdInt } from '../../core/global/GlobalData';
import { NearHelper } from '../NearHelper';
import { spaceRules } from '../SpaceRules';
import { ExpiryToast } from '../views/ExpiryToast';

const FIXED_DAYS = /^1\d+$/;
export const CUSTOM_VALUE = 'custom';

export interface NearRulePickerArgs {
  /** The item's expiry date, 0 when none. */
  expiryMs: number;
  /** The item's rule id; empty for the space's default. */
  ruleId: string;
  dateSetMode: RepeatDateSetMode;
  shelfLife: number | null;
  shelfLifeUnitId: string | null;
}

/** The state of the rule picker sheet: the rules of the current space and the choice. */
export class NearRulePicker {
  selected: NearRuleBean | null;
  isCustom = false;
  customDays: number;
  rules: NearRuleBean[] = [];
  readonly teamId: number | null;
  readonly initialId: string;
  private readonly args: NearRulePickerArgs;

  constructor(args: NearRulePickerArgs) {
    this.args = args;
    this.teamId = currentTeamIdInt();
    this.initialId = args.ruleId !== '' ? args.ruleId : NearHelper.getDefaultRule(this.teamId).id;
    this.selected = safeCreate(this.initialId);
    this.customDays = FIXED_DAYS.test(this.initialId) ? Number.parseInt(this.initialId.slice(1), 10) : 1;
    makeObservable(this, {
      selected: observableRef,
      isCustom: observable,
      customDays: observable,
      rules: observableShallow,
      chooseCustom: action,
      setCustomDays: action,
      chooseRule: action,
      setRules: action,
    });
  }

  /** Reads the space's rules (the presets for an empty space); true once they are shown. */
  async load(): Promise<boolean> {
    this.setRules(spaceRules(this.teamId));
    return true;
  }

  setRules(list: NearRuleBean[]): void {
    this.rules = list;
    const listed = list.some((r) => r.id === this.initialId);
    this.isCustom = !listed && FIXED_DAYS.test(this.initialId);
  }

  get defaultRuleId(): string {
    return NearHelper.getDefaultRule(this.teamId).id;
  }

  /** The radio group's value: "custom" while the custom card is chosen. */
  get groupValue(): string | null {
    if (this.isCustom) return CUSTOM_VALUE;
    return this.selected?.id ?? null;
  }

  get customRuleName(): string {
    return NearRuleBean.createById('1' + this.customDays).name;
  }

  chooseCustom(): void {
    this.isCustom = true;
    this.selected = NearRuleBean.createById('1' + this.customDays);
  }

  setCustomDays(n: number): void {
    this.customDays = Math.max(0, Math.trunc(n));
    if (this.isCustom) this.selected = NearRuleBean.createById('1' + this.customDays);
  }

  chooseRule(rule: NearRuleBean): void {
    this.isCustom = false;
    this.selected = rule;
  }

  /** The previewed near days of a dynamic or percentage rule ("-" for none); null for other kinds. */
  previewText(rule: NearRuleBean): string | null {
    const kind = rule.id.charAt(0);
    if (kind !== '0' && kind !== '2') return null;
    const a = this.args;
    const useShelf = a.dateSetMode.id !== 'date' && a.shelfLife !== null && a.shelfLife >= 0;
    const days = NearCalcHelper.getNearExpireDays(
      rule.id,
      useShelf ? a.shelfLife : null,
      useShelf ? a.shelfLifeUnitId : null,
      a.expiryMs > 0 ? a.expiryMs : null,
    );
    return days === null ? '-' : String(days);
  }

  /** The chosen rule, or null after the toast asking for one. */
  confirm(): NearRuleBean | null {
    if (!this.selected) {
      ExpiryToast.error('请选择临期规则');
      return null;
    }
    return this.selected;
  }
}

function safeCreate(id: string): NearRuleBean | null {
  try {
    return NearRuleBean.createById(id);
  } catch {
    return null;
  }
}
