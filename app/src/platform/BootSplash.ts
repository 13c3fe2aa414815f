/**
 * The page's own first frame: index.html paints a copy of the splash before any script runs, in
 * the colours the last run stored here (its inline script reads the same key). Browser only; the
 * app replaces the copy with the live splash once that has painted.
 */
export const BOOT_SPLASH_KEY = 'larch-boot:splash';

/** Colours of the splash: the chosen theme's, and the night theme's when it follows the system. */
export interface SplashLook {
  bg: string;
  logo: string;
  nightBg: string;
  nightLogo: string;
  followSystem: boolean;
}

export interface BootSplashPort {
  saveLook(look: SplashLook): void;
  /** Takes the page's copy of the splash away (the live one is on screen). */
  remove(): void;
}

export class MemoryBootSplash implements BootSplashPort {
  look: SplashLook | null = null;
  removed = false;
  saveLook(look: SplashLook): void {
    this.look = look;
  }
  remove(): void {
    this.removed = true;
  }
}

export class WebBootSplash implements BootSplashPort {
  saveLook(look: SplashLook): void {
    try {
      const text = JSON.stringify(look);
      if (localStorage.getItem(BOOT_SPLASH_KEY) !== text) localStorage.setItem(BOOT_SPLASH_KEY, text);
    } catch {
      // Storage full or refused: the next start paints its copy in the default colours.
    }
  }
  remove(): void {
    document.getElementById('boot-splash')?.remove();
  }
}

let current: BootSplashPort = new MemoryBootSplash();

export const BootSplash = {
  get port(): BootSplashPort {
    return current;
  },
  use(port: BootSplashPort): void {
    current = port;
  },
  reset(): void {
    current = new MemoryBootSplash();
  },
};
