import { IonContent, IonPage } from '@ionic/react';
import { Component, type ErrorInfo, type ReactNode, Suspense, useState } from 'react';
import { forgetFailedPageLoads } from './lazyPage';
import { NavPages } from './NavPages';
import { PageAppBar } from './PageAppBar';
import { type PageFrame, PageFrameContext, type PaneNavigator } from './useNavEntry';

interface BoundaryState {
  error: unknown;
  /** Bumped by the retry, so the view (and its lazy code) is built again from nothing. */
  attempt: number;
}

interface BoundaryProps {
  /** Names the view in the log. */
  name: string;
  /** Draws the failure around its message and retry (a page puts its bar above it). */
  frame?: (failure: ReactNode) => ReactNode;
  children?: ReactNode;
}

/**
 * Keeps a view's failure (its code not loading, a render error) inside that view, with a retry
 * that builds it again and loads code that failed to load. While it shows a failure it says
 * whether the network is off, and follows the network going and coming.
 */
export class ViewBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null, attempt: 0 };
  private readonly onNetwork = () => this.forceUpdate();

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(`${this.props.name}: ${error.stack ?? error}\n${info.componentStack ?? ''}`);
    addEventListener('online', this.onNetwork);
    addEventListener('offline', this.onNetwork);
  }

  override componentDidUpdate(): void {
    if (!this.state.error) this.stopWatchingNetwork();
  }

  override componentWillUnmount(): void {
    this.stopWatchingNetwork();
  }

  private stopWatchingNetwork(): void {
    removeEventListener('online', this.onNetwork);
    removeEventListener('offline', this.onNetwork);
  }

  override render(): ReactNode {
    if (this.state.error) {
      const failure = (
        <div className="nav-page-error" role="alert">
          <p>页面出错了</p>
          {!navigator.onLine && <p className="nav-page-error-hint">网络未连接，请检查网络后重试</p>}
          <button
            type="button"
            className="my-btn"
            onClick={() => {
              forgetFailedPageLoads();
              this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));
            }}
          >
            重试
          </button>
        </div>
      );
      return this.props.frame ? this.props.frame(failure) : failure;
    }
    return (
      <Suspense key={this.state.attempt} fallback={null}>
        {this.props.children}
      </Suspense>
    );
  }
}

/** A failed page keeps its bar with its title, so the user knows what failed and back still closes it. */
function failedPage(title: string, failure: ReactNode): ReactNode {
  return (
    <IonPage>
      <PageAppBar title={title} />
      <IonContent>{failure}</IonContent>
    </IonPage>
  );
}

function UnknownRoute({ route }: { route: string }): ReactNode {
  throw new Error(`no page for route ${route}`);
}

/** One page instance: the route's page with its frame (arguments, pane), its failures kept inside it. */
export function PageView({ frame }: { frame: PageFrame }) {
  const route = frame.entry.route;
  const Page = NavPages.find(route)?.page;
  const title = NavPages.titleOf(route, frame.entry.args);
  return (
    <PageFrameContext.Provider value={frame}>
      <ViewBoundary name={route} frame={(failure) => failedPage(title, failure)}>
        {Page ? <Page /> : <UnknownRoute route={route} />}
      </ViewBoundary>
    </PageFrameContext.Provider>
  );
}

let nextPaneId = -1;

/**
 * A route's page drawn inside a pane of another page (not a stack entry). Each mount is a new
 * page instance; `pane` takes the pages its page opens, `bare` drops the page's own title bar.
 */
export function PanePage({
  route,
  args,
  pane = null,
  bare = false,
}: {
  route: string;
  args?: unknown;
  pane?: PaneNavigator | null;
  bare?: boolean;
}) {
  const [frame] = useState<PageFrame>(() => ({
    entry: { id: nextPaneId--, route, args, resolve: () => {} },
    pane,
    bare,
  }));
  return <PageView frame={frame} />;
}
