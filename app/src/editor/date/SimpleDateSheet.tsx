/*
 * Draws the content of the date sheet, with the dialog object as the owner of the selected date. A
 * pick goes through setSelectedDate, and because this component observes the dialog, the text in
 * the confirm bar follows. Confirming hands the current date to onConfirm and leaves closing the
 * sheet to others.
 */
import '../editor.css';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AnimatedTransition } from '../../ui/ext/ViewExt';
import { MyColors } from '../../ui/theme/MyColors';
import { DateFormatUtil } from '../../ui/utils/DateUtil';
import { RemainLine } from '../views/RemainLine';
import { RichDatePickerView } from './RichDatePickerView';
import type { SimpleDateDialog } from './SimpleDateDialog';

/** The body of the date sheet: the picker in a card and the confirm bar. */
export const SimpleDateSheetBody = observer(function SimpleDateSheetBody({
  dialog,
  onConfirm,
}: {
  dialog: SimpleDateDialog;
  /**
   * This body passes a date from its confirm button; the null for clearing comes from the sheet's
   * right-hand button, set up in SimpleDateDialog.
   */
  onConfirm: (date: Date | null) => void;
}) {
  // Reading the date during render is what subscribes this component to it. The same number feeds
  // the remaining-days line, the formatted date and the transition's key, so they change together.
  const ms = dialog.selectedDate.getTime();
  const dateText = DateFormatUtil.millisecond2Pattern(ms, { pattern: 'yyyy/MM/dd' });
  return (
    <div className="ed-date-sheet" style={{ '--ed-sheet-bg': MyColors.bgDialogGrey.css } as CSSProperties}>
      <div className="ed-card">
        <RichDatePickerView initDate={dialog.selectedDate} onDateChanged={(d) => dialog.setSelectedDate(d)} />
      </div>
      <div style={{ height: 20 }} />
      <div className="ed-confirm-bar">
        <div className="ed-confirm-left" aria-live="polite">
          <AnimatedTransition keyText={String(ms)}>
            {dialog.showRemainDesc ? (
              <span className="ed-remain-row">
                <RemainLine ms={ms} />
                <span className="ed-vdivider" />
                <span className="ed-sec-small">{dateText}</span>
              </span>
            ) : (
              <span>已选择：{dateText}</span>
            )}
          </AnimatedTransition>
        </div>
        <button type="button" className="ed-primary-bt" onClick={() => onConfirm(dialog.selectedDate)}>
          确定
        </button>
      </div>
    </div>
  );
});
