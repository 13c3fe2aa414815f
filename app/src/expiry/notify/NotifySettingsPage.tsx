/*
 * Draws the reminder settings page: one card for system push, one for the WeChat official account,
 * and entries leading to the daily, default-days and team settings. The page reads the permission
 * and binding from a `NotifySettingsLogic` and redraws when they change. Taps go back to that
 * logic, to a bottom sheet or to another route. Binding, the daily settings and the team
 * recipients pass through the login dialog helper first, while the permission sheet and the
 * default reminder days open directly.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { calendarOutline, chatbubblesOutline, createOutline, notifications, people } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { LoginHelper } from '../../account/LoginHelper';
import { CommonDialog } from '../../core/dialog/CommonDialog';
import { useLogic } from '../../core/mvc/useLogic';
import { Nav } from '../../core/nav/Nav';
import { PageAppBar } from '../../core/nav/PageAppBar';
import { AppSettings } from '../../platform/AppSettings';
import { MyColors } from '../../ui/theme/MyColors';
import { buildBorderButton, buildCommonButton } from '../../ui/view/CommonView';
import { ExpiryToast } from '../views/ExpiryToast';
import { BLUE, GREEN, ORANGE, SmallTag, TEAL } from '../views/ExpiryViews';
import { EntryCard, IconSquare, SectionLabel, StatusTag } from './DeliveryViews';
import { NotifySettingsLogic } from './NotifySettingsLogic';

/**
 * The port may hand back a hint text, which is shown as a toast; an empty or missing hint shows
 * nothing.
 */
async function openSystemSettings(): Promise<void> {
  const hint = await AppSettings.port.openNotificationSettings();
  if (hint) ExpiryToast.info(hint);
}

/**
 * Explains the permission and offers the way to the system settings, since the switch itself is
 * changed there and not in this page. Closing the sheet reads the permission again, so the tag on
 * the card follows a change made meanwhile. Only the permission is read at that point; the binding
 * is left to the refresh on resume.
 */
function showPermissionSheet(logic: NotifySettingsLogic): void {
  CommonDialog.showBottomSheetDialog(
    <div
      style={{
        padding: '10px 20px 20px',
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <IonIcon
        icon={notifications}
        style={{ fontSize: 64, color: 'var(--ion-color-primary)', margin: '0 auto' }}
        aria-hidden
      />
      <div>请在系统设置中管理通知权限</div>
      {buildCommonButton(<span>前往系统设置</span>, () => void openSystemSettings())}
    </div>,
    { title: '通知权限', showAction: false, onClose: () => logic.initPermissionStatus() },
  );
}

/**
 * Shared frame of the two channel cards, kept as a plain function because it holds no state or
 * hooks of its own.
 */
function card(children: React.ReactNode) {
  return (
    <div style={{ background: 'var(--my-card-color)', borderRadius: 14, padding: '14px' }}>{children}</div>
  );
}

/**
 * The `observer` wrapper is what ties the page to the logic: `permissionGranted` and `hasBindWx`
 * are read during render, so a later `setPermission` or `setBind` redraws the tags, texts and
 * buttons. Without it, answers arriving after the first render would not show.
 */
const NotifySettingsPage = observer(function NotifySettingsPage() {
  const logic = useLogic(() => new NotifySettingsLogic());
  // Both flags start as false in the logic, so the page first shows the not-granted and not-bound
  // texts until the requests from `onReady` answer.
  const granted = logic.permissionGranted;
  const bound = logic.hasBindWx;
  return (
    <IonPage>
      <PageAppBar title="提醒通知" />
      <IonContent>
        <div style={{ padding: '4px 16px 24px', display: 'flex', flexDirection: 'column', gap: 10 }}>
          <SectionLabel text="提醒方式" />
          {card(
            <>
              <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
                <IconSquare icon={notifications} color={BLUE} />
                <div style={{ flex: 1 }}>
                  <div style={{ fontSize: 16 }}>手机系统推送</div>
                  <div style={{ fontSize: 13, color: MyColors.textSecondary.css }}>
                    通过手机系统通知栏发送消息
                  </div>
                </div>
              </div>
              <div style={{ display: 'flex', gap: 6, margin: '8px 0' }}>
                <SmallTag text="单条数据" color={BLUE} />
                <SmallTag text="每日提醒" color={BLUE} />
              </div>
              <hr className="my-divider" />
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
                <span style={{ flex: 1 }}>系统通知权限</span>
                <StatusTag on={granted} onText="已开启" offText="未开启" />
                {buildBorderButton(() => showPermissionSheet(logic), '设置', {
                  borderColor: granted ? MyColors.textSecondary.css : 'var(--ion-color-primary)',
                })}
              </div>
            </>,
          )}
          {card(
            <>
              <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
                <IconSquare icon={chatbubblesOutline} color={GREEN} />
                <div style={{ flex: 1 }}>
                  <div style={{ fontSize: 16 }}>微信公众号消息</div>
                  <div style={{ fontSize: 13, color: MyColors.textSecondary.css }}>
                    通过微信公众号【栎木簿】发送消息
                  </div>
                </div>
              </div>
              <div style={{ display: 'flex', gap: 6, margin: '8px 0' }}>
                <SmallTag text="每日提醒" color={GREEN} />
              </div>
              <hr className="my-divider" />
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
                <span style={{ flex: 1, color: bound ? MyColors.textSecondary.css : MyColors.textRed.css }}>
                  {bound ? '已绑定微信公众号' : '未绑定微信公众号'}
                </span>
                {buildBorderButton(
                  () =>
                    LoginHelper.showLoginDialogBeforeAction(() => {
                      // `bound` is the value from the render that drew the button, so the action
                      // matches the label the user tapped. `goBind` looks at the live `hasBindWx`
                      // again, which covers a binding found out since then.
                      if (bound) {
                        void CommonDialog.showPlatformAlertDialog(
                          '是否解绑微信公众号? 解绑后, 将不再通过微信公众号发送提醒消息',
                          {
                            title: '解绑微信提醒',
                            confirmText: '解绑',
                            // The dialog closes before the request starts, so it does not wait for
                            // the server. The card changes only when the success callback in
                            // `unbindWxPublic` clears the flag.
                            onConfirm: (d) => {
                              d.close();
                              void logic.unbindWxPublic();
                            },
                          },
                        );
                      } else void logic.goBind();
                    }),
                  bound ? '解绑' : '去绑定',
                  { borderColor: bound ? MyColors.textSecondary.css : 'var(--ion-color-primary)' },
                )}
              </div>
            </>,
          )}
          <SectionLabel text="提醒设置" />
          <EntryCard
            icon={calendarOutline}
            color={ORANGE}
            title="每日提醒设置"
            subtitle="每日汇总临期/过期"
            onTap={() =>
              LoginHelper.showLoginDialogBeforeAction(() => void Nav.toNamed('/everydayNotifySetting'))
            }
          />
          <EntryCard
            icon={createOutline}
            color="var(--ion-color-primary)"
            title="提醒天数设置"
            subtitle="新增数据默认提醒"
            onTap={() => void Nav.toNamed('/notifyDefault')}
          />
          <SectionLabel text="团队协作" />
          <EntryCard
            icon={people}
            color={TEAL}
            title="团队提醒人员"
            subtitle="选择通知接收人"
            onTap={() =>
              LoginHelper.showLoginDialogBeforeAction(() => void Nav.toNamed('/teamNotifySetting'))
            }
          />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default NotifySettingsPage;
