/** A WeChat answer to an authorisation request: `code` is absent when the user refused or cancelled. */
export interface WeChatAuthResponse {
  readonly kind: 'auth';
  readonly code: string | null;
  readonly state: string;
}

/** Other answers the SDK sends (share, mini program); listeners ignore them. */
export interface WeChatOtherResponse {
  readonly kind: 'other';
}

export type WeChatResponse = WeChatAuthResponse | WeChatOtherResponse;
export type WeChatListener = (r: WeChatResponse) => void;

export interface WeChatRegistration {
  appId: string;
  universalLink: string;
}

/** The WeChat SDK: registration, the installed check, sign-in authorisation, mini program, service chat. */
export interface WeChatBridgePort {
  register(reg: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Adds a listener of SDK answers; the returned function removes it. */
  addListener(listener: WeChatListener): () => void;
  authorize(scope: string, state: string): Promise<void>;
  openMiniProgram(id: string, path: string): Promise<void>;
  openCustomerService(corpId: string, url: string): Promise<void>;
}

/** A browser has no WeChat application: it is never installed, so nothing is ever sent. */
export class WebWeChatBridge implements WeChatBridgePort {
  async register(): Promise<boolean> {
    return false;
  }
  async isInstalled(): Promise<boolean> {
    return false;
  }
  addListener(): () => void {
    return () => {};
  }
  async authorize(): Promise<void> {
    throw new Error('WeChat is not installed');
  }
  async openMiniProgram(): Promise<void> {
    throw new Error('WeChat is not installed');
  }
  async openCustomerService(): Promise<void> {
    throw new Error('WeChat is not installed');
  }
}

/**
 * The SDK in tests: installed, and each authorisation answers with the next queued code
 * (null: the user refused). Listeners see answers in the order they were added.
 */
export class FakeWeChatBridge implements WeChatBridgePort {
  installed = true;
  registered: WeChatRegistration | null = null;
  readonly codes: Array<string | null> = [];
  readonly authorised: Array<{ scope: string; state: string }> = [];
  readonly miniPrograms: Array<{ id: string; path: string }> = [];
  readonly serviceChats: Array<{ corpId: string; url: string }> = [];
  private readonly listeners = new Set<WeChatListener>();

  get listenerCount(): number {
    return this.listeners.size;
  }
  async register(reg: WeChatRegistration): Promise<boolean> {
    this.registered = reg;
    return true;
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  addListener(listener: WeChatListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async authorize(scope: string, state: string): Promise<void> {
    this.authorised.push({ scope, state });
    const code = this.codes.length > 0 ? (this.codes.shift() ?? null) : null;
    this.emit({ kind: 'auth', code, state });
  }
  /** Delivers an answer to every listener (a stale or forged one in tests). */
  emit(r: WeChatResponse): void {
    for (const l of [...this.listeners]) l(r);
  }
  async openMiniProgram(id: string, path: string): Promise<void> {
    this.miniPrograms.push({ id, path });
  }
  async openCustomerService(corpId: string, url: string): Promise<void> {
    this.serviceChats.push({ corpId, url });
  }
}

let current: WeChatBridgePort = new FakeWeChatBridge();

export const WeChatBridge = {
  get port(): WeChatBridgePort {
    return current;
  },
  use(port: WeChatBridgePort): void {
    current = port;
  },
  reset(): void {
    current = new FakeWeChatBridge();
  },
};
