/*
 * Sets up the Ionic shell around one browser history, which the router and `Nav` share so that
 * both move the same pages. On mount it routes the back button to `Nav` and opens the splash page
 * if no page is on the stack yet.
 */
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createBrowserHistory } from 'history';
import { Suspense, useEffect } from 'react';
import { Route } from 'react-router-dom';
import { Nav } from '../nav/Nav';
import { RouteConfig } from '../nav/RouteConfig';

setupIonicReact({ mode: 'md' });

const history = createBrowserHistory();
Nav.attach(history);

export function MyApp() {
  useEffect(() => {
    const onBack = (ev: Event) => {
      // Ionic runs the handler with the highest priority: 10 comes before its own page navigation
      // (0) but after open overlays (100), which close first.
      (ev as CustomEvent<{ register(priority: number, fn: () => void): void }>).detail.register(10, () =>
        Nav.handleBack(),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    if (Nav.stack.length === 0) void Nav.offAllNamed('/splash');
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
  return (
    <IonApp>
      <IonReactRouter history={history}>
        <Suspense fallback={null}>
          <IonRouterOutlet>
            {RouteConfig.pageList.map((r) => (
              <Route key={r.name} exact path={r.name} component={r.page} />
            ))}
          </IonRouterOutlet>
        </Suspense>
      </IonReactRouter>
    </IonApp>
  );
}
