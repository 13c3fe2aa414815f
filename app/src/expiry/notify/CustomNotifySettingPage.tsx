/*
 * Page for managing the library of reminder days of a team or of the personal space. The logic
 * object supplies the list and the edit right; the team switch only sets its team id, and the
 * logic's own reaction then reloads both. Adding and editing share one sheet, whose results go
 * back to the logic along with a function that closes the sheet.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { NotifyDayBean } from '../../../../common/expiry/NotifyDayBean';
import { useLogic } from '../../core/mvc/useLogic';
import { PageAppBar } from '../../core/nav/PageAppBar';
import { useRouteArgs } from '../../core/nav/useNavEntry';
import { TeamHelper } from '../../teams/TeamHelper';
import { TeamSwitchViewCommon } from '../../teams/TeamSwitchViewCommon';
import { MyColors } from '../../ui/theme/MyColors';
import { buildCommonButton, buildInfoView } from '../../ui/view/CommonView';
import { ExpiryToast } from '../views/ExpiryToast';
import { GREEN, NoRightNotice, TextBtn } from '../views/ExpiryViews';
import { CustomNotifyDayDialog } from './CustomNotifyDayDialog';
import { CustomNotifySettingLogic } from './CustomNotifySettingLogic';
import { MAX_NOTIFY_DAYS } from './NotifyDays';

function showEditNotifyDialog(logic: CustomNotifySettingLogic, day: NotifyDayBean | null): void {
  // The right is asked for again at tap time, apart from the canEdit value that decides whether
  // the buttons are drawn.
  if (!TeamHelper.isManager(logic.teamId)) {
    ExpiryToast.info('仅团队管理员可编辑');
    return;
  }
  // The same day goes to the sheet, to fill it, and to addNotifyDay, as the old entry; null means
  // a new one and also removes the delete action. The logic receives a plain close function and
  // needs no knowledge of dialogs.
  CustomNotifyDayDialog.show(
    (type, n, sheet) => void logic.addNotifyDay(day, type, n, () => sheet.close()),
    day ? (sheet) => void logic.deleteNotifyDay(day, () => sheet.close()) : null,
    day,
  );
}

/**
 * The size limit is tested only by the add button: with MAX_NOTIFY_DAYS entries a new one is
 * refused with a toast, while existing ones can still be edited. Without the edit right, the list
 * stays readable but both kinds of button are gone.
 */
const CustomNotifySettingPage = observer(function CustomNotifySettingPage() {
  const args = useRouteArgs<{ teamId?: number | null }>();
  // Missing route arguments become null, which makes the logic start with the current team.
  const logic = useLogic(() => new CustomNotifySettingLogic(args ?? null));
  return (
    <IonPage>
      <PageAppBar title="自定义提醒天数库" />
      <IonContent>
        <div style={{ padding: '10px 16px 24px', display: 'flex', flexDirection: 'column', gap: 10 }}>
          {buildInfoView('编辑提醒天数，可在设置自定义提醒天数时选择')}
          <TeamSwitchViewCommon
            showPersonal
            selectedId={logic.teamId}
            onChange={(t) => logic.setTeamId(t?.id ?? null)}
          />
          {!logic.canEdit && <NoRightNotice text="仅团队管理员可编辑" />}
          {logic.dayList.map((d) => {
            // The kind sets the colour of both border and text: green for near, red for anything
            // else.
            const color = d.type === 'near' ? GREEN : MyColors.textRed.css;
            return (
              <div
                key={d.id}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  minHeight: 44,
                  padding: '0 8px 0 14px',
                  borderRadius: 10,
                  border: `0.6px solid ${color}`,
                  background: d.type === 'near' ? 'rgba(67,160,71,0.06)' : 'rgba(232,0,0,0.05)',
                }}
              >
                <span style={{ flex: 1, color }}>{d.title}</span>
                {logic.canEdit && (
                  <TextBtn label={`编辑${d.title}`} onTap={() => showEditNotifyDialog(logic, d)}>
                    编辑
                  </TextBtn>
                )}
              </div>
            );
          })}
          {logic.canEdit &&
            buildCommonButton(<span>新增提醒天数</span>, () =>
              logic.dayList.length < MAX_NOTIFY_DAYS
                ? showEditNotifyDialog(logic, null)
                : ExpiryToast.error('最多添加10项'),
            )}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default CustomNotifySettingPage;
