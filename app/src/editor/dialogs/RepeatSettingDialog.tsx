/*
 * Lets the user pick a repeat cycle and an optional end date for it. The dialog object holds both
 * values as observable state, the sheet component draws them, and a second dialog supplies the end
 * date, which is checked before it is accepted. Changes stay inside the object until confirm
 * passes the pair to the caller together with the sheet's handle, and the caller decides when to
 * close it.
 */
import '../editor.css';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { DateRepeatMode } from '../../../../common/expiry/DateRepeatMode';
import { CommonDialog, type DialogRef } from '../../core/dialog/CommonDialog';
import { TodoViewHelper } from '../../expiry/TodoViewHelper';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { MyColors } from '../../ui/theme/MyColors';
import { DateFormatUtil } from '../../ui/utils/DateUtil';
import { SimpleDateDialog } from '../date/SimpleDateDialog';

/** The repeat cycle of an item and when the repetition ends. */
export class RepeatSettingDialog {
  selectedRepeatMode: DateRepeatMode;
  /**
   * Milliseconds, or null for a repetition without end.
   */
  selectedEndDate: number | null;

  constructor(
    endDate: number,
    mode: DateRepeatMode,
    readonly expireDateTs: number,
  ) {
    this.selectedRepeatMode = mode;
    // The constructor takes 0 for "no end", but confirm hands over null for it, so a caller that
    // stores 0 has to convert back.
    this.selectedEndDate = endDate === 0 ? null : endDate;
    makeObservable(this, {
      selectedRepeatMode: observableRef,
      selectedEndDate: observable,
      selectMode: action,
      applyEndDate: action,
      confirmValues: action,
    });
  }

  selectMode(id: number): void {
    this.selectedRepeatMode = DateRepeatMode.getRepeatModeById(id);
  }

  /** A date from the end-date dialog: null clears; one before the expiry is refused (false). */
  applyEndDate(date: Date | null): boolean {
    if (date === null) {
      this.selectedEndDate = null;
      return true;
    }
    // A date equal to the expiry passes; only an earlier one is refused, and the stored end date
    // then stays as it was.
    if (date.getTime() < this.expireDateTs) {
      AppOverlay.showToast('选择的时间不能早于到期日期', 'error');
      return false;
    }
    this.selectedEndDate = date.getTime();
    return true;
  }

  /** What confirm hands over: "不重复" never keeps an end date. */
  confirmValues(): { mode: DateRepeatMode; endDate: number | null } {
    // The date is dropped here and not in selectMode: switching from a monthly cycle to "不重复" and
    // back before confirming keeps the chosen end date.
    if (this.selectedRepeatMode.id === 0) this.selectedEndDate = null;
    return { mode: this.selectedRepeatMode, endDate: this.selectedEndDate };
  }

  openEndDate(): void {
    // Mode id 0 is "不重复", which has no end to choose; the button in the sheet is disabled by the
    // same test.
    if (this.selectedRepeatMode.id === 0) return;
    // Opens on the chosen end date, or on the expiry when there is none, which is the earliest
    // date that would be accepted.
    void new SimpleDateDialog(this.selectedEndDate ?? this.expireDateTs, true).show((date, ref) => {
      // A refused date leaves the date dialog open, so the user can choose again after the toast.
      if (this.applyEndDate(date)) ref.close();
    }, '选择结束重复日期');
  }

  show(onConfirm: (mode: DateRepeatMode, endDate: number | null, dialog: DialogRef) => void): DialogRef {
    return CommonDialog.showBottomSheetDialog(<RepeatSheet dialog={this} />, {
      title: '重复',
      isMaxHeight: true,
      bgColor: MyColors.bgPageGrey.css,
      rightText: '说明',
      // Only explains the setting; the selection is not touched.
      onRightPressed: () =>
        void CommonDialog.showConfirmDialog(
          '设置重复周期，比如每月还房贷这种有固定周期的事项，即可设置成为每月重复。',
        ),
      cancelText: '',
      onConfirm: (ref) => {
        // Read through confirmValues and not from the fields, since the rule about the end date is
        // applied there.
        const v = this.confirmValues();
        onConfirm(v.mode, v.endDate, ref);
      },
    });
  }
}

const RepeatSheet = observer(function RepeatSheet({ dialog }: { dialog: RepeatSettingDialog }) {
  const off = dialog.selectedRepeatMode.id === 0;
  return (
    <div className="ed-sheet-body">
      <div className="ed-card" role="radiogroup" aria-label="选择重复模式">
        <div className="ed-sec-small">选择重复模式</div>
        {DateRepeatMode.REPEAT_MODE_LIST.map((m) => {
          // The hint is worked out per mode from the expiry date, and its line is left out when
          // the text is empty.
          const hint = TodoViewHelper.getFriendlyRepeatModeStr(dialog.expireDateTs, m);
          // Compared by id, so a mode object that is equal but not the same instance still ticks
          // its row.
          const on = m.id === dialog.selectedRepeatMode.id;
          return (
            <label key={m.id} className="ed-check-row">
              <input
                type="radio"
                name="repeat-mode"
                className="ed-check"
                checked={on}
                onChange={() => dialog.selectMode(m.id)}
              />
              <span className="ed-goods-texts">
                <span>{m.name}</span>
                {hint !== '' && <span className="ed-sec-small">{hint}</span>}
              </span>
            </label>
          );
        })}
      </div>
      <div style={{ height: 12 }} />
      <button
        type="button"
        className="ed-card ed-tap-row"
        disabled={off}
        style={{ color: off ? MyColors.textSecondary.css : undefined }}
        onClick={() => dialog.openEndDate()}
      >
        <span className="ed-flex">结束重复</span>
        <span>
          {dialog.selectedEndDate === null
            ? '永不结束'
            : DateFormatUtil.millisecond2Pattern(dialog.selectedEndDate)}
        </span>
        <IonIcon icon={chevronForward} className="ed-arrow" aria-hidden />
      </button>
    </div>
  );
});
