/*
 * Shows the logo while SplashLogic runs start-up, and on a failed step adds the message with a
 * retry button. As an observer it redraws when failure or running changes. Leaving the page is up
 * to SplashLogic, which opens the next route itself.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { leaf } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useLogic } from '../../core/mvc/useLogic';
import { ShellPorts } from '../../core/shell/ShellPorts';
import { handOverBootSplash } from './BootSplashHandover';
import { SplashLogic } from './SplashLogic';
import './SplashPage.css';

const SplashPage = observer(function SplashPage() {
  const logic = useLogic(() => {
    ShellPorts.current.log('SplashPage', 'splashpage-initState');
    return new SplashLogic();
  });
  // The empty list ties the hand-over to the mount; the returned function cancels a frame still
  // waiting when the page goes away.
  useEffect(() => handOverBootSplash(), []);
  // Sits in the render body, so it logs at each redraw and not just once per page.
  ShellPorts.current.log('SplashPage', 'splashpage-build');
  return (
    <IonPage>
      <IonContent fullscreen className="splash-page">
        <div className="splash">
          <div className="splash-logo" role="img" aria-label="栎木簿">
            <IonIcon icon={leaf} aria-hidden="true" />
          </div>
          {logic.failure !== null && (
            <div className="splash-failure" role="alert">
              <p className="splash-failure-title">启动失败</p>
              <p className="splash-failure-detail">{logic.failure}</p>
              <button
                type="button"
                className="splash-retry"
                disabled={logic.running}
                onClick={() => logic.retry()}
              >
                重试
              </button>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default SplashPage;
