import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './ui/theme/global.css';
import { when } from 'mobx';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { preloadDialogViews } from './core/dialog/DialogHost';
import { Nav } from './core/nav/Nav';
import { NavPages } from './core/nav/NavPages';
import { AppInit } from './init/AppInit';
import { ErrorCatcher } from './init/ErrorCatcher';
import { RouteConfig } from './init/RouteConfig';
import { wireShell } from './init/ShellWiring';
import { BootSplash } from './platform/BootSplash';
import { installWebPlatform } from './platform/PlatformSetup';
import { WorkerSqlitePort } from './platform/sqlite/WorkerSqlitePort';
import { MyApp, openInitialRoute } from './shell/app/MyApp';
import { preloadOverlayViews } from './shell/app/OverlayHost';

installWebPlatform();
// Normally started by the boot script already.
WorkerSqlitePort.prestart();
wireShell();
NavPages.register(RouteConfig.pageList);

const root = createRoot(document.getElementById('root') as HTMLElement);

function startFailed(err: unknown) {
  BootSplash.port.remove();
  root.render(
    <div style={{ padding: 32, textAlign: 'center' }} role="alert">
      <p>启动失败</p>
      <p style={{ fontSize: 13, color: '#888', wordBreak: 'break-all' }}>{String(err)}</p>
      <button type="button" onClick={() => window.location.reload()}>
        重试
      </button>
    </div>,
  );
}

ErrorCatcher.run(
  () =>
    new AppInit(() => {
      openInitialRoute();
      root.render(
        <StrictMode>
          <MyApp />
        </StrictMode>,
      );
    }).run(),
  startFailed,
);

// The dialog and toast views are not needed for the first frames: fetched once start-up has left
// the splash, so that going offline later does not leave the first of them without its code.
const preloadOverlays = () => {
  preloadDialogViews();
  preloadOverlayViews();
};
when(
  () => Nav.currentRoute !== '' && Nav.currentRoute !== '/splash',
  () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(preloadOverlays, { timeout: 2000 })
      : setTimeout(preloadOverlays, 300),
);
// The page's copy of the splash goes when the live splash shows; should the app never render
// one (a view that fails at once), it must not hide what did render.
setTimeout(() => BootSplash.port.remove(), 10_000);
