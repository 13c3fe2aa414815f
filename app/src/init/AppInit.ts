import { AppLocale } from '../core/config/AppLocale';
import { ShellPorts } from '../core/shell/ShellPorts';

/** The first half of start-up, before the root view exists. */
export class AppInit {
  constructor(private readonly startApp: () => void) {}

  async run(): Promise<void> {
    const ports = ShellPorts.current;
    await ports.initPrefs();
    await this.initDeviceId();
    ports.setDebugLog(false);
    AppLocale.init();
    // Signed in, the home tab opens after the splash: its code loads from here on, beside the
    // splash's own, and the tab is drawn with the main page.
    if (ports.isLogin()) ports.preloadSignedInStart();
    ports.initHomeWidget().catch((e) => ports.logError('AppInit', '桌面小组件初始化失败', e));
    this.startApp();
  }

  initDeviceId(): Promise<void> {
    return ShellPorts.current.initDeviceId();
  }
}
