/**
 * Sign-in requests go through `HuaweiAuth.port`, which holds an adapter that refuses them until
 * `use` installs another. That default resolves with `errorCode` -1 and empty strings instead of
 * rejecting, so callers must check `errorCode` before using the code or token.
 */
export interface HuaweiAuthResult {
  /** 0 on success. */
  errorCode: number;
  errorMessage: string;
  authorizationCode: string;
  idToken: string;
  openId: string;
  unionId: string;
}

export interface HuaweiAuthRequest {
  nonce: string;
  forceLogin: boolean;
  state: string;
  idTokenAlg: string;
}

/** Huawei ID sign-in; only a HarmonyOS build has it, so every other build answers with an error. */
export interface HuaweiAuthPort {
  authorize(req: HuaweiAuthRequest): Promise<HuaweiAuthResult>;
}

export class UnavailableHuaweiAuth implements HuaweiAuthPort {
  async authorize(): Promise<HuaweiAuthResult> {
    return {
      errorCode: -1,
      errorMessage: '当前设备不支持华为账号登录',
      authorizationCode: '',
      idToken: '',
      openId: '',
      unionId: '',
    };
  }
}

let current: HuaweiAuthPort = new UnavailableHuaweiAuth();

export const HuaweiAuth = {
  get port(): HuaweiAuthPort {
    return current;
  },
  use(port: HuaweiAuthPort): void {
    current = port;
  },
  reset(): void {
    // Drops whatever `use` installed; a port reference fetched earlier still points at the old
    // adapter.
    current = new UnavailableHuaweiAuth();
  },
};
