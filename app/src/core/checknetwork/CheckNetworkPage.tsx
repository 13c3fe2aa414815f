/*
 * Draws the network check screen: a back button, a button that runs the check, and the text of its
 * report. The page keeps no state of its own; a tap calls `checkNetwork` on the logic object,
 * whose `checking` and `report` come back as the button's state and the text below it.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../mvc/useLogic';
import { Nav } from '../nav/Nav';
import { CheckNetworkLogic } from './CheckNetworkLogic';

/**
 * `observer` tracks the observables read while rendering, so `checking` and `report` have to be
 * read in this function.
 */
const CheckNetworkPage = observer(function CheckNetworkPage() {
  const logic = useLogic(() => new CheckNetworkLogic());
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={() => Nav.handleBack()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>网络检测</IonTitle>
        </IonToolbar>
      </IonHeader>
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
