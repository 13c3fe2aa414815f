/** Alternate launcher icons (where the platform has them). */
export interface LauncherIconPort {
  supported(): Promise<boolean>;
  /** The current icon's name; null for the default icon. */
  current(): Promise<string | null>;
  /** Switches the icon; false when the platform refused. */
  set(name: string | null): Promise<boolean>;
}

/** A browser has one icon: unsupported, and asking to change it changes nothing. */
export class WebLauncherIcon implements LauncherIconPort {
  async supported(): Promise<boolean> {
    return false;
  }
  async current(): Promise<string | null> {
    return null;
  }
  async set(): Promise<boolean> {
    return false;
  }
}

export class FakeLauncherIcon implements LauncherIconPort {
  name: string | null = null;
  isSupported = true;
  async supported(): Promise<boolean> {
    return this.isSupported;
  }
  async current(): Promise<string | null> {
    return this.name;
  }
  async set(name: string | null): Promise<boolean> {
    if (!this.isSupported) return false;
    this.name = name;
    return true;
  }
}

let port: LauncherIconPort = new FakeLauncherIcon();

export const LauncherIcon = {
  get port(): LauncherIconPort {
    return port;
  },
  use(p: LauncherIconPort): void {
    port = p;
  },
  reset(): void {
    port = new FakeLauncherIcon();
  },
};
