/*
 * Lets the user edit the reminder days of a space and mark the default ones. A team switcher sets
 * the logic's teamId, and the list, the selection and the manager notice follow from the state the
 * logic reloads. Each day gets a Row, and one last Row stands for no reminder. Taps on a default
 * go straight to the logic, while adding, editing and deleting a day go through
 * CustomNotifyDayDialog.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { NotifyDayBean } from '../../../../common/expiry/NotifyDayBean';
import { useLogic } from '../../core/mvc/useLogic';
import { PageAppBar } from '../../core/nav/PageAppBar';
import { TeamHelper } from '../../teams/TeamHelper';
import { TeamSwitchViewCommon } from '../../teams/TeamSwitchViewCommon';
import { MyColors } from '../../ui/theme/MyColors';
import { buildBorderButton, buildNoDataView } from '../../ui/view/CommonView';
import { ExpiryToast } from '../views/ExpiryToast';
import { NoRightNotice, TextBtn } from '../views/ExpiryViews';
import { CustomNotifyDayDialog } from './CustomNotifyDayDialog';
import { MAX_NOTIFY_DAYS } from './NotifyDays';
import { NO_NOTIFY, NotifyDefaultLogic } from './NotifyDefaultLogic';

/**
 * Opens the dialog for a new day when day is null, or for changing an existing one. Managership is
 * checked first, so that nobody fills in a form that would then be turned down.
 */
function showEditNotifyDialog(logic: NotifyDefaultLogic, day: NotifyDayBean | null): void {
  if (!TeamHelper.isManager(logic.teamId)) {
    ExpiryToast.info('仅团队管理员可编辑');
    return;
  }
  // With a day given, addNotifyDay receives it as the one to replace, and a delete handler is
  // supplied as well. The sheet is closed by a callback passed down and not here, so an entry
  // refused as a duplicate or out of range leaves it open for correction.
  CustomNotifyDayDialog.show(
    (type, n, sheet) => void logic.addNotifyDay(day, type, n, () => sheet.close()),
    day ? (sheet) => void logic.deleteNotifyDay(day, () => sheet.close()) : null,
    day,
  );
}

const Row = observer(function Row({
  logic,
  id,
  title,
  day,
}: {
  logic: NotifyDefaultLogic;
  id: string;
  title: string;
  /**
   * Null for the no-reminder row, which has no library entry behind it and so shows no edit
   * button.
   */
  day: NotifyDayBean | null;
}) {
  // Follows the saved selection, not a tap still waiting in the logic, so border and label change
  // after the save's callback. It also blocks editing: a day in use as default must be switched
  // off first, because replacing or deleting it removes its id from the library while the default
  // would go on naming it.
  const on = logic.selectedIds.includes(id);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '6px 8px 6px 14px',
        borderRadius: 10,
        background: 'var(--my-card-color)',
        border: `1px solid ${on ? 'var(--ion-color-primary)' : MyColors.textSecondary.css}`,
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>{title}</span>
      {day && (
        <TextBtn
          label={`编辑${title}`}
          onTap={() => (on ? ExpiryToast.info('请先取消默认提醒') : showEditNotifyDialog(logic, day))}
        >
          编辑
        </TextBtn>
      )}
      <TextBtn
        label={`${on ? '取消默认' : '设为默认'}${title}`}
        color={on ? 'var(--ion-color-primary)' : MyColors.textSecondary.css}
        onTap={() => logic.setItemDefault(!on, id)}
      >
        {on ? '取消默认' : '设为默认'}
      </TextBtn>
    </div>
  );
});

const NotifyDefaultPage = observer(function NotifyDefaultPage() {
  const logic = useLogic(() => new NotifyDefaultLogic());
  // Applied when adding starts, as addNotifyDayTo does not look at the maximum. Edits skip it,
  // since replacing a day leaves the count as it is: at 10/10 adding is refused and editing still
  // opens.
  const maxCount = MAX_NOTIFY_DAYS;
  return (
    <IonPage>
      <PageAppBar title="提醒天数设置" />
      <IonContent>
        <div style={{ padding: '6px 16px 24px', display: 'flex', flexDirection: 'column', gap: 10 }}>
          <TeamSwitchViewCommon
            showPersonal
            selectedId={logic.teamId}
            onChange={(t) => logic.setTeamId(t?.id ?? null)}
          />
          {!logic.isManager && <NoRightNotice text="仅管理员可编辑" />}
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <span style={{ fontSize: 18 }}>规则库</span>
            <span style={{ fontSize: 16, color: MyColors.textSecondary.css }}>
              ({logic.dayList.length}/{maxCount})
            </span>
            <span style={{ flex: 1 }} />
            {buildBorderButton(
              () =>
                logic.dayList.length < maxCount
                  ? showEditNotifyDialog(logic, null)
                  : ExpiryToast.error('最多添加' + maxCount + '项'),
              '添加天数',
              {
                borderColor: 'var(--ion-color-primary)',
                child: (
                  <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
                    <IonIcon icon={add} aria-hidden />
                    添加天数
                  </span>
                ),
              },
            )}
          </div>
          <div style={{ background: 'var(--my-card-color)', borderRadius: 12, padding: '12px 14px' }}>
            {logic.selectedIds.length === 0 ? buildNoDataView() : <span>已选默认：{logic.selectedDesc}</span>}
          </div>
          {logic.dayList.map((d) => (
            <Row key={d.id} logic={logic} id={String(d.id)} title={d.title} day={d} />
          ))}
          <Row logic={logic} id={NO_NOTIFY} title="不提醒" day={null} />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default NotifyDefaultPage;
