/**
 * Tells listeners when the app goes to the background or returns, through a replaceable port. The
 * browser version listens to the document's visibility, the in-memory one is driven by calling
 * emit, and the in-memory one stands until use installs another. Each subscription returns its own
 * remover, which the subscriber has to keep.
 */
export type AppLifecycleState = 'resumed' | 'paused';

/** The application going to the background and coming back. */
export interface AppLifecyclePort {
  /** The listener hears each change; returns the remover. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}

/** The browser: the page becoming hidden or visible again. */
export class WebAppLifecycle implements AppLifecyclePort {
  onChange(listener: (state: AppLifecycleState) => void): () => void {
    const fn = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', fn);
    return () => document.removeEventListener('visibilitychange', fn);
  }
}

export class MemoryAppLifecycle implements AppLifecyclePort {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: AppLifecycleState): void {
    // Iterates over a copy, so a listener added or removed during the round does not change who is
    // called in it.
    for (const l of [...this.listeners]) l(state);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

let current: AppLifecyclePort = new MemoryAppLifecycle();

export const AppLifecycle = {
  get port(): AppLifecyclePort {
    return current;
  },
  use(port: AppLifecyclePort): void {
    current = port;
  },
  reset(): void {
    current = new MemoryAppLifecycle();
  },
};
