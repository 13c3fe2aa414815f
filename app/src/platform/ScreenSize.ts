export interface Size {
  width: number;
  height: number;
}

/** The screen's size in logical pixels, and its changes. */
export interface ScreenSizePort {
  size(): Size;
  /** Calls back on every change; returns the unsubscribe. */
  subscribe(listener: (size: Size) => void): () => void;
}

export class MemoryScreenSize implements ScreenSizePort {
  private listeners = new Set<(size: Size) => void>();
  constructor(private current: Size = { width: 390, height: 844 }) {}
  size(): Size {
    return { ...this.current };
  }
  set(size: Size): void {
    this.current = { ...size };
    for (const l of [...this.listeners]) l(this.size());
  }
  subscribe(listener: (size: Size) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The window's size, read once per change: reading it while the page has pending style changes
 * forces a layout, and renders ask for it often. A resize event marks it stale.
 */
export class WebScreenSize implements ScreenSizePort {
  private known: Size | null = null;

  constructor() {
    window.addEventListener('resize', () => {
      this.known = null;
    });
  }

  size(): Size {
    this.known ??= { width: window.innerWidth, height: window.innerHeight };
    return { ...this.known };
  }
  subscribe(listener: (size: Size) => void): () => void {
    const h = () => {
      this.known = null;
      listener(this.size());
    };
    window.addEventListener('resize', h);
    return () => window.removeEventListener('resize', h);
  }
}

let current: ScreenSizePort = new MemoryScreenSize();

export const ScreenSize = {
  get port(): ScreenSizePort {
    return current;
  },
  use(port: ScreenSizePort): void {
    current = port;
  },
  reset(): void {
    current = new MemoryScreenSize();
  },
};
