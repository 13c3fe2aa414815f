import { Random } from '../../../app/src/platform/Random';
import { Answer, Field, registerEnvelope, type ServiceContext } from '../Endpoint';
import { ServiceError, StatusCode } from '../StatusCode';
import type { UserRow } from '../Users';

/** SMS code types the app sends ("type" of the send request). */
export const SmsType = { LOGIN_REGISTER: 6 } as const;

const PHONE = /^1\d{10}$/;

/** The sign-in reply as the app reads it. */
export function userResponse(user: UserRow, token: string): Record<string, unknown> {
  return {
    phone: user.phone,
    userId: user.userId,
    token,
    createTime: user.createTime,
    nickname: user.nickname,
    avatarUrl: user.avatarUrl,
    bindWxLogin: false,
    wxNickName: '',
    bindAppleLogin: false,
    appleFullName: '',
    bindHuaweiLogin: false,
    orgId: null,
    googleEmail: '',
    bindGoogleLogin: false,
  };
}

export function registerLoginRoutes(ctx: ServiceContext): void {
  registerEnvelope(ctx, '/sms/send/loginRegister', {}, ({ data }) => {
    const phone = Field.text(data, 'phone');
    if (!PHONE.test(phone)) throw new ServiceError(StatusCode.PARAM_ERROR, '手机号格式不正确');
    const code = ctx.settings.fixedSmsCode ?? String(100000 + Random.int(900000));
    ctx.users.issueSmsCode(phone, SmsType.LOGIN_REGISTER, code);
    if (ctx.settings.fixedSmsCode === null) ctx.log(`短信验证码 ${phone}: ${code}`);
    return new Answer(null, '验证码已发送');
  });

  registerEnvelope(ctx, '/login/loginBySms/v10400', {}, ({ data, headers }) => {
    const phone = Field.text(data, 'phone');
    const sms = Field.text(data, 'sms');
    if (!PHONE.test(phone)) throw new ServiceError(StatusCode.PARAM_ERROR, '手机号格式不正确');
    if (!headers.deviceId) throw new ServiceError(StatusCode.PARAM_ERROR, '缺少设备id');
    const ttl = ctx.settings.smsCodeTtlMs;
    if (!ctx.users.useSmsCode(phone, SmsType.LOGIN_REGISTER, sms, ttl)) {
      throw new ServiceError(StatusCode.SMS_CODE_ERROR, '验证码错误或已过期');
    }
    const user = ctx.users.getOrCreateByPhone(phone);
    const token = ctx.users.signIn(user.userId, {
      deviceId: headers.deviceId,
      deviceBrand: Field.optText(data, 'deviceBrand'),
      deviceModel: Field.optText(data, 'deviceModel'),
      sysVersion: Field.optText(data, 'sysVersion'),
    });
    return new Answer(userResponse(user, token), '登录成功');
  });
}
