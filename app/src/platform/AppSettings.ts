/** The system's settings pages of this application. */
export interface AppSettingsPort {
  /**
   * Opens the notification settings of the app. Where the platform cannot open them, resolves
   * with a text telling the user where to find them; null when they were opened.
   */
  openNotificationSettings(): Promise<string | null>;
}

/** A browser cannot open its own site settings: the user is told where they are. */
export class WebAppSettings implements AppSettingsPort {
  async openNotificationSettings(): Promise<string | null> {
    return '请在浏览器地址栏左侧的“网站设置”中管理本站的通知权限';
  }
}

export class MemoryAppSettings implements AppSettingsPort {
  opened = 0;
  async openNotificationSettings(): Promise<string | null> {
    this.opened++;
    return null;
  }
}

let current: AppSettingsPort = new MemoryAppSettings();

export const AppSettings = {
  get port(): AppSettingsPort {
    return current;
  },
  use(port: AppSettingsPort): void {
    current = port;
  },
  reset(): void {
    current = new MemoryAppSettings();
  },
};
