import { open, seal } from '../Envelope';
import type { Service } from '../server';

export interface Who {
  token: string;
  userId: string;
}

/** The SMS code the kit's `signIn` fixes on the stand-in before it asks for one. */
export const KIT_SMS_CODE = '135790';

/**
 * Sealed API calls and sign-in against an in-process stand-in, as the app makes them.
 * `service` is read on every call, so a suite may rebuild the stand-in before each test.
 */
export function injectKit(service: () => Service, extraHeaders: Record<string, string> = {}) {
  async function call(path: string, data: unknown, who: Who | null, teamId?: number) {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      deviceId: 'dev-1',
      ...extraHeaders,
    };
    if (who) Object.assign(headers, { token: who.token, userId: who.userId });
    if (teamId !== undefined) headers.teamId = String(teamId);
    const res = await service().app.inject({
      method: 'POST',
      url: `/api${path}`,
      headers,
      payload: seal(JSON.stringify({ sign: '', serialNo: `${path}_1`, data })),
    });
    return JSON.parse(open(res.body)!) as { status: number; msg: string; data: any };
  }

  async function signIn(phone: string): Promise<Who> {
    service().settings.fixedSmsCode = KIT_SMS_CODE;
    await call('/sms/send/loginRegister', { phone, type: 6 }, null);
    return (await call('/login/loginBySms/v10400', { phone, sms: KIT_SMS_CODE }, null)).data;
  }

  return { call, signIn };
}
