/*
 * Renders the sign-in page, the account page and the user tab in a browser, once per channel, and
 * checks which entries each channel offers. The channel is global state that the views read, so it
 * is set before each test and reset afterwards. Each test first waits for an element common to
 * both channels; only then do the immediate counts of the other buttons mean anything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { UserInfoCache } from '../core/cache/UserInfoCache';
import { DialogStack } from '../core/dialog/CommonDialog';
import { GlobalData } from '../core/global/GlobalData';
import { TodoFunctionManageView } from '../settings/my/MyPage';
import { renderKit } from '../ui/testing/renderKit';
import { ChannelUtil } from '../ui/utils/ChannelUtil';
import { AccountLogic } from './AccountLogic';
import { AccountView } from './AccountPage';
import LoginPage from './LoginPage';

// The second value, gp, says whether the Google Play form is expected and picks the expected
// counts: with gp true the Google button counts 1 and the agreement button 0, with false the
// reverse.
describe.each([
  ['googleplay', true],
  ['guanfang', false],
])('channel %s', (channel, gp) => {
  beforeEach(() => {
    ChannelUtil.channel = channel;
  });
  afterEach(() => {
    DialogStack.clear();
    ChannelUtil.channel = '';
  });

  it('the sign-in page: Google button, sheet entries and agreement text', async () => {
    await renderKit(<LoginPage />);
    await expect.element(page.getByRole('button', { name: '微信登录' })).toBeVisible();
    // elements() reads the page at once without retrying, so an expected 0 would also pass on a
    // page not yet rendered; the awaited check above rules that out.
    expect(page.getByRole('button', { name: '使用Google账号登录' }).elements()).toHaveLength(gp ? 1 : 0);
    expect(page.getByRole('button', { name: '《用户协议》' }).elements()).toHaveLength(gp ? 0 : 1);
    await page.getByRole('button', { name: '更多方式' }).click();
    await expect.element(page.getByRole('button', { name: '游客模式' })).toBeVisible();
    expect(page.getByRole('button', { name: '手机验证码登录' }).elements()).toHaveLength(gp ? 0 : 1);
  });

  it('the account page: WeChat and Google rows, never Apple or Huawei on Google Play', async () => {
    GlobalData.isLogin = true;
    await UserInfoCache.saveUserInfo({
      phone: null,
      userId: 'u',
      token: 'token-123',
      createTime: 1,
      nickname: 'n',
      avatarUrl: '',
      bindWxLogin: false,
      wxNickName: '',
      bindAppleLogin: false,
      appleFullName: '',
      bindHuaweiLogin: false,
      orgId: null,
      googleEmail: '',
      bindGoogleLogin: false,
    });
    await renderKit(<AccountView logic={new AccountLogic()} />);
    await expect.element(page.getByRole('button', { name: /微信登录/ })).toBeVisible();
    expect(page.getByRole('button', { name: /Apple登录/ }).elements()).toHaveLength(gp ? 0 : 1);
    expect(page.getByRole('button', { name: /华为账号登录/ }).elements()).toHaveLength(gp ? 0 : 1);
    // Checked on googleplay alone; the other channel's run says nothing about this row.
    if (gp) expect(page.getByRole('button', { name: /Google账号登录/ }).elements()).toHaveLength(1);
    expect(page.getByRole('button', { name: /手机号/ }).elements()).toHaveLength(0);
  });

  it('the user tab: "通知提醒" only off Google Play, six entries on it', async () => {
    await renderKit(<TodoFunctionManageView />);
    await expect.element(page.getByRole('button', { name: '我的团队' })).toBeVisible();
    expect(page.getByRole('button', { name: '通知提醒' }).elements()).toHaveLength(gp ? 0 : 1);
    // The count guards the whole grid: seven cells, less the 通知提醒 one on Google Play, makes six.
    expect(document.querySelectorAll('.set-grid-cell').length).toBe(gp ? 6 : 7);
  });
});
