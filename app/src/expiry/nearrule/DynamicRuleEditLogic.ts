/*
 * Holds the state of the dynamic rule editor and writes the finished rule into the rule list of a
 * team or of the user's own space. onInit copies the route arguments into the fields, the range
 * methods then replace the observable array, and saveRuleConfig validates the name and ranges
 * before sending the whole list of ids. A rule's id contains its serialised content, so an edit
 * usually means a new id, and the default setting has to follow it.
 */
import { action, makeObservable, observableShallow } from 'mobx';
import { DynamicNearRule } from '../../../../common/expiry/DynamicNearRule';
import { DynamicRuleParser } from '../../../../common/expiry/DynamicRuleParser';
import { NearRuleBean, NearRuleConstant } from '../../../../common/expiry/NearRuleBean';
import { ShelfLifeRangeRule } from '../../../../common/expiry/ShelfLifeRangeRule';
import { CommonDialog } from '../../core/dialog/CommonDialog';
import { MyEventBus } from '../../core/events/MyEventBus';
import { GlobalLogic } from '../../core/global/GlobalLogic';
import { VibrateFeedbackHelper } from '../../core/global/VibrateFeedbackHelper';
import { Logic } from '../../core/mvc/Logic';
import { Nav } from '../../core/nav/Nav';
import { Keyboard } from '../../platform/Keyboard';
import { FocusNode, TextEditingController } from '../../ui/view/TextEditingController';
import { NearHelper } from '../NearHelper';
import { spaceRules } from '../SpaceRules';
import { ExpiryToast } from '../views/ExpiryToast';
import { RANGE_MAX_VALUE } from './RangeRuleForm';

/**
 * proposal() applies this limit before an add sheet opens; addRuleItem doesn't count.
 */
export const MAX_RANGES = 15;

export interface DynamicRuleEditArgs {
  teamId?: number | null;
  rule?: DynamicNearRule | null;
  ruleId?: string | null;
}

/** Creates or edits one dynamic rule of a space. */
export class DynamicRuleEditLogic extends Logic {
  teamId: number | null = null;
  rule: DynamicNearRule | null = null;
  ruleId: string | null = null;
  readonly nameController = new TextEditingController();
  readonly nameFocus = new FocusNode();
  /**
   * Kept in order of entry, not sorted, because proposal() continues from the last element. Only
   * the array is observed, not the fields of a range, so a change must put a new object into a new
   * array.
   */
  ranges: ShelfLifeRangeRule[] = [];
  private offKeyboard: (() => void) | null = null;

  constructor(private readonly args: DynamicRuleEditArgs | null | undefined) {
    super();
    makeObservable(this, {
      ranges: observableShallow,
      addRuleItem: action,
      updateRuleItem: action,
      deleteRuleItem: action,
      readArgs: action,
    });
  }

  override onInit(): void {
    this.readArgs();
  }

  /**
   * Drops the field's focus when the keyboard hides; onClose must remove this listener.
   */
  override onReady(): void {
    this.offKeyboard = Keyboard.port.onVisibilityChange((visible) => {
      if (!visible) this.nameFocus.unfocus();
    });
  }

  override onClose(): void {
    this.offKeyboard?.();
    this.offKeyboard = null;
  }

  readArgs(): void {
    const a = this.args ?? {};
    this.teamId = a.teamId ?? null;
    this.rule = a.rule ?? null;
    this.ruleId = a.ruleId ?? null;
    if (this.rule) {
      // The two presets get a suffix because saveRuleConfig refuses their original names.
      const preset = this.ruleId === '011' || this.ruleId === '012';
      this.nameController.text = this.rule.title + (preset ? '_修改' : '');
      // A copy, so that the editor's list is separate from the array of the rule passed in.
      this.ranges = [...this.rule.ranges];
    }
  }

  get displayRanges(): ShelfLifeRangeRule[] {
    // sort works in place, so it runs on a copy; sorting ranges itself would change which range
    // proposal() continues from.
    return [...this.ranges].sort((a, b) => a.minDays - b.minDays);
  }

  addRuleItem(r: ShelfLifeRangeRule): void {
    this.ranges = [...this.ranges, r];
  }

  updateRuleItem(next: ShelfLifeRangeRule, old: ShelfLifeRangeRule): void {
    // Matches by object identity, so old must be the very object from the list. The edited range
    // moves to the end, and the next proposal starts from it.
    this.ranges = [...this.ranges.filter((r) => r !== old), next];
  }

  deleteRuleItem(r: ShelfLifeRangeRule): void {
    this.ranges = this.ranges.filter((x) => x !== r);
  }

  /** The range the add sheet starts from; null (after the dialog) when the list is full. */
  proposal(): ShelfLifeRangeRule | null {
    if (this.ranges.length >= MAX_RANGES) {
      void CommonDialog.showConfirmDialog('最多添加15个范围');
      return null;
    }
    // The new range begins where the last one ends: after 0d to 5d with near time 1d comes 5d to
    // 6d with 1d. At the cap both bounds become RANGE_MAX_VALUE, and the user has to change them.
    const last = this.ranges.at(-1);
    if (!last) return new ShelfLifeRangeRule(10, 'd', 11, 'd', 5, 'd');
    const max = Math.min(last.maxValue + 1, RANGE_MAX_VALUE);
    return new ShelfLifeRangeRule(
      Math.min(last.maxValue, RANGE_MAX_VALUE),
      last.maxUnit,
      max,
      last.maxUnit,
      last.nearValue,
      last.nearUnit,
    );
  }

  /** Writes the space's rule list with this rule; the page closes once the service accepted it. */
  async saveRuleConfig(): Promise<void> {
    const name = this.nameController.text.trim();
    if (name === '') {
      ExpiryToast.error('请输入名称');
      return;
    }
    if (this.ranges.length === 0) {
      ExpiryToast.error('至少添加一个范围');
      return;
    }
    const a = NearRuleConstant.COMMON_RULE.name;
    const b = NearRuleConstant.MEDICINE_RULE.name;
    if (name === a || name === b) {
      void CommonDialog.showConfirmDialog(`名称不能为【${a}】或【${b}】，请修改名称`, { title: '名称错误' });
      return;
    }
    if (this.ranges.length > 1) {
      for (const r of this.ranges) {
        if (r.minDays >= r.maxDays) {
          ExpiryToast.error('范围开始天数不能大于结束天数');
          return;
        }
        if (r.minDays < 0 || r.maxDays < 0) {
          ExpiryToast.error('天数不能小于0');
          return;
        }
      }
    }
    const text = DynamicRuleParser.parseDynamicToString(new DynamicNearRule(name, '', this.ranges));
    const newId = '0' + text;
    // For a new rule ruleId is null and nothing is dropped. An edited rule loses its old position,
    // since the new id goes to the end.
    const list = spaceRules(this.teamId).filter((r) => this.ruleId === null || r.id !== this.ruleId);
    list.push(NearRuleBean.createById(newId));
    const changes: Record<string, unknown> = { nearIds: JSON.stringify(list.map((r) => r.id)) };
    // If the replaced rule was the default, the default must move in the same update, or it would
    // still name an id that has just left the list.
    if (
      this.ruleId !== null &&
      newId !== this.ruleId &&
      this.ruleId === NearHelper.getDefaultRule(this.teamId).id
    ) {
      changes.defaultNearId = newId;
    }
    const edited = this.rule !== null;
    await GlobalLogic.getInstance().updateUserOrTeamConfig(
      () => {
        Nav.back();
        VibrateFeedbackHelper.light();
        ExpiryToast.success(edited ? '已更新' : '已添加');
        MyEventBus.getInstance().fire('refresh_near_rule_list');
      },
      this.teamId,
      changes,
    );
  }
}
