import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ComponentType } from 'react';
import { PageAppBar } from '../../ui/view/PageAppBar';
import { Nav } from './Nav';
import type { PlaceholderRoute } from './PlaceholderPages';
import './PlaceholderPage.css';

/** A page of a route whose real page is not built yet: its title and a way back. */
function PlaceholderPageView({ r }: { r: PlaceholderRoute }) {
  return (
    <IonPage>
      <PageAppBar title={r.title} />
      <IonContent className="placeholder-content">
        <p>此页面尚在建设中。</p>
        <p className="placeholder-route">{r.route}</p>
      </IonContent>
    </IonPage>
  );
}

/**
 * Call it once per route and keep the result: each call makes a new component type, and React
 * remounts a view whose type changes between renders.
 */
export function makePlaceholderPage(r: PlaceholderRoute): ComponentType {
  const page = () => <PlaceholderPageView r={r} />;
  page.displayName = r.page;
  return page;
}

/** A main-page tab whose real view is not built yet: its title and the pages still to build. */
function PlaceholderTabView({ r, routes }: { r: PlaceholderRoute; routes: readonly PlaceholderRoute[] }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle role="heading" aria-level={1}>
            {r.title}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="placeholder-content placeholder-tab">
        <p>此页面尚在建设中。</p>
        {routes.length > 0 && (
          <ul className="placeholder-route-list" aria-label="尚在建设的页面">
            {routes.map((x) => (
              <li key={x.route}>
                <button type="button" onClick={() => void Nav.toNamed(x.route)}>
                  {x.title} <span className="placeholder-route">{x.route}</span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </>
  );
}

/**
 * With an empty routes the tab shows only its title and message, with no list. Routes must be
 * unique within the list, since they serve as the React keys.
 */
export function makePlaceholderTab(r: PlaceholderRoute, routes: readonly PlaceholderRoute[]): ComponentType {
  const tab = () => <PlaceholderTabView r={r} routes={routes} />;
  tab.displayName = r.page;
  return tab;
}
