/** Opens an address outside the app (the system browser). Only https addresses are opened. */
export interface UrlLauncherPort {
  open(url: string): boolean;
}

export function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export class WebUrlLauncher implements UrlLauncherPort {
  open(url: string): boolean {
    if (!isHttpsUrl(url)) return false;
    // With `noopener` the call returns null even when a tab opens, so the true below means only
    // that the address was handed over.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

export class FakeUrlLauncher implements UrlLauncherPort {
  readonly opened: string[] = [];
  open(url: string): boolean {
    if (!isHttpsUrl(url)) return false;
    this.opened.push(url);
    return true;
  }
}

let current: UrlLauncherPort = new FakeUrlLauncher();

export const UrlLauncher = {
  get port(): UrlLauncherPort {
    return current;
  },
  use(port: UrlLauncherPort): void {
    current = port;
  },
  reset(): void {
    current = new FakeUrlLauncher();
  },
};
