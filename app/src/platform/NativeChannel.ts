/**
 * Method channels to the native side. Where no native side exists (the browser), every call
 * rejects with a `PlatformError` of code "unavailable", which callers treat like any error the
 * native side reports: a clear fallback or message, never a crash and never a pretended success.
 */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

export type MethodCallHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

export interface NativeChannelPort {
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Calls that the native side makes into the app on this channel (null removes the handler). */
  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void;
}

// The message reaches users in toasts ("跳转应用商店失败, …"): plain words, the channel only in the details.
function unavailable(channel: string, method: string): PlatformError {
  return new PlatformError('unavailable', '当前平台不支持此功能', { channel, method });
}

/** The browser: no native side at all. */
export class WebNativeChannel implements NativeChannelPort {
  private readonly handlers = new Map<string, MethodCallHandler>();
  async invokeMethod(channel: string, method: string): Promise<unknown> {
    throw unavailable(channel, method);
  }
  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }
}

/** A scriptable native side for tests. */
export class MemoryNativeChannel implements NativeChannelPort {
  private readonly answers = new Map<string, (args: unknown) => unknown>();
  private readonly handlers = new Map<string, MethodCallHandler>();
  readonly calls: Array<{ channel: string; method: string; args: unknown }> = [];

  /** What the native side does for one method (return a value or throw a `PlatformError`). */
  answer(channel: string, method: string, fn: (args: unknown) => unknown): void {
    this.answers.set(`${channel}#${method}`, fn);
  }

  async invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const fn = this.answers.get(`${channel}#${method}`);
    if (!fn) throw unavailable(channel, method);
    return fn(args);
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** The native side calling into the app; nothing happens without a handler. */
  async callFromNative(channel: string, method: string, args?: unknown): Promise<unknown> {
    const h = this.handlers.get(channel);
    return h ? h(method, args) : undefined;
  }
}

let current: NativeChannelPort = new MemoryNativeChannel();

export const NativeChannel = {
  get port(): NativeChannelPort {
    return current;
  },
  use(port: NativeChannelPort): void {
    current = port;
  },
  reset(): void {
    current = new MemoryNativeChannel();
  },
};
