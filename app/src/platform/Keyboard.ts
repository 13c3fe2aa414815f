/** Visibility of the on-screen keyboard. */
export interface KeyboardPort {
  /** The listener hears every change; returns the remover. */
  onVisibilityChange(listener: (visible: boolean) => void): () => void;
}

/**
 * The browser: the keyboard shows as the visual viewport shrinking well below the window
 * (more than 150 px), and hides when it grows back.
 */
export class WebKeyboard implements KeyboardPort {
  onVisibilityChange(listener: (visible: boolean) => void): () => void {
    const vv = window.visualViewport;
    if (!vv) return () => {};
    let visible = false;
    const check = () => {
      const now = window.innerHeight - vv.height > 150;
      if (now !== visible) {
        visible = now;
        listener(now);
      }
    };
    vv.addEventListener('resize', check);
    return () => vv.removeEventListener('resize', check);
  }
}

export class MemoryKeyboard implements KeyboardPort {
  private readonly listeners = new Set<(visible: boolean) => void>();
  onVisibilityChange(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(visible: boolean): void {
    for (const l of [...this.listeners]) l(visible);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

let current: KeyboardPort = new MemoryKeyboard();

export const Keyboard = {
  get port(): KeyboardPort {
    return current;
  },
  use(port: KeyboardPort): void {
    current = port;
  },
  reset(): void {
    current = new MemoryKeyboard();
  },
};
