/*
 * Shows the reminder choice, opens the day chooser, and offers the default reminder after the
 * expiry date has changed. NotifyInfoView is the tappable row and takes its label from outside,
 * and NotifyCard wraps it together with the update prompt. The choice is stored in the logic as a
 * type plus a list of day ids, and the two have to change together.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, notificationsOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { NotifyDayBean } from '../../../../common/expiry/NotifyDayBean';
import { currentTeamIdInt, GlobalData } from '../../core/global/GlobalData';
import { NotifyAutoUpdateHelper } from '../../core/prefs/NotifyAutoUpdateHelper';
import { NotifyHelper } from '../../expiry/NotifyHelper';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { Notify3Dialog } from '../dialogs/Notify3Dialog';
import type { ItemAddLogic } from '../ItemAddLogic';
import { OptionLabel } from './OptionLabel';
import { NOTIFY_TIP, showAutoUpdateTip, UpdatePrompt } from './UpdatePrompt';

/** The reminder row: the current choice and the chooser behind it. */
export const NotifyInfoView = observer(function NotifyInfoView({
  logic,
  teamId,
  label,
}: {
  logic: ItemAddLogic;
  teamId: number | null;
  label: ReactNode;
}) {
  const desc = logic.getNotifyDesc(logic.notifyType, logic.notifyIds);
  const onTap = () => {
    // Comes before the checks, so focus is dropped even when the tap ends in a toast.
    logic.loseAllFocus();
    if (!GlobalData.isLogin) {
      AppOverlay.showToast('请先登录');
      return;
    }
    if (logic.getRepeatDateTSByMode() === 0) {
      AppOverlay.showToast('请先选择到期日期');
      return;
    }
    const days =
      logic.notifyType !== ''
        ? logic.notifyIds.map((id) => new NotifyDayBean(id))
        : [...NotifyHelper.getUserCustomDayConfig(currentTeamIdInt()).dayList];
    Notify3Dialog.show(
      days,
      (list, ref) => {
        ref.close();
        // An empty selection is a choice of its own and is stored as "no" with no ids. Two
        // selected days are stored as "custom" with their two ids.
        logic.setNotify(
          list.length === 0 ? 'no' : 'custom',
          list.map((d) => d.id),
        );
      },
      teamId,
    );
  };
  return (
    <button
      type="button"
      className="ed-tap-row"
      style={{ minHeight: 55 }}
      onClick={onTap}
      aria-label="提醒时间"
    >
      {label}
      <span className={'ed-end' + (desc === '' ? ' ed-sec' : '')}>{desc === '' ? '请选择' : desc}</span>
      <IonIcon icon={chevronForward} className="ed-arrow" aria-hidden />
    </button>
  );
});

export const NotifyCard = observer(function NotifyCard({ logic }: { logic: ItemAddLogic }) {
  const change = logic.notifyChange;
  // Gives the prompt a visible word when a reminder has no description.
  const or = (t: string) => (t === '' ? '未设置' : t);
  return (
    <div className="ed-card">
      <NotifyInfoView
        logic={logic}
        teamId={currentTeamIdInt()}
        label={<OptionLabel icon={notificationsOutline} text="提醒时间" />}
      />
      {change && change.type !== null && change.dayIds !== null && (
        <UpdatePrompt
          title="到期日期已变更，提醒可更新"
          applyTitle="使用默认提醒"
          applyText={or(logic.getNotifyDesc(change.type, change.dayIds))}
          keepText={or(logic.getNotifyDesc(logic.notifyType, logic.notifyIds))}
          onApply={() => {
            // Takes no values from this prompt, so what is applied comes from the logic. Clearing
            // notifyChange afterwards removes the prompt; keeping the old reminder does just that
            // clearing.
            logic.updateNotifyTimeDefault();
            logic.set({ notifyChange: null });
            showAutoUpdateTip(NotifyAutoUpdateHelper, NOTIFY_TIP);
          }}
          onKeep={() => logic.set({ notifyChange: null })}
        />
      )}
    </div>
  );
});
