import { registerPlatformReset } from '../../platform/PlatformSetup';
import { LogUtil } from './LogUtil';

// One pending timer per kind of action: a later run of a kind replaces only its own pending run,
// so a settings upload never swallows a pending search or feedback submit.
const slots = new Map<string, ReturnType<typeof setTimeout>>();

/**
 * Delays an action by `debounceMill` ms; a new run of the same `key` cancels the pending one.
 * Callers may make a new `Debouncer` per call: the slot belongs to the key, not the instance.
 */
export class Debouncer {
  constructor(
    readonly key: string,
    readonly debounceMill: number = 0,
  ) {}

  run(action: () => unknown): void {
    Debouncer.cancel(this.key);
    const key = this.key;
    const timer = setTimeout(
      () => {
        if (slots.get(key) === timer) slots.delete(key);
        try {
          const r = action();
          if (r instanceof Promise) r.catch((e) => LogUtil.e('Debouncer', key, e));
        } catch (e) {
          LogUtil.e('Debouncer', key, e);
        }
      },
      Math.max(0, Math.trunc(this.debounceMill)),
    );
    slots.set(key, timer);
  }

  /** Drops the pending run of one kind, if any. */
  static cancel(key: string): void {
    const t = slots.get(key);
    if (t !== undefined) {
      clearTimeout(t);
      slots.delete(key);
    }
  }

  static cancelAll(): void {
    for (const t of slots.values()) clearTimeout(t);
    slots.clear();
  }

  static isPending(key: string): boolean {
    return slots.has(key);
  }
}

/** The kinds of debounced actions the app has. */
export const DebounceKeys = {
  userConfigUpload: 'userConfigUpload',
  teamConfigUpload: 'teamConfigUpload',
  search: 'search',
  notifyDefault: 'notifyDefault',
  feedback: 'feedback',
} as const;

registerPlatformReset(() => Debouncer.cancelAll());
