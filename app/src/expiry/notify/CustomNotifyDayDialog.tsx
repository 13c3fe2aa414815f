/*
 * Lets the user pick a reminder day on a bottom sheet: the kind, near or expire, and how many days
 * ahead. show() seeds a NotifyDayForm, Body edits it, and confirm passes its current values to the
 * caller together with the sheet handle. Saving and closing both belong to the callbacks, so a
 * caller can leave the sheet open when a save does not succeed.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { NotifyDayBean } from '../../../../common/expiry/NotifyDayBean';
import { CommonDialog, type DialogRef } from '../../core/dialog/CommonDialog';
import { MyColors } from '../../ui/theme/MyColors';
import { AddSubInputWidget } from '../../ui/view/AddSubInputWidget';

/** The pair the day sheet hands over: kind ("near" or "expire") and days ahead. */
export class NotifyDayForm {
  type: string;
  selectedValue: number;
  constructor(day: NotifyDayBean | null) {
    // Without a day to edit, the form starts at one day ahead of the near date.
    this.type = day ? day.type : 'near';
    this.selectedValue = day ? day.value : 1;
    makeObservable(this, { type: observable, selectedValue: observable, setType: action, setValue: action });
  }
  setType(t: string): void {
    this.type = t;
  }
  setValue(n: number): void {
    // Keeps whole days by cutting the fraction: 2.7 becomes 2.
    this.selectedValue = Math.trunc(n);
  }
}

const Body = observer(function Body({ form }: { form: NotifyDayForm }) {
  // The two buttons act as one switch: each derives its pressed state from form.type, so choosing
  // one releases the other without extra state. aria-pressed tells screen readers what the colours
  // show.
  const seg = (value: string, text: string) => {
    const on = form.type === value;
    return (
      <button
        type="button"
        className="my-btn"
        aria-pressed={on}
        onClick={() => form.setType(value)}
        style={{
          flex: 1,
          height: 36,
          border: 0,
          borderRadius: 8,
          background: on ? 'var(--ion-color-primary)' : 'transparent',
          color: on ? '#fff' : MyColors.textPrimary.css,
        }}
      >
        {text}
      </button>
    );
  };
  return (
    <div style={{ background: MyColors.bgPageGrey.css, padding: '12px 16px 16px' }}>
      <div
        style={{ display: 'flex', gap: 4, padding: 3, borderRadius: 10, background: 'var(--my-card-color)' }}
      >
        {seg('near', '临期')}
        {seg('expire', '过期')}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 16, justifyContent: 'center' }}>
        <span>提前</span>
        <AddSubInputWidget
          value={form.selectedValue}
          min={0}
          onChanged={(n) => form.setValue(n)}
          label="提前天数"
        />
        <span>天</span>
      </div>
    </div>
  );
});

/** The sheet that adds or edits one reminder day; it stays open until the caller closes it. */
export const CustomNotifyDayDialog = {
  show(
    onConfirm: (type: string, days: number, sheet: DialogRef) => void,
    onDelete: ((sheet: DialogRef) => void) | null,
    day: NotifyDayBean | null,
  ): DialogRef {
    const form = new NotifyDayForm(day);
    // The delete button's handler needs the sheet that the call below is still creating. It closes
    // over this variable and reads it at tap time, when it has been assigned; the null test covers
    // the gap before that.
    let ref: DialogRef | null = null;
    ref = CommonDialog.showBottomSheetDialog(<Body form={form} />, {
      title: day ? '修改提醒天数' : '添加提醒天数',
      cancelText: '',
      confirmText: day ? '确认修改' : '添加',
      // The form is read when confirm is tapped, so the callback gets the latest values, not those
      // at opening.
      onConfirm: (d) => onConfirm(form.type, form.selectedValue, d),
      footerWidget:
        day && onDelete ? (
          <button
            type="button"
            className="my-btn"
            onClick={() => ref && onDelete(ref)}
            style={{ color: MyColors.textRed.css, background: 'none', border: 0, width: '100%', padding: 12 }}
          >
            删除此天数
          </button>
        ) : undefined,
    });
    return ref;
  },
};
