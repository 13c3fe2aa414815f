/*
 * Shows a static full-screen title while the SplashLogic it creates through useLogic moves on to
 * the main page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useLogic } from '../mvc/useLogic';
import { SplashLogic } from './SplashLogic';

export default function SplashPage() {
  useLogic(() => new SplashLogic());
  return (
    <IonPage>
      <IonContent fullscreen>
        <div className="splash">
          <h1>栎木簿</h1>
        </div>
      </IonContent>
    </IonPage>
  );
}
