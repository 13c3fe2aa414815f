/*
 * Explains why system notifications may not arrive and leads the user to the phone's notification
 * settings. The page keeps no state: its button asks the AppSettings port to open the settings,
 * and a hint that comes back is shown as a toast.
 */
import { IonContent, IonPage } from '@ionic/react';
import { PageAppBar } from '../../core/nav/PageAppBar';
import { AppSettings } from '../../platform/AppSettings';
import { MyColors } from '../../ui/theme/MyColors';
import { buildCommonButton } from '../../ui/view/CommonView';
import { ExpiryToast } from '../views/ExpiryToast';
import { SamplePicture } from './DeliveryViews';

/**
 * The button drops the promise, so nothing on the page waits for the settings to open. An empty or
 * missing hint is filtered out before the toast; the port returns text only when the user should
 * be told something.
 */
export default function SystemNotifyIntroPage() {
  return (
    <IonPage>
      <PageAppBar title="系统通知设置" />
      <IonContent>
        <div style={{ padding: '12px 18px 24px', display: 'flex', flexDirection: 'column', gap: 14 }}>
          <div style={{ fontSize: 24 }}>没收到提醒?</div>
          <div style={{ color: MyColors.textSecondary.css, whiteSpace: 'pre-wrap' }}>
            {
              '由于手机系统的限制, 会将通知进行静音、折叠、默认关闭等情况, 导致收不到通知提醒的情况。\n\n注意: 目前系统推送只支持使用华为系统/小米系统/OPPO系统/VIVO系统的手机'
            }
          </div>
          <div
            style={{
              background: 'var(--my-card-color)',
              borderRadius: 14,
              padding: 14,
              display: 'flex',
              flexDirection: 'column',
              gap: 12,
              alignItems: 'center',
            }}
          >
            <div>请在应用管理中, 按下图设置, 将全部开关打开</div>
            {buildCommonButton(
              <span>点击前往设置</span>,
              () =>
                void AppSettings.port
                  .openNotificationSettings()
                  .then((hint) => hint && ExpiryToast.info(hint)),
            )}
            <SamplePicture name="image_notify_example_android.jpeg" width="60%" />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
