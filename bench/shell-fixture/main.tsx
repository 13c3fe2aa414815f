// The yardstick of the start-up benchmark: an empty Ionic React app with the app's four tabs.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Redirect, Route } from 'react-router-dom';

// Set before the first render, so the components take Material Design styling whatever platform
// the browser reports.
setupIonicReact({ mode: 'md' });

/**
 * Each pair feeds both a route and a tab button: the first string is the path and tab id, the
 * second the visible text. The probe in `startup.bench.ts` waits for exactly these four texts, so
 * a label changed here alone would make `visit` time out after 20 seconds.
 */
const tabs = [
  ['home', '首页'],
  ['kanban', '看板'],
  ['calendar', '日历'],
  ['my', '我的'],
] as const;

function Tab({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{title}</IonContent>
    </IonPage>
  );
}

/**
 * The benchmark opens `/`, which redirects to `/home`, so the measured time includes that one
 * redirect. A tab button's `tab` and `href` must agree with a route's path, which building both
 * from `tabs` ensures.
 */
function Shell() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            {tabs.map(([path, title]) => (
              <Route key={path} exact path={`/${path}`}>
                <Tab title={title} />
              </Route>
            ))}
            <Route exact path="/">
              <Redirect to="/home" />
            </Route>
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            {tabs.map(([path, title]) => (
              <IonTabButton key={path} tab={path} href={`/${path}`}>
                <IonLabel>{title}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Shell />);
