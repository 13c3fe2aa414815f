/** Test support: the app's HTTP client on a stand-in, and a real sign-in through its SMS code. */
import { type RunningStandIn, startStandIn } from '../../../service/src/testing/StandIn';
import { ApiClientUtil } from '../core/http/ApiClientUtil';
import { HttpUtil } from '../core/http/HttpUtil';
import { RequestIdentity } from '../core/http/RequestIdentity';
import { UrlConstant } from '../core/http/UrlConstant';
import { UserResponse } from '../data/records/UserRecords';
import { LoginHelper } from './LoginHelper';

export const TEST_SMS_CODE = '357913';

export interface TestStandIn extends RunningStandIn {
  /** Paths of the envelope calls received, in order ("/userConfig/update"). */
  calls: string[];
}

export async function startTestStandIn(): Promise<TestStandIn> {
  const calls: string[] = [];
  const s = await startStandIn({
    settings: { fixedSmsCode: TEST_SMS_CODE, smsResendIntervalMs: 0 },
    beforeListen: (svc) =>
      svc.app.addHook('onRequest', async (req) => {
        if (req.url.startsWith('/api/')) calls.push(req.url.slice(4).split('?')[0]);
      }),
  });
  return Object.assign(s, { calls });
}

/** Points a fresh client at the stand-in (run after the per-test reset). */
export function useStandIn(standIn: RunningStandIn, deviceId = `0${'d'.repeat(32)}`): void {
  UrlConstant.allowLoopbackHttp = true;
  UrlConstant.defaultBaseUrlConfigProd = { version: 2, cn: standIn.origin, en: standIn.origin };
  RequestIdentity.use({ deviceId: () => deviceId });
  ApiClientUtil.init();
}

/** Signs in by SMS code the way the sign-in page does, ending in `LoginHelper.loginSuccess`. */
export async function signInBySms(phone: string): Promise<UserResponse> {
  await HttpUtil.postJsonSync('/sms/send/loginRegister', () => {}, {
    data: { phone, type: 6 },
    showLoading: false,
    customFail: (code, msg) => {
      throw new Error(`sms send failed: ${code} ${msg}`);
    },
  });
  let user: UserResponse | null = null;
  let message = '';
  await HttpUtil.postJsonSync(
    '/login/loginBySms/v10400',
    (data) => {
      user = UserResponse.fromJson(data);
    },
    {
      data: { phone, sms: TEST_SMS_CODE, deviceBrand: 'test', deviceModel: 'node', sysVersion: '20' },
      showLoading: false,
      customFail: (code, msg) => {
        message = `${code} ${msg}`;
      },
    },
  );
  if (!user) throw new Error(`sign-in failed: ${message}`);
  await LoginHelper.loginSuccess('登录成功', user);
  await LoginHelper.afterLoginSync;
  return user;
}
