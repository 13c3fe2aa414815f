/*
 * Shows the near-expiry rule picker in a bottom sheet and hands the confirmed rule to the caller.
 * The dialog is itself the picker state: it extends NearRulePicker and passes itself to
 * PickerBody, whose cards call its choose methods and redraw from its observables. Loading comes
 * before opening, since that step decides whether the starting rule appears as a listed card or as
 * the custom one. Nothing is applied until confirm.
 */
import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { NearRuleBean } from '../../../../common/expiry/NearRuleBean';
import { CommonDialog, type DialogRef } from '../../core/dialog/CommonDialog';
import { Nav } from '../../core/nav/Nav';
import { ThinRadio } from '../../ui/custom/ThinRadio';
import { MyColors } from '../../ui/theme/MyColors';
import { AddSubInputWidget } from '../../ui/view/AddSubInputWidget';
import { GREEN, SmallTag, TapCard } from '../views/ExpiryViews';
import { DynamicRuleDetailDialog } from './DynamicRuleDetailDialog';
import { CUSTOM_VALUE, NearRulePicker, type NearRulePickerArgs } from './NearRulePicker';

const PickerBody = observer(function PickerBody({ picker }: { picker: NearRulePicker }) {
  // Either "custom", a rule id or null. An unlisted day rule such as "14" selects the custom card
  // with 4 days, whereas an unlisted "210" matches no card, so none looks chosen although it is
  // still selected.
  const group = picker.groupValue;
  // Comes from the space's settings and not from the choice, so the 默认 tag stays put while the
  // selection moves.
  const defaultId = picker.defaultRuleId;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '4px 16px 12px' }}>
      <TapCard onTap={() => picker.chooseCustom()} label="自定义" selected={group === CUSTOM_VALUE}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <ThinRadio selected={group === CUSTOM_VALUE} onTap={() => picker.chooseCustom()} label="自定义" />
          <span style={{ fontSize: 16 }}>自定义</span>
          <span style={{ flex: 1 }} />
          {/* the stepper takes its own taps */}
          {/* biome-ignore lint/a11y/noStaticElementInteractions: stops the card's tap */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: stops the card's tap */}
          <div onClick={(e) => e.stopPropagation()}>
            <AddSubInputWidget
              value={picker.customDays}
              min={0}
              onChanged={(n) => picker.setCustomDays(n)}
              label="自定义天数"
              height={36}
            />
          </div>
          <span>天</span>
        </div>
        <div style={{ marginTop: 4, color: MyColors.textSecondary.css, fontSize: 13 }}>
          {picker.customRuleName}
        </div>
      </TapCard>
      {picker.rules.map((rule) => (
        <RuleCard
          key={rule.id}
          picker={picker}
          rule={rule}
          checked={group === rule.id}
          isDefault={rule.id === defaultId}
        />
      ))}
    </div>
  );
});

/**
 * Not an observer: `checked` and `isDefault` are worked out in PickerBody, which tracks the picker
 * and redraws the cards. An observable read added only here would not trigger a redraw by itself.
 */
function RuleCard({
  picker,
  rule,
  checked,
  isDefault,
}: {
  picker: NearRulePicker;
  rule: NearRuleBean;
  checked: boolean;
  isDefault: boolean;
}) {
  // Null, as for "17", hides the line below. A "-" is not null, so the line still shows when no
  // day count could be worked out.
  const preview = picker.previewText(rule);
  const dyn = rule.dynamicRule;
  return (
    <TapCard onTap={() => picker.chooseRule(rule)} label={rule.name} selected={checked}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <ThinRadio selected={checked} onTap={() => picker.chooseRule(rule)} label={rule.name} />
        <span style={{ fontSize: 16 }}>{rule.name}</span>
        {isDefault && <SmallTag text="默认" color={GREEN} />}
        {dyn && (
          <button
            type="button"
            className="my-btn"
            aria-label={`${rule.name}详情`}
            onClick={(e) => {
              // Without this the tap would also reach the card and choose the rule when the user
              // only wants its details. The dialog is opened without edit right, delete callback
              // or action button.
              e.stopPropagation();
              DynamicRuleDetailDialog.show(dyn, rule.id, picker.teamId, false, null, {
                showActionBtn: false,
              });
            }}
            style={{ background: 'none', border: 0, padding: 2, color: MyColors.iconSecondary.css }}
          >
            <IonIcon icon={informationCircleOutline} style={{ fontSize: 20 }} />
          </button>
        )}
      </div>
      {preview !== null && (
        <div style={{ marginTop: 4, marginLeft: 30, color: MyColors.textSecondary.css, fontSize: 13 }}>
          临期自动计算：{preview}天
        </div>
      )}
    </TapCard>
  );
}

/** The picker of an item's near-expiry rule (the editor and the batch edit). */
export class NearRuleDialog extends NearRulePicker {
  /**
   * The base constructor fixes the team and the starting selection, so build a new instance for
   * each opening. Loading a used one again recomputes `isCustom` from the initial id but leaves
   * `selected` as it was, and the two could disagree.
   */
  constructor(args: NearRulePickerArgs) {
    super(args);
  }

  /** Opens the sheet once the rules are there; `onSelected` closes it (the sheet is handed over) and applies the rule. */
  async show(onSelected: (rule: NearRuleBean, sheet: DialogRef) => void): Promise<void> {
    if (!(await this.load())) return;
    CommonDialog.showBottomSheetDialog(<PickerBody picker={this} />, {
      title: '选择临期规则',
      rightText: '管理',
      // Going to the rule library abandons the choice: the sheet closes first and `onSelected` is
      // not called. The page gets the team read when the picker was built.
      onRightPressed: (d) => {
        d.close();
        void Nav.toNamed('/nearbyTemplateList', { teamId: this.teamId });
      },
      cancelText: '',
      confirmText: '确定',
      // With nothing selected, confirm() shows its toast and returns null, so the caller is not
      // called. Otherwise the caller receives the open sheet and has to close it.
      onConfirm: (d) => {
        const rule = this.confirm();
        if (rule) onSelected(rule, d);
      },
    });
  }
}
