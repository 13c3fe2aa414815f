/*
 * Shows the sample pictures of the daily reminder on one static page: the system push picture at
 * 60% width, then two WeChat pictures sharing a row. It keeps no state and takes no props.
 */
import { IonContent, IonPage } from '@ionic/react';
import { PageAppBar } from '../../core/nav/PageAppBar';
import { SamplePicture } from './DeliveryViews';

export default function EverydayPushDemoPage() {
  return (
    <IonPage>
      <PageAppBar title="每日提醒样例" />
      <IonContent>
        <div style={{ padding: '12px 18px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ fontSize: 18 }}>系统推送</div>
          <SamplePicture name="image_everyday_1.png" width="60%" />
          <div style={{ fontSize: 18 }}>微信公众号消息</div>
          <div style={{ display: 'flex', gap: 10 }}>
            <SamplePicture name="image_everyday_2.png" />
            <SamplePicture name="image_everyday_3.png" />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
