export type CameraPermissionState = 'granted' | 'denied' | 'prompt';

export interface CameraPermissionPort {
  status(): Promise<CameraPermissionState>;
  /** Asks for the camera; true when it was granted. */
  request(): Promise<boolean>;
  /**
   * Opens the app's settings page of the system. Where that cannot be done, resolves with a text
   * telling the user where to allow the camera; null when the page was opened.
   */
  openSettings(): Promise<string | null>;
}

export const WEB_CAMERA_SETTINGS_TIP =
  '请点击浏览器地址栏左侧的“网站设置”图标，将本站的相机权限设为“允许”，然后重试';

/** Permissions API to read, a short getUserMedia to ask; a browser has no settings page to open. */
export class WebCameraPermission implements CameraPermissionPort {
  async status(): Promise<CameraPermissionState> {
    try {
      const s = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return s.state;
    } catch {
      return 'prompt';
    }
  }

  async request(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const t of stream.getTracks()) t.stop();
      return true;
    } catch {
      return false;
    }
  }

  async openSettings(): Promise<string | null> {
    return WEB_CAMERA_SETTINGS_TIP;
  }
}

export class MemoryCameraPermission implements CameraPermissionPort {
  state: CameraPermissionState = 'granted';
  /** What a request answers. */
  grant = true;
  requests = 0;
  settingsOpened = 0;
  async status(): Promise<CameraPermissionState> {
    return this.state;
  }
  async request(): Promise<boolean> {
    this.requests++;
    if (this.grant) this.state = 'granted';
    else this.state = 'denied';
    return this.grant;
  }
  async openSettings(): Promise<string | null> {
    this.settingsOpened++;
    return null;
  }
}

let current: CameraPermissionPort = new MemoryCameraPermission();

export const CameraPermission = {
  get port(): CameraPermissionPort {
    return current;
  },
  use(port: CameraPermissionPort): void {
    current = port;
  },
  reset(): void {
    current = new MemoryCameraPermission();
  },
};
