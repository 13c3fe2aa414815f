/*
 * Registers the signed-in user's account routes, whose handlers share one store. Input is checked
 * first, then codes, and the store is changed last; a refusal is a thrown ServiceError. Where an
 * SMS flow has a separate verify route, that step only marks the code verified, and the route that
 * makes the change asks for the mark and removes the code. Unbinding a phone by SMS has no verify
 * step, so its code is checked and removed at once.
 */
import { Answer, Field, registerEnvelope, type ServiceContext } from '../Endpoint';
import { ServiceError, StatusCode } from '../StatusCode';
import type { UserRow } from '../Users';
import { ADDRESS_MAX, checkLength } from './InputLimits';
import { accountStore, PHONE, SmsType, sendSms } from './login';

const MAX_NICKNAME = 30;

/**
 * The phone on the account, or a refusal when there is none. An empty string counts as none, so
 * callers can go on without a check of their own.
 */
function boundPhone(user: UserRow): string {
  if (!user.phone) throw new ServiceError(StatusCode.PARAM_ERROR, '当前账号未绑定手机号');
  return user.phone;
}

/** Password, phone, profile, devices and deletion of the signed-in account. */
export function registerAccountRoutes(ctx: ServiceContext): void {
  const store = accountStore(ctx);
  // A function, so the lifetime is read from the settings at each check and not fixed at
  // registration.
  const ttl = () => ctx.settings.smsCodeTtlMs;
  // The handlers below write `user!` on the strength of this option; a route registered without it
  // could not.
  const me = { needsUser: true } as const;

  // Password by SMS: the bound phone proves the account, then the verified code is spent.
  registerEnvelope(ctx, '/sms/send/modPwd', me, ({ data, user }) => {
    const phone = boundPhone(user!);
    if (Field.int(data, 'type', SmsType.MOD_PWD) !== SmsType.MOD_PWD || Field.text(data, 'phone') !== phone) {
      throw new ServiceError(StatusCode.PARAM_ERROR, '手机号与当前账号绑定的手机号不一致');
    }
    // The code goes to the phone on the account; the one in the request only has to equal it.
    sendSms(ctx, phone, 'modPwd', user!.userId);
    return new Answer(null, '验证码已发送');
  });
  registerEnvelope(ctx, '/sms/verify/modPwd', me, ({ data, user }) => {
    const phone = boundPhone(user!);
    if (Field.text(data, 'phone') !== phone) {
      throw new ServiceError(StatusCode.PARAM_ERROR, '手机号与当前账号绑定的手机号不一致');
    }
    // Leaves the code in place and marks it verified, which `/account/modPwd` demands. A wrong
    // code counts here too, and after five the right one is refused.
    store.checkSms(phone, 'modPwd', user!.userId, Field.text(data, 'sms'), ttl(), { spend: false });
    return new Answer(null, '验证成功');
  });
  registerEnvelope(ctx, '/account/modPwd', me, ({ data, user }) => {
    const phone = boundPhone(user!);
    const password = Field.text(data, 'password');
    // Tested before the code is spent: `setPassword` makes the same test, but by then the code
    // would be gone.
    if (!/^[0-9a-f]{32}$/.test(password)) throw new ServiceError(StatusCode.PARAM_ERROR, '密码格式不正确');
    // The request carries the code a second time. A right code that skipped the verify route is
    // refused and counted as a failed attempt.
    store.checkSms(phone, 'modPwd', user!.userId, Field.text(data, 'sms'), ttl(), {
      spend: true,
      needVerified: true,
    });
    store.setPassword(user!.userId, password);
    return new Answer(null, '修改成功');
  });

  // Phone change: a code to the bound phone whatever the request names, then one to the new phone.
  registerEnvelope(ctx, '/sms/send/bindPhoneOld', me, ({ user }) => {
    sendSms(ctx, boundPhone(user!), 'bindPhoneOld', user!.userId);
    return new Answer(null, '验证码已发送');
  });
  registerEnvelope(ctx, '/sms/verify/bindPhoneOld', me, ({ data, user }) => {
    const phone = boundPhone(user!);
    store.checkSms(phone, 'bindPhoneOld', user!.userId, Field.text(data, 'sms'), ttl(), { spend: false });
    return new Answer(null, '验证成功');
  });
  registerEnvelope(ctx, '/sms/send/bindPhoneNew', me, ({ data, user }) => {
    const phone = Field.text(data, 'phone');
    if (!PHONE.test(phone)) throw new ServiceError(StatusCode.PARAM_ERROR, '手机号格式不正确');
    const owner = store.phoneOwner(phone);
    // `phoneOwner` also returns the caller's own id, so that case is split off first to get its
    // own message.
    if (owner === user!.userId) throw new ServiceError(StatusCode.PARAM_ERROR, '该手机号已绑定当前账号');
    if (owner !== null) throw new ServiceError(StatusCode.PARAM_ERROR, '该手机号已被其他账号绑定');
    sendSms(ctx, phone, 'bindPhoneNew', user!.userId);
    return new Answer(null, '验证码已发送');
  });
  registerEnvelope(ctx, '/user/bindPhoneVerifyNew', me, ({ data, user }) => {
    const u = user!;
    const newPhone = Field.text(data, 'newPhone');
    const newSms = Field.text(data, 'newPhoneSms');
    const oldSms = data.oldPhoneSms;
    if (!PHONE.test(newPhone)) throw new ServiceError(StatusCode.PARAM_ERROR, '手机号格式不正确');
    // The old phone's code is required exactly when a phone is bound. This test is also what makes
    // the `oldSms as string` casts below hold.
    if (u.phone) {
      if (typeof oldSms !== 'string') throw new ServiceError(StatusCode.PARAM_ERROR, '请先验证原手机号');
    } else if (oldSms !== null && oldSms !== undefined) {
      throw new ServiceError(StatusCode.PARAM_ERROR, '当前账号未绑定手机号');
    }
    // Looked up again because another account may have taken the number since the code was sent.
    const owner = store.phoneOwner(newPhone);
    if (owner !== null && owner !== u.userId)
      throw new ServiceError(StatusCode.PARAM_ERROR, '该手机号已被其他账号绑定');
    // Checked outside the transaction so that a wrong code's count is not rolled back with it.
    if (u.phone) {
      store.checkSms(u.phone, 'bindPhoneOld', u.userId, oldSms as string, ttl(), {
        spend: false,
        needVerified: true,
      });
    }
    // The new phone has no verify route, so this is the first check of its code and no earlier
    // mark is asked for.
    store.checkSms(newPhone, 'bindPhoneNew', u.userId, newSms, ttl(), { spend: false });
    // Both codes and the new number go in one commit: if a step throws, neither code is lost and
    // the old phone stays.
    ctx.db.transaction(() => {
      if (u.phone) {
        store.checkSms(u.phone, 'bindPhoneOld', u.userId, oldSms as string, ttl(), { spend: true });
      }
      store.checkSms(newPhone, 'bindPhoneNew', u.userId, newSms, ttl(), { spend: true });
      store.setPhone(u.userId, newPhone);
    })();
    return new Answer(null, '绑定成功');
  });

  registerEnvelope(ctx, '/sms/send/unbindPhone', me, ({ user }) => {
    sendSms(ctx, boundPhone(user!), 'unbindPhone', user!.userId);
    return new Answer(null, '验证码已发送');
  });
  registerEnvelope(ctx, '/user/unbindPhone/sms', me, ({ data, user }) => {
    const phone = boundPhone(user!);
    // Comes before the code is spent, so a user refused for having no other way to sign in keeps
    // the code.
    store.requireOtherSignInWay(user!, 'phone');
    store.checkSms(phone, 'unbindPhone', user!.userId, Field.text(data, 'sms'), ttl(), { spend: true });
    store.setPhone(user!.userId, null);
    return new Answer(null, '解绑成功');
  });
  registerEnvelope(ctx, '/user/unbindPhone/wx', me, ({ data, user }) => {
    // Called only for its refusal when no phone is bound.
    boundPhone(user!);
    store.requireOtherSignInWay(user!, 'phone');
    const code = Field.text(data, 'wxCode');
    if (!code) throw new ServiceError(StatusCode.PARAM_ERROR, '授权已失效，请重新授权');
    // Valid for 10 * 60_000 = 600,000 ms, ten minutes. The code is used up here even if the
    // identity check below fails, so another try needs a new one.
    const id = store.spendProviderCode('wechat', code, 10 * 60_000);
    const bound = store.identityOf(user!.userId, 'wechat');
    // A valid code for some other WeChat identity proves nothing about this account; it must name
    // the bound one.
    if (!bound || bound.identity !== id.identity) {
      throw new ServiceError(StatusCode.PARAM_ERROR, '请使用当前绑定的微信账号授权');
    }
    store.setPhone(user!.userId, null);
    return new Answer(null, '解绑成功');
  });

  // Profile
  registerEnvelope(ctx, '/user/setNickname', me, ({ data, user }) => {
    const nickname = Field.text(data, 'nickname');
    if (nickname.length === 0) throw new ServiceError(StatusCode.PARAM_ERROR, '昵称不能为空');
    checkLength(nickname, '昵称', MAX_NICKNAME);
    store.setNickname(user!.userId, nickname);
    return new Answer(null, '修改成功');
  });
  registerEnvelope(ctx, '/user/updateAvatar', me, ({ data, user }) => {
    const path = Field.text(data, 'cosPath');
    checkLength(path, '头像地址', ADDRESS_MAX);
    // The closing slash matters: for user `u1` the prefix `/avatar/u1/` does not match
    // `/avatar/u12/a.png`. A path equal to the prefix names no file and is refused below.
    const prefix = `/avatar/${user!.userId}/`;
    // Only the caller's own avatar folder; no climbing out of it.
    if (
      !path.startsWith(prefix) ||
      path.includes('..') ||
      path.includes('//') ||
      path.includes('\\') ||
      path.length === prefix.length
    ) {
      throw new ServiceError(StatusCode.FORBIDDEN, '头像路径不正确');
    }
    store.setAvatar(user!.userId, path);
    return new Answer({ avatarUrl: path }, '修改成功');
  });

  // Devices and deletion
  registerEnvelope(ctx, '/device/getList', me, ({ user }) =>
    store.devices(user!.userId, ctx.settings.tokenTtlMs),
  );
  registerEnvelope(ctx, '/device/delete', me, ({ data, user }) => {
    const id = Field.text(data, 'id');
    // False for an id that is not 1 to 15 digits, for another user's device and for one already
    // signed out; the caller gets the same message for all three.
    if (!store.revokeDevice(user!.userId, id))
      throw new ServiceError(StatusCode.PARAM_ERROR, '该设备已退出登录');
    return new Answer(null, '删除成功');
  });
  registerEnvelope(ctx, '/account/delete/10400', me, ({ user }) => {
    // The join page makes the member accept this: the organisation manages the account.
    if (store.orgIdOf(user!.userId) !== null) {
      throw new ServiceError(StatusCode.PARAM_ERROR, '加入组织后当前账号不可自行删除，请联系组织管理员');
    }
    // Takes the whole row, not just the id, because codes sent to the user's phone are removed as
    // well.
    store.deleteUser(user!);
    return new Answer(null, '账号已删除');
  });
}
