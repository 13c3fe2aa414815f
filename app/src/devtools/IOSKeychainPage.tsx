/*
 * Shows the text that IOSKeychainLogic builds from the secure storage, with one button that clears
 * it; being an observer, the page redraws when the reread after the clearing replaces that text.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../core/mvc/useLogic';
import { PageAppBar } from '../core/nav/PageAppBar';
import { IOSKeychainLogic } from './DevToolsLogic';
import './devtools.css';

const IOSKeychainPage = observer(function IOSKeychainPage() {
  const logic = useLogic(() => new IOSKeychainLogic());
  return (
    <IonPage>
      <PageAppBar title="iOS keychain" />
      <IonContent>
        <button type="button" className="dev-text-btn" onClick={() => void logic.clearKeychain()}>
          清除所有缓存
        </button>
        <pre className="dev-pre" data-testid="keychain-text" style={{ padding: '0 16px' }}>
          {logic.text}
        </pre>
      </IonContent>
    </IonPage>
  );
});

export default IOSKeychainPage;
