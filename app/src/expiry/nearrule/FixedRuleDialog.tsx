/*
 * Draws the sheet for a fixed rule, one card for each kind the form offers, and hands the result
 * to the caller. The dialog is itself the form: the cards read and change the observable fields
 * inherited from FixedRuleForm, and confirming builds a rule from them. Storing or deleting the
 * rule and closing the sheet are left to the two callbacks passed to show.
 */
import { observer } from 'mobx-react-lite';
import type { NearRuleBean } from '../../../../common/expiry/NearRuleBean';
import { CommonDialog, type DialogRef } from '../../core/dialog/CommonDialog';
import { ThinRadio } from '../../ui/custom/ThinRadio';
import { MyColors } from '../../ui/theme/MyColors';
import { AddSubInputWidget } from '../../ui/view/AddSubInputWidget';
import { FixedRuleForm } from './FixedRuleForm';

const KIND_LABEL: Record<number, string> = { 1: '到期天数剩余', 2: '到期天数剩余', 9: '无临期日期' };

/**
 * Changing a stepper sets days or percent but not the kind; that takes a tap on the card or its
 * radio, or a key press. Both numbers survive a switch of kind, and build() uses only the one that
 * belongs to the chosen kind.
 */
const Body = observer(function Body({ form }: { form: FixedRuleForm }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: '8px 16px 12px' }}>
      {form.kinds.map((k) => {
        // While editing, only the rule's own kind is offered, so this is true unless that kind
        // changes; the highlighted border is therefore used only while adding.
        const on = form.kind === k;
        const label = k === 2 ? '到期剩余百分比' : k === 1 ? '到期剩余天数' : '无临期日期';
        return (
          // biome-ignore lint/a11y/useSemanticElements: the card holds a stepper
          <div
            key={k}
            role="button"
            tabIndex={0}
            aria-label={label}
            onClick={() => form.choose(k)}
            onKeyDown={(e) => {
              // Key presses in the radio or stepper bubble up to the card. Without the target
              // test, a space typed in the stepper would also choose this card.
              if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) form.choose(k);
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '12px 14px',
              borderRadius: 12,
              background: 'var(--my-card-color)',
              border: `1px solid ${!form.isEdit && on ? 'var(--ion-color-primary)' : MyColors.borderThird.css}`,
            }}
          >
            <ThinRadio selected={on} onTap={() => form.choose(k)} label={label} />
            <span>{KIND_LABEL[k]}</span>
            <span style={{ flex: 1 }} />
            {k !== 9 && (
              // biome-ignore lint/a11y/noStaticElementInteractions: keeps the stepper's taps off the card
              // biome-ignore lint/a11y/useKeyWithClickEvents: keeps the stepper's taps off the card
              <div
                onClick={(e) => e.stopPropagation()}
                style={{ display: 'flex', alignItems: 'center', gap: 6 }}
              >
                <AddSubInputWidget
                  value={k === 1 ? form.days : form.percent}
                  min={0}
                  onChanged={(n) => (k === 1 ? form.setDays(n) : form.setPercent(n))}
                  label={k === 1 ? '天数' : '百分比'}
                  height={36}
                />
                <span>{k === 1 ? '天' : '%'}</span>
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
});

/** Adds or edits a fixed rule (days, percentage) or the rule without a near date. */
export class FixedRuleDialog extends FixedRuleForm {
  show(
    onDelete: (sheet: DialogRef) => void,
    onConfirm: (rule: NearRuleBean, sheet: DialogRef) => void,
  ): DialogRef {
    // The delete button needs the sheet's handle, which exists only after the call returns. Hence
    // the variable is filled afterwards and tested on tap.
    let ref: DialogRef | null = null;
    ref = CommonDialog.showBottomSheetDialog(<Body form={this} />, {
      title: this.isEdit ? '编辑临期规则' : '添加临期规则',
      cancelText: '',
      confirmText: this.isEdit ? '确认修改' : '添加',
      // Builds at the moment of the tap, so the latest numbers count: kind 1 with 15 days gives id
      // "115", kind 2 with 10 percent gives "210".
      onConfirm: (d) => onConfirm(this.build(), d),
      footerWidget: this.isEdit ? (
        <button
          type="button"
          className="my-btn"
          onClick={() => ref && onDelete(ref)}
          style={{ color: MyColors.textRed.css, background: 'none', border: 0, width: '100%', padding: 12 }}
        >
          删除此规则
        </button>
      ) : undefined,
    });
    return ref;
  }
}
