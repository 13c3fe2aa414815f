import { NativeChannel } from './NativeChannel';

/**
 * The push service's device client. The browser has none: `addAlias` answers false (so nothing
 * is stored and the binding is tried again later) and no token ever arrives.
 */
export interface PushClientPort {
  /** Starts the client; rejects when the platform has no push service. */
  init(): Promise<void>;
  /** true when the service accepted the alias; false (or a rejection) otherwise. */
  addAlias(alias: string, type: string): Promise<boolean>;
  removeAlias(alias: string, type: string): Promise<boolean>;
  /** The listener receives the device token whenever the client reports one. */
  onToken(listener: (token: string) => void): void;
}

export class WebPushClient implements PushClientPort {
  /** The native side starts the client on "larchwood/umInit"; in the browser that call is refused. */
  async init(): Promise<void> {
    await NativeChannel.port.invokeMethod('larchwood/umInit', 'umInit');
  }
  async addAlias(): Promise<boolean> {
    return false;
  }
  async removeAlias(): Promise<boolean> {
    return false;
  }
  onToken(): void {}
}

/** A scriptable client for tests. */
export class MemoryPushClient implements PushClientPort {
  readonly aliases = new Set<string>();
  readonly calls: string[] = [];
  addAnswer: boolean | Error = true;
  /** Answers of `removeAlias`, used up in order; then true. */
  removeAnswers: Array<boolean | Error> = [];
  tokenListeners: Array<(token: string) => void> = [];

  async init(): Promise<void> {
    this.calls.push('init');
  }
  async addAlias(alias: string, type: string): Promise<boolean> {
    this.calls.push(`add ${type}:${alias}`);
    if (this.addAnswer instanceof Error) throw this.addAnswer;
    if (this.addAnswer) this.aliases.add(`${type}:${alias}`);
    return this.addAnswer;
  }
  async removeAlias(alias: string, type: string): Promise<boolean> {
    this.calls.push(`remove ${type}:${alias}`);
    const a = this.removeAnswers.shift() ?? true;
    if (a instanceof Error) throw a;
    if (a) this.aliases.delete(`${type}:${alias}`);
    return a;
  }
  onToken(listener: (token: string) => void): void {
    this.tokenListeners.push(listener);
  }
  emitToken(token: string): void {
    for (const l of this.tokenListeners) l(token);
  }
}

let current: PushClientPort = new MemoryPushClient();

export const PushClient = {
  get port(): PushClientPort {
    return current;
  },
  use(port: PushClientPort): void {
    current = port;
  },
  reset(): void {
    current = new MemoryPushClient();
  },
};
