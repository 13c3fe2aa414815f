/** Google sign-in: the server authorisation code for the given scopes, or null (cancelled, not available). */
export interface GoogleAuthPort {
  getServerAuthCode(serverClientId: string, scopes: readonly string[]): Promise<string | null>;
}

/** The web build has no Google sign-in SDK: there is never a code. */
export class WebGoogleAuth implements GoogleAuthPort {
  async getServerAuthCode(): Promise<string | null> {
    return null;
  }
}

/** Answers with the next queued code (null: the user cancelled). */
export class FakeGoogleAuth implements GoogleAuthPort {
  readonly codes: Array<string | null> = [];
  readonly asked: Array<{ serverClientId: string; scopes: readonly string[] }> = [];
  async getServerAuthCode(serverClientId: string, scopes: readonly string[]): Promise<string | null> {
    this.asked.push({ serverClientId, scopes });
    return this.codes.length > 0 ? (this.codes.shift() ?? null) : null;
  }
}

let current: GoogleAuthPort = new FakeGoogleAuth();

export const GoogleAuth = {
  get port(): GoogleAuthPort {
    return current;
  },
  use(port: GoogleAuthPort): void {
    current = port;
  },
  reset(): void {
    current = new FakeGoogleAuth();
  },
};
