/*
 * Shows the reminder-day chooser as a bottom sheet and passes the confirmed days to the caller.
 * The view owns a logic object that handles the taps, while the sheet's buttons live outside the
 * view and cannot see that object. The two are joined by a local variable: each reported change
 * overwrites it, and confirm reads it.
 */
import '../editor.css';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import type { NotifyDayBean } from '../../../../common/expiry/NotifyDayBean';
import { CommonDialog, type DialogRef } from '../../core/dialog/CommonDialog';
import { Nav } from '../../core/nav/Nav';
import { Notify3CustomLogic, NotifyLogic, quickListDesc } from './Notify3Custom';

/**
 * The sheet "选择提醒天数". "确定" records the choice as the last one and hands it over; the
 * caller closes the sheet.
 */
export const Notify3Dialog = {
  show(
    current: readonly NotifyDayBean[],
    onConfirm: (days: NotifyDayBean[], dialog: DialogRef) => void,
    teamId: number | null,
  ): DialogRef {
    // Starts as a copy of the current days because the logic reports only after a tap; confirming
    // an untouched sheet therefore returns what it was opened with.
    let working: NotifyDayBean[] = [...current];
    return CommonDialog.showBottomSheetDialog(
      <Notify3CustomView
        current={current}
        teamId={teamId}
        onChanged={(days) => {
          working = days;
        }}
      />,
      {
        title: '选择提醒天数',
        rightText: '管理',
        // Closes the sheet before navigating; the working choice is neither saved nor handed over
        // on this path.
        onRightPressed: (ref) => {
          ref.close();
          void Nav.toNamed('/notifyDefault');
        },
        onConfirm: (ref) => {
          // Recorded before the hand-over, so the history is updated whatever the caller does with
          // the sheet. An empty choice is handed over as well but leaves the history as it was.
          NotifyLogic.saveHistoryNotifyDayList(working);
          onConfirm(working, ref);
        },
      },
    );
  },
};

function CheckRow({
  checked,
  onTap,
  children,
}: {
  checked: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  // The box is controlled: a click only calls onTap, and the tick follows once the logic has
  // changed. A tap the logic ignores leaves the row as it was.
  return (
    <label className="ed-check-row">
      <input type="checkbox" className="ed-check" checked={checked} onChange={onTap} />
      <span className="ed-check-text">{children}</span>
    </label>
  );
}

/** The chooser itself. */
export const Notify3CustomView = observer(function Notify3CustomView({
  current,
  teamId,
  onChanged,
}: {
  current: readonly NotifyDayBean[];
  teamId: number | null;
  onChanged: (days: NotifyDayBean[]) => void;
}) {
  // The initializer runs once per mount, so the selection survives redraws; later changes to the
  // props do not reach the logic object.
  const [s] = useState(() => new Notify3CustomLogic(current, onChanged, teamId));
  const defaultDesc = quickListDesc(s.defaultDays);
  const historyDesc = quickListDesc(s.historyDays);
  return (
    <div className="ed-sheet-body">
      {!s.editable && <div className="ed-warn-box">仅团队管理员可编辑</div>}
      {s.hasDefaultOption && (
        <CheckRow checked={s.quickOption === 'default'} onTap={() => s.tapQuick('default')}>
          <span className="ed-ellipsis">{defaultDesc}</span>
          <span className="ed-tag">默认提醒</span>
        </CheckRow>
      )}
      {s.hasHistoryOption && (
        <CheckRow checked={s.quickOption === 'history'} onTap={() => s.tapQuick('history')}>
          <span className="ed-ellipsis">{historyDesc}</span>
          <span className="ed-tag">上次选择</span>
        </CheckRow>
      )}
      <div style={{ height: 12 }} />
      {s.shownDays.map((d) => (
        <CheckRow key={d.id} checked={s.isDayChecked(d.id)} onTap={() => s.tapDay(d)}>
          {d.title}
        </CheckRow>
      ))}
      <CheckRow checked={s.isNoNotifyChecked} onTap={() => s.tapNoNotify()}>
        不提醒
      </CheckRow>
    </div>
  );
});
