import { registerPlatformReset } from '../../platform/PlatformSetup';
import { LogUtil } from '../../ui/utils/LogUtil';

export type EventClass<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

interface Listener {
  accepts(event: unknown): boolean;
  handle(event: unknown): void;
  active: boolean;
}

/**
 * The one application-wide bus. `fire` delivers synchronously to the current subscribers in the
 * order they subscribed; nothing is replayed to later subscribers. An event is an object
 * (subscribe by its class) or a text (subscribe to texts, or to one text name).
 */
export class MyEventBus {
  private static instance: MyEventBus | null = null;
  private listeners: Listener[] = [];

  static getInstance(): MyEventBus {
    if (MyEventBus.instance === null) MyEventBus.instance = new MyEventBus();
    return MyEventBus.instance;
  }

  /** Drops the bus and every subscription (tests). */
  static reset(): void {
    MyEventBus.instance = null;
  }

  fire(event: object | string): void {
    // A snapshot: a listener added during delivery waits for the next event.
    for (const l of [...this.listeners]) {
      if (!l.active || !l.accepts(event)) continue;
      try {
        l.handle(event);
      } catch (e) {
        // One failing listener must not keep the others from hearing the event.
        LogUtil.e('MyEventBus', 'listener failed', e);
      }
    }
  }

  /** Events of exactly this class or a subclass. */
  on<T>(cls: EventClass<T>, listener: (event: T) => void): Subscription {
    return this.add(
      (e) => typeof e === 'object' && e !== null && e instanceof cls,
      (e) => listener(e as T),
    );
  }

  /** Every text event; the listener compares the text. */
  onText(listener: (text: string) => void): Subscription {
    return this.add(
      (e) => typeof e === 'string',
      (e) => listener(e as string),
    );
  }

  /** Only the text event with this name. */
  onTextName(name: string, listener: () => void): Subscription {
    return this.add(
      (e) => e === name,
      () => listener(),
    );
  }

  /** Every event, objects and texts alike. */
  onAny(listener: (event: object | string) => void): Subscription {
    return this.add(
      () => true,
      (e) => listener(e as object | string),
    );
  }

  get subscriberCount(): number {
    return this.listeners.length;
  }

  private add(accepts: (e: unknown) => boolean, handle: (e: unknown) => void): Subscription {
    const l: Listener = { accepts, handle, active: true };
    this.listeners.push(l);
    return {
      cancel: () => {
        if (!l.active) return;
        l.active = false;
        this.listeners = this.listeners.filter((x) => x !== l);
      },
    };
  }
}

registerPlatformReset(() => MyEventBus.reset());
