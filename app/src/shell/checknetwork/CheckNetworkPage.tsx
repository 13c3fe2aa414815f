/*
 * Shows the network check as a button and a text that grows with the result. CheckNetworkLogic
 * owns both report and checking, and the observer wrapper redraws the page when either changes.
 * The button is disabled during a check, and pre-wrap keeps the line breaks of the report.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../core/mvc/useLogic';
import { PageAppBar } from '../../core/nav/PageAppBar';
import { CheckNetworkLogic } from './CheckNetworkLogic';

const CheckNetworkPage = observer(function CheckNetworkPage() {
  // Without options the logic uses the real timer, monotonic clock and HTTP probe.
  const logic = useLogic(() => new CheckNetworkLogic());
  return (
    <IonPage>
      <PageAppBar title="网络检测" />
      <IonContent>
        <div style={{ padding: '20px 18px' }}>
          <IonButton
            expand="block"
            disabled={logic.checking}
            style={logic.checking ? { '--background': 'var(--my-bg-bt-disabled, #c5c5c5)' } : undefined}
            onClick={() => void logic.checkNetwork()}
          >
            {logic.checking ? '检测中' : '再次检测'}
          </IonButton>
          <p style={{ marginTop: 20, whiteSpace: 'pre-wrap' }} aria-live="polite">
            {logic.report}
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default CheckNetworkPage;
