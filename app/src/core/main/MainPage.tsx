/*
 * Shows a plain Ionic page with a fixed title and one line of text, without props or state.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

export default function MainPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>首页</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>栎木簿</p>
      </IonContent>
    </IonPage>
  );
}
