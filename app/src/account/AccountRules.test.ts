/*
 * Checks the rules behind the account pages without rendering them: countdown texts and timer
 * clean-up, digit filtering, password hints, and how phone, nickname, visible id and bound
 * accounts are displayed. The timer tests run on fake time, so whole minutes pass instantly and
 * leftover timers can be counted. The display tests write a user into the shared UserInfoCache
 * first, because the helpers read from there instead of taking a user argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoCache } from '../core/cache/UserInfoCache';
import { GlobalData } from '../core/global/GlobalData';
import type { UserResponse } from '../data/records/UserRecords';
import { boundText } from './AccountLogic';
import { confirmText, DeleteAccountRiskTipLogic } from './DeviceListLogic';
import { NewSmsLoginLogic } from './NewSmsLoginLogic';
import { digitsOnly, getFriendlyNickname, ProfileUtil, PwdUtil, UserHelper } from './ProfileUtil';
import { pwdHint } from './SetLoginPwdLogic';
import { SmsCountdown } from './SmsCountdown';
import { SmsVerifyLogic } from './SmsSetPwdLogic';

/**
 * A complete user with every login unbound. `over` is spread last, so a test names just the fields
 * it cares about and its values win over the defaults.
 */
const user = (over: Partial<UserResponse> = {}): UserResponse => ({
  phone: '13812345678',
  userId: 'u1',
  token: 'tok-123456',
  createTime: 1_700_000_000_999,
  nickname: '',
  avatarUrl: '',
  bindWxLogin: false,
  wxNickName: '',
  bindAppleLogin: false,
  appleFullName: '',
  bindHuaweiLogin: false,
  orgId: null,
  googleEmail: '',
  bindGoogleLogin: false,
  ...over,
});

describe('the SMS countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers are restored so that fake time does not leak into the later groups, some of which
  // await cache writes.
  afterEach(() => vi.useRealTimers());

  // The countdown shows 0 for a full second before it ends: started at 60, it reads 0 after 60
  // seconds and offers a resend only at second 61. The two forms differ in wording, and both show
  // the first-time text until started.
  it.each([
    ['long', false, 0, '获取验证码'],
    ['long', true, 1, '59秒后重新获取'],
    ['long', true, 60, '0秒后重新获取'],
    ['long', true, 61, '重新获取'],
    ['short', false, 0, '获取验证码'],
    ['short', true, 0, '60秒'],
    ['short', true, 60, '0秒'],
    ['short', true, 61, '重新获取'],
  ] as const)('%s form, started %s, after %i s: %s', (form, started, seconds, text) => {
    const c = new SmsCountdown(() => {}, form);
    if (started) c.start();
    vi.advanceTimersByTime(seconds * 1000);
    expect(c.text).toBe(text);
    c.stop();
  });

  it('a resend restarts at 60 with one timer; the end enables sending once', () => {
    const ended = vi.fn();
    const c = new SmsCountdown(ended);
    c.start();
    vi.advanceTimersByTime(30_000);
    // The second start comes with 30 seconds left. It must replace the running timer; a second one
    // beside it would count down twice as fast and end twice.
    c.start();
    expect(c.secondsLeft).toBe(60);
    expect(vi.getTimerCount()).toBe(1);
    // 61 seconds and not 60, since the zero is held for one tick before the end callback fires.
    vi.advanceTimersByTime(61_000);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the SMS page: 11 digits enable sending, also during a countdown; closing stops the timer', () => {
    const page = new NewSmsLoginLogic();
    // Ten digits remain once the space and dash are dropped, one short of what sending needs.
    page.onPhoneChanged('138 1234-567');
    expect(page.phone).toBe('1381234567');
    expect(page.canSend).toBe(false);
    page.onPhoneChanged('13812345678999');
    expect(page.phone).toBe('13812345678');
    page.startGettingSmsView();
    expect(page.canSend).toBe(false);
    // Starting the countdown disables sending, but editing the number to another complete one
    // enables it again. No time has passed, so the text still reads 60: the running countdown is
    // not reset by the edit.
    page.onPhoneChanged('13812345679');
    expect(page.canSend).toBe(true);
    expect(page.getBtSmsText()).toBe('60秒后重新获取');
    // The countdown is still running here, so a timer count of zero proves that closing the page
    // stopped it.
    page.close();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('"/verifySms" opens counting with sending disabled', () => {
    const page = new SmsVerifyLogic('13812345678');
    expect(page.canSend).toBe(false);
    // Counting begins in onReady, not in the constructor, hence one second later the text is at
    // 59.
    page.onReady();
    vi.advanceTimersByTime(1000);
    expect(page.getBtSmsText()).toBe('59秒');
    page.onSmsInputChanged('12345');
    expect(page.codeComplete).toBe(false);
    // Seven digits are cut to six, and the cut code counts as complete; the five before were not.
    page.onSmsInputChanged('1234567');
    expect(page.code).toBe('123456');
    expect(page.codeComplete).toBe(true);
    page.close();
  });

  it('the deletion countdown runs 30 → 0 and stops with its page', () => {
    const page = new DeleteAccountRiskTipLogic();
    page.startCountDown();
    expect(confirmText(page.countdown)).toBe('(30秒)我已阅读，同意删除账号');
    // 30 − 29 leaves 1. One more second reaches 0, where the bracketed prefix disappears
    // altogether.
    vi.advanceTimersByTime(29_000);
    expect(confirmText(page.countdown)).toBe('(1秒)我已阅读，同意删除账号');
    vi.advanceTimersByTime(1000);
    expect(confirmText(page.countdown)).toBe('我已阅读，同意删除账号');
    page.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('field and password rules', () => {
  // Only ASCII digits survive: the full-width １２ in the second row are dropped along with the
  // letter. The cut at the maximum keeps the leading digits.
  it.each([
    ['138-1234 5678', 11, '13812345678'],
    ['１２3a4', 6, '34'],
    ['1234567', 6, '123456'],
  ])('digits of %s (max %i): %s', (text, max, out) => {
    expect(digitsOnly(text, max)).toBe(out);
  });

  // Length is tested before content, so 'abc1' gets the length hint although it has both kinds.
  // Chinese characters do not count as letters, while the accented row passes with its plain x and
  // 1.
  it.each([
    ['', ''],
    ['abc1', '至少8位'],
    ['abcdefgh', '必须包含数字和字母'],
    ['abcdefg1', ''],
    ['éééééé1x', ''],
    ['密码密码密码密码1', '必须包含数字和字母'],
    ['12345678', '必须包含数字和字母'],
  ])('password %s: hint "%s"', (pwd, hint) => {
    expect(pwdHint(pwd)).toBe(hint);
    // No hint and acceptance must agree, with one exception: an empty password shows no hint but
    // is still not acceptable.
    expect(pwd.length >= 8 && PwdUtil.isContainLetterAndDigit(pwd)).toBe(pwd !== '' && hint === '');
  });
});

describe('how the user is shown', () => {
  // Fewer than 11 digits give empty results. Otherwise the first three stay, the next four become
  // stars and everything from the eighth on follows, so 12 digits leave a five-digit tail.
  it.each([
    ['13812345678', '138****5678', '5678'],
    ['1381234567', '', ''],
    ['138123456789', '138****56789', '56789'],
    ['', '', ''],
  ])('phone %s: masked %s, last %s', (phone, hidden, last) => {
    expect(ProfileUtil.getHidePhone(phone)).toBe(hidden);
    expect(ProfileUtil.getLastPhone(phone)).toBe(last);
  });

  // Signed-out wins even when a nickname is cached. Signed in, the nickname comes first, then 用户
  // with the phone's tail, then plain 用户 when the phone is too short to have a tail.
  it.each([
    [false, user({ nickname: 'Ann' }), '登录/注册'],
    [true, user({ nickname: 'Ann' }), 'Ann'],
    [true, user(), '用户5678'],
    [true, user({ phone: '1381234567' }), '用户'],
  ])('signed in %s: %s', async (login, u, name) => {
    await UserInfoCache.saveUserInfo(u);
    GlobalData.isLogin = login;
    expect(ProfileUtil.getNickname()).toBe(name);
  });

  it('the visible id doubles whole seconds (cut, not rounded); none without a creation time', async () => {
    await UserInfoCache.saveUserInfo(user({ createTime: 1_700_000_000_999 }));
    const a = UserHelper.getVisibleId();
    await UserInfoCache.saveUserInfo(user({ createTime: 1_700_000_000_001 }));
    expect(UserHelper.getVisibleId()).toBe(a);
    // 1700000000999 ms is cut to 1700000000 s and doubled to 3400000000, which follows the leading
    // 10. Rounding would have given 1700000001 s and a different id from the second user's.
    expect(a).toBe('103400000000');
    await UserInfoCache.saveUserInfo(user({ createTime: null }));
    expect(UserHelper.getVisibleId()).toBe('');
  });

  // Names of up to four characters appear whole; from five on, the first two and last two stay
  // around three stars. A bound account without a name gets no brackets.
  it.each([
    ['', false, '未绑定'],
    ['', true, '已绑定'],
    ['abcd', true, '已绑定(abcd)'],
    ['abcde', true, '已绑定(ab***de)'],
    ['微信用户小明', true, '已绑定(微信***小明)'],
  ])('WeChat name %s bound %s: %s', (name, bound, text) => {
    expect(boundText(bound, name)).toBe(text);
    if (bound && name.length >= 5) expect(getFriendlyNickname(name)).toContain('***');
  });
});
