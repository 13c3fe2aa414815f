import { IonApp, setupIonicReact } from '@ionic/react';
import { createBrowserHistory } from 'history';
import { Component, type ErrorInfo, type ReactNode, useEffect } from 'react';
import { DialogHost } from '../../core/dialog/DialogHost';
import { BrowserBackGuard } from '../../core/nav/BrowserBackGuard';
import { Nav } from '../../core/nav/Nav';
import { StackOutlet } from '../../core/nav/StackOutlet';
import { topLevelBack } from '../../core/nav/TopLevelBack';
import { ShellPorts } from '../../core/shell/ShellPorts';
import { AppTheme } from '../../ui/theme/AppTheme';
import { OverlayHost } from './OverlayHost';
import { ScanGunBanner } from './ScanGunBanner';
import { getMyTheme } from './StartTheme';
import './MyApp.css';

// Android's back comes in as the document's "backbutton" event; Ionic turns it into ionBackButton.
setupIonicReact({ mode: 'md', hardwareBackButton: true });

BrowserBackGuard.install(Nav);
const history = createBrowserHistory();
Nav.attach(history, (steps) => topLevelBack(steps));

/** The last resort: a page's own failure stays in that page; this catches what is around the pages. */
class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(`${error.stack ?? error}\n${info.componentStack ?? ''}`);
  }
  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div className="app-view-error" role="alert">
          <p>页面出错了</p>
          <button type="button" onClick={() => this.setState({ failed: false })}>
            重试
          </button>
        </div>
      );
    }
    return this.props.children;
  }
}

/** The first page of every run. */
const INITIAL_ROUTE = '/splash';

/**
 * Opens the initial route when no page is open yet. Called before the root view is first built,
 * the first build draws the splash itself rather than an empty stack and a second build for it.
 */
export function openInitialRoute(): void {
  if (Nav.stack.length === 0) void Nav.offAllNamed(INITIAL_ROUTE);
}

export function MyApp() {
  useEffect(() => {
    // The settings cache puts the theme in force on screen; with random themes on, this start's
    // draw is saved as the settings' theme first.
    getMyTheme(ShellPorts.current.userConfig());
    return AppTheme.attach();
  }, []);
  useEffect(() => {
    const onBack = (ev: Event) => {
      (ev as CustomEvent<{ register(priority: number, fn: () => void): void }>).detail.register(10, () =>
        Nav.handleBack(),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    openInitialRoute();
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
  // The banner stands outside the app, which it moves down below itself.
  return (
    <>
      <IonApp>
        <ErrorBoundary>
          <StackOutlet />
        </ErrorBoundary>
        <OverlayHost />
        <DialogHost />
      </IonApp>
      <ScanGunBanner />
    </>
  );
}
