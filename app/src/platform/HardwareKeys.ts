/** A hardware key event as the scan-gun listener reads it. */
export interface HardwareKeyEvent {
  type: 'down' | 'up' | 'repeat';
  /** The logical key name ("Enter", "NumpadEnter", "Tab", "a", "1"). */
  key: string;
  /** "Enter" vs "NumpadEnter" and the like. */
  code: string;
  /** The typed character, "" when none. */
  character: string;
  alt: boolean;
  control: boolean;
  meta: boolean;
  /** The event happened in an editable element (a text field, a password field). */
  inEditable: boolean;
}

/**
 * True holds the key back from the page: its default action (a focused button's activation, a
 * focus move) does not happen and no other handler sees it.
 */
export type HardwareKeyHandler = (e: HardwareKeyEvent) => boolean;

export interface HardwareKeysPort {
  /** Adds an application-wide handler; returns the remover. */
  addHandler(handler: HardwareKeyHandler): () => void;
}

function editable(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.closest !== 'function') return false;
  if (el.isContentEditable) return true;
  const field = el.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"]');
  return field !== null;
}

/** window keydown/keyup in the capture phase, ahead of every handler of the page. */
export class WebHardwareKeys implements HardwareKeysPort {
  addHandler(handler: HardwareKeyHandler): () => void {
    const on = (ev: KeyboardEvent) => {
      const held = handler({
        type: ev.type === 'keyup' ? 'up' : ev.repeat ? 'repeat' : 'down',
        key: ev.key,
        code: ev.code,
        character: ev.key.length === 1 ? ev.key : '',
        alt: ev.altKey,
        control: ev.ctrlKey,
        meta: ev.metaKey,
        inEditable: editable(ev.target),
      });
      if (held) {
        ev.preventDefault();
        ev.stopPropagation();
      }
    };
    window.addEventListener('keydown', on, true);
    window.addEventListener('keyup', on, true);
    return () => {
      window.removeEventListener('keydown', on, true);
      window.removeEventListener('keyup', on, true);
    };
  }
}

/** Tests: events are sent by hand. */
export class MemoryHardwareKeys implements HardwareKeysPort {
  readonly handlers = new Set<HardwareKeyHandler>();
  addHandler(handler: HardwareKeyHandler): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  send(e: Partial<HardwareKeyEvent> & { key: string }): boolean[] {
    const full: HardwareKeyEvent = {
      type: 'down',
      code: '',
      character: e.key.length === 1 ? e.key : '',
      alt: false,
      control: false,
      meta: false,
      inEditable: false,
      ...e,
    };
    return [...this.handlers].map((h) => h(full));
  }
}

let current: HardwareKeysPort = new MemoryHardwareKeys();

export const HardwareKeys = {
  get port(): HardwareKeysPort {
    return current;
  },
  use(port: HardwareKeysPort): void {
    current = port;
  },
  reset(): void {
    current = new MemoryHardwareKeys();
  },
};
