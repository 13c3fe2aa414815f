import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountStore } from '../../../service/src/routes/login';
import { UserInfoCache } from '../core/cache/UserInfoCache';
import { DialogStack } from '../core/dialog/CommonDialog';
import { GlobalData } from '../core/global/GlobalData';
import { HttpUi } from '../core/http/HttpUi';
import { Nav } from '../core/nav/Nav';
import { SPUtils } from '../core/prefs/SPUtils';
import { openTestDatabase } from '../data/db/TestDatabase';
import { Clock, FakeClock } from '../platform/Clock';
import { FakeGoogleAuth, GoogleAuth } from '../platform/GoogleAuth';
import { FakeWeChatBridge, WeChatBridge } from '../platform/WeChatBridge';
import { FakeWidgetBridge, WidgetBridge } from '../platform/WidgetBridge';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { ChannelUtil } from '../ui/utils/ChannelUtil';
import { HomeWidgetHelper } from '../ui/utils/HomeWidgetHelper';
import { AccountLogic } from './AccountLogic';
import { showGoogle } from './AccountPage';
import { BindPhoneUnbindLogic, BindPhoneVerifyNewLogic, BindPhoneVerifyOldLogic } from './BindPhoneLogic';
import { DeviceListLogic } from './DeviceListLogic';
import { LoginHelper, LoginPorts } from './LoginHelper';
import { LoginLogic } from './LoginLogic';
import { LoginPwdLogic } from './LoginPwdLogic';
import { SetLoginPwdLogic } from './SetLoginPwdLogic';
import { signInBySms, startTestStandIn, TEST_SMS_CODE, type TestStandIn, useStandIn } from './SignInForTests';
import { SmsSetPwdLogic } from './SmsSetPwdLogic';

let standIn: TestStandIn;
let wx: FakeWeChatBridge;
let google: FakeGoogleAuth;

const mint = (provider: 'wechat' | 'google', identity: string, nickname = '', email = '') =>
  accountStore(standIn).mintProviderCode({ provider, identity, nickname, email });
const toasts = () => HttpUi.events.filter((e) => e.kind === 'toast').map((e) => (e as { msg: string }).msg);

beforeEach(async () => {
  Clock.use(new FakeClock(Date.UTC(2026, 11, 20, 8)));
  standIn = await startTestStandIn();
  await openTestDatabase();
  useStandIn(standIn);
  HttpUi.reset();
  AppOverlay.reset();
  DialogStack.clear();
  wx = new FakeWeChatBridge();
  google = new FakeGoogleAuth();
  WeChatBridge.use(wx);
  GoogleAuth.use(google);
  ChannelUtil.channel = 'guanfang';
});
afterEach(async () => {
  ChannelUtil.channel = '';
  await standIn.close();
});

describe('sign-in by the vendor apps', () => {
  it("WeChat installed: agreement, the app's code, a new account, the main page", async () => {
    const logic = new LoginLogic();
    await logic._initWxStatus();
    expect(logic.wxInstalled).toBe(true);
    wx.codes.push(mint('wechat', 'wx-1', 'Abcdef'));
    logic.onWxButton();
    const consent = DialogStack.top;
    expect(consent?.kind).toBe('alert');
    if (consent?.kind === 'alert') consent.options.onConfirm?.(DialogStack.refOf(consent.id));
    await vi.waitFor(() => expect(GlobalData.isLogin).toBe(true));
    expect(UserInfoCache.getUserInfo()).toMatchObject({
      bindWxLogin: true,
      wxNickName: 'Abcdef',
      phone: null,
    });
    expect(Nav.currentRoute).toBe('/main');
    // Agreed once: a second method starts at once, without asking.
    const run = vi.fn();
    logic.agreeBeforeAgreeProtocol(run);
    expect(run).toHaveBeenCalled();
    expect(DialogStack.entries.filter((e) => e.kind === 'alert')).toHaveLength(0);
  });

  it('Google: the code signs in; no code shows the message and posts nothing', async () => {
    const logic = new LoginLogic();
    expect(await logic.gpLogin()).toBe(false);
    expect(AppOverlay.lastToast?.message).toBe('获取Google登录信息失败, 请重试');
    expect(standIn.calls).not.toContain('/login/googleLogin');
    google.codes.push(mint('google', 'g-1', '', 'g1@gmail.com'));
    expect(await logic.gpLogin()).toBe(true);
    expect(UserInfoCache.getUserInfo()).toMatchObject({ bindGoogleLogin: true, googleEmail: 'g1@gmail.com' });
  });

  it('a throwing widget side stops neither sign-in nor sign-out', async () => {
    const widgets = new FakeWidgetBridge();
    widgets.failing = true;
    WidgetBridge.use(widgets);
    LoginPorts.use({
      refreshWidgets: () => HomeWidgetHelper.refreshWidgetData(),
      clearWidgetConfig: () => HomeWidgetHelper.clearAndroidWidgetConfig(),
    });
    await signInBySms('13700000001');
    expect(GlobalData.isLogin).toBe(true);
    await LoginHelper.logout();
    expect(GlobalData.isLogin).toBe(false);
    expect(Nav.currentRoute).toBe('/login');
  });
});

describe('sign-out', () => {
  it('drops the cached replies of the account', async () => {
    await signInBySms('13700000009');
    await SPUtils.saveStringEncrypt('http_cache_0123', '{"a":1}');
    await SPUtils.saveStringEncrypt('kept_key', 'x');
    await LoginHelper.logout();
    expect(SPUtils.getStringEncrypt('http_cache_0123')).toBeNull();
    expect(SPUtils.getStringEncrypt('kept_key')).toBe('x');
  });
});

describe('binding on the account page', () => {
  it('binds and unbinds WeChat and Google, updating the rows; each answer reaches its own flow only', async () => {
    await signInBySms('13700000002');
    const logic = new AccountLogic();
    logic.onReady();
    expect(logic.wxStatus).toBe('未绑定');

    wx.codes.push(mint('wechat', 'wx-2', 'abcde'));
    await logic.bindWxLogin();
    await vi.waitFor(() => expect(logic.wxStatus).toBe('已绑定(ab***de)'));
    expect(UserInfoCache.getUserInfo()?.bindWxLogin).toBe(true);

    wx.codes.push(mint('wechat', 'wx-2'));
    await logic.unbindWxAuth();
    await vi.waitFor(() => expect(logic.wxStatus).toBe('未绑定'));
    // The bind's listener is gone: the unbind's code was never posted as a bind.
    expect(standIn.calls.filter((c) => c === '/login/bindWechat')).toHaveLength(1);
    expect(wx.listenerCount).toBe(0);

    google.codes.push(mint('google', 'g-2', '', 'x@gmail.com'));
    await logic.bindGoogleLogin();
    expect(logic.googleStatus).toBe('已绑定');
    expect(UserInfoCache.getUserInfo()?.googleEmail).toBe('x@gmail.com');
    google.codes.push(mint('google', 'g-2'));
    await logic.unbindGoogleLogin();
    expect(logic.googleStatus).toBe('未绑定');
  });

  it('a refused bind keeps the row and the cached user', async () => {
    const other = await signInBySms('13700000003');
    expect(other).toBeTruthy();
    await standIn.controls;
    const logic = new AccountLogic();
    accountStore(standIn).bind(
      other.userId,
      { provider: 'wechat', identity: 'wx-taken', nickname: '', email: '' },
      '',
    );
    await signInBySms('13700000004');
    logic.onReady();
    wx.codes.push(mint('wechat', 'wx-taken'));
    await logic.bindWxLogin();
    await vi.waitFor(() => expect(HttpUi.events.some((e) => e.kind === 'dialog')).toBe(true));
    expect(logic.wxStatus).toBe('未绑定');
    expect(UserInfoCache.getUserInfo()?.bindWxLogin).toBe(false);
  });

  it('signs out locally even when the service cannot be reached', async () => {
    await signInBySms('13700000005');
    await standIn.close();
    await new AccountLogic().logOut();
    expect(GlobalData.isLogin).toBe(false);
    expect(Nav.currentRoute).toBe('/login');
    standIn = await startTestStandIn();
  });

  it.each([
    ['googleplay', 'CN', false, true],
    ['guanfang', 'CN', false, false],
    ['guanfang', 'US', false, true],
    ['guanfang', 'CN', true, true],
  ])('channel %s, country %s, bound %s: Google row %s', async (channel, _country, bound, shown) => {
    ChannelUtil.channel = channel;
    const country = vi.spyOn(ChannelUtil, 'isLocaleCN').mockReturnValue(_country === 'CN');
    const u = await signInBySms('13700000006');
    await UserInfoCache.saveUserInfo({ ...u, bindGoogleLogin: bound });
    expect(showGoogle()).toBe(shown);
    country.mockRestore();
  });
});

describe('password', () => {
  it('set by SMS on the account, then signs in with it; a wrong one leaves the fields as typed', async () => {
    await signInBySms('13700000010');
    const step1 = new SmsSetPwdLogic();
    await step1.sendSms();
    expect(step1.canSend).toBe(false);
    step1.onSmsInputChanged(TEST_SMS_CODE);
    await step1.verifySms();
    expect(Nav.currentRoute).toBe('/setLoginPwd');
    step1.close();
    const step2 = new SetLoginPwdLogic(Nav.top?.args as { sms: string; phone: string });
    step2.onPwd1InputChanged('abcdefg1');
    await step2.confirm();
    expect(Nav.currentRoute).toBe('/main');
    expect(GlobalData.isLogin).toBe(true);

    await LoginHelper.logout();
    const login = new LoginPwdLogic();
    login.loginId = '13700000010';
    login.password = 'abcdefg2';
    expect(await login.pwdLogin()).toBe(false);
    expect(login.password).toBe('abcdefg2');
    login.password = 'abcdefg1';
    expect(await login.pwdLogin()).toBe(true);
    expect(GlobalData.isLogin).toBe(true);
  });

  it.each([
    ['ab', 'abcdefg1', '手机号或用户名输入不正确'],
    ['13700000011', 'abcde', '密码太短了，请再检查一下'],
  ])('login id %s, password %s: %s, nothing sent', async (id, pwd, msg) => {
    const login = new LoginPwdLogic();
    login.loginId = id;
    login.password = pwd;
    expect(await login.pwdLogin()).toBe(false);
    expect(AppOverlay.lastToast?.message).toBe(msg);
    expect(standIn.calls).not.toContain('/login/loginByPwd/v10001');
  });
});

describe('phone change', () => {
  it('ends at the page that opened the flow, with the new phone cached', async () => {
    await signInBySms('13700000020');
    void Nav.toNamed('/settings');
    void Nav.toNamed('/bindPhoneVerifyOld');
    const old = new BindPhoneVerifyOldLogic();
    await old.sendSms();
    old.onCodeChanged(TEST_SMS_CODE);
    await old.verifySms();
    expect(Nav.currentRoute).toBe('/bindPhoneVerifyNew');
    const next = new BindPhoneVerifyNewLogic(Nav.top?.args as object);
    next.onPhoneChanged('137-0000-0021');
    expect(next.newPhone).toBe('13700000021');
    await next.sendSms();
    next.onCodeChanged(TEST_SMS_CODE);
    await next.verifySms();
    expect(UserInfoCache.phone).toBe('13700000021');
    expect(Nav.currentRoute).toBe('/settings');
    expect(Nav.stack.length).toBeGreaterThan(0);
    old.close();
    next.close();
  });
});

describe('phone unbinding', () => {
  it('is refused while the phone is the only way to sign in: the message is shown, the phone stays', async () => {
    await signInBySms('13700000023');
    const logic = new BindPhoneUnbindLogic();
    await logic.sendVerifyCode();
    await logic.unbindPhone({ sms: TEST_SMS_CODE });
    expect(toasts()).toContain('手机号是当前账号唯一的登录方式，请先绑定其他登录方式再解绑');
    expect(UserInfoCache.phone).toBe('13700000023');
    expect(standIn.users.getOrCreateByPhone('13700000023').userId).toBe(UserInfoCache.getUserInfo()?.userId);
    logic.close();
  });
});

describe('devices', () => {
  it('marks the current device and drops a signed-out one without reloading', async () => {
    await signInBySms('13700000030');
    const logic = new DeviceListLogic(() => `0${'d'.repeat(32)}`);
    await logic.getDeviceList();
    expect(logic.list).toHaveLength(1);
    expect(logic.isCurrent(logic.list[0])).toBe(true);
    expect(logic.isCurrent({ ...logic.list[0], deviceId: null })).toBe(false);
    await logic.deleteDevice(logic.list[0]);
    expect(logic.list).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});
