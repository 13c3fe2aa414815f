/*
 * Shows the bottom sheet that edits one shelf-life range: a minimum, a maximum and a near-expiry
 * time, each a number with its own unit. show() creates a fresh RangeRuleForm per opening and
 * hands it to Body, whose inputs write through form.set and are redrawn by MobX. The caller hears
 * nothing of these edits until confirm, when a range is built from the form, checked and, if it
 * passes, given to onSave.
 */
import { IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { checkmark, chevronDown } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useId, useRef } from 'react';
import type { ShelfLifeRangeRule } from '../../../../common/expiry/ShelfLifeRangeRule';
import { CommonDialog, type DialogRef } from '../../core/dialog/CommonDialog';
import { MyColors } from '../../ui/theme/MyColors';
import { AddSubInputWidget } from '../../ui/view/AddSubInputWidget';
import { ExpiryToast } from '../views/ExpiryToast';
import { RANGE_MAX_VALUE, RangeRuleForm } from './RangeRuleForm';

const UNITS: ReadonlyArray<[string, string]> = [
  ['d', '天'],
  ['m', '月'],
  ['y', '年'],
];
/**
 * An unlisted code is displayed as it stands: 'm' gives 月, while 'w' would give 'w' instead of an
 * empty button.
 */
const unitName = (u: string) => UNITS.find(([k]) => k === u)?.[1] ?? u;

function UnitSelector({
  value,
  onChange,
  label,
}: {
  value: string;
  onChange: (u: string) => void;
  label: string;
}) {
  // The button and the popover's trigger must share this id, and it must differ between the three
  // selectors on the sheet. React may put colons in useId values; they are stripped because a
  // colon needs escaping in a CSS selector.
  const id = `unit-${useId().replace(/:/g, '')}`;
  const pop = useRef<HTMLIonPopoverElement>(null);
  return (
    <>
      <button
        id={id}
        type="button"
        className="my-btn"
        aria-label={`${label}单位 ${unitName(value)}`}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 2,
          background: 'none',
          border: 0,
          padding: '4px 6px',
          color: MyColors.textPrimary.css,
        }}
      >
        {unitName(value)}
        <IonIcon icon={chevronDown} />
      </button>
      <IonPopover ref={pop} trigger={id} triggerAction="click" dismissOnSelect>
        <IonList lines="none">
          {UNITS.map(([k, name]) => (
            <IonItem
              key={k}
              button
              detail={false}
              onClick={() => {
                onChange(k);
                void pop.current?.dismiss();
              }}
            >
              <IonLabel style={{ color: k === value ? 'var(--ion-color-primary)' : undefined }}>
                {name}
              </IonLabel>
              {k === value && <IonIcon slot="end" icon={checkmark} color="primary" />}
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}

const Body = observer(function Body({ form }: { form: RangeRuleForm }) {
  // A plain function, not a component: it runs inside Body's render, so its reads of form[v] and
  // form[u] are tracked by Body's observer. The widget's limit applies to the bare number whatever
  // the unit is; the limit in days is tested later by form.check.
  const row = (
    label: string,
    v: 'minValue' | 'maxValue' | 'nearValue',
    u: 'minUnit' | 'maxUnit' | 'nearUnit',
  ) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ width: 90 }}>{label}</span>
      <AddSubInputWidget
        value={form[v]}
        min={0}
        maxValue={RANGE_MAX_VALUE}
        textWhenHitMax="无上限"
        onChanged={(n) => form.set(v, n)}
        label={label}
        height={38}
      />
      <UnitSelector value={form[u]} onChange={(x) => form.set(u, x)} label={label} />
    </div>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: '8px 16px 12px' }}>
      {row('最小有效期', 'minValue', 'minUnit')}
      {row('最大有效期', 'maxValue', 'maxUnit')}
      {row('临期时间', 'nearValue', 'nearUnit')}
    </div>
  );
});

/** Edits one range of a dynamic rule. */
export const RangeRuleEditDialog = {
  // onDelete gets no sheet handle, so closing after a delete is up to the caller, who holds the
  // DialogRef returned here. The delete button needs both isEdit and a non-null onDelete.
  show(
    start: ShelfLifeRangeRule,
    isEdit: boolean,
    ranges: readonly ShelfLifeRangeRule[],
    onSave: (r: ShelfLifeRangeRule) => void,
    onDelete: (() => void) | null,
  ): DialogRef {
    const form = new RangeRuleForm(start, isEdit, ranges);
    return CommonDialog.showBottomSheetDialog(<Body form={form} />, {
      title: '编辑规则范围',
      cancelText: '',
      confirmText: '保存',
      onConfirm: (d) => {
        // Built once, so that the object that was checked is the same one that is saved.
        const range = form.build();
        const r = form.check(range);
        // A refusal has already shown its own message; returning before close() keeps the sheet
        // and the entered values for correction.
        if (r === 'refused') return;
        d.close();
        // The sheet closes here too, but onSave is skipped, so the caller does no work for an edit
        // without changes.
        if (r === 'unchanged') {
          ExpiryToast.info('无修改');
          return;
        }
        onSave(range);
      },
      footerWidget:
        isEdit && onDelete ? (
          <button
            type="button"
            className="my-btn"
            onClick={onDelete}
            style={{ color: MyColors.textRed.css, background: 'none', border: 0, width: '100%', padding: 12 }}
          >
            删除此范围
          </button>
        ) : undefined,
    });
  },
};
