/*
 * Signs users in by SMS code, guest mode, WeChat QR and password, and then changes what an account
 * holds: password, phone, devices, nickname and the account itself. Tests begin either signed out
 * on the login page, with a device id built from the test's id, or with a session seeded before
 * the first navigation. From there small helpers open the other sign-in ways or the account page.
 * Pages left behind stay in the document, so many locators take the last match, the visible one or
 * the one inside a dialog.
 */
import { expect, type Page, test } from '@playwright/test';
import { BUILD_NUMBER, phoneFor, seedPrefs, seedSignedInUser } from './fixtures';

/**
 * Typed at each SMS step here, so the service behind the tests has to accept it.
 */
const SMS = '123456';

async function signedOut(page: Page, testId: string) {
  // The device id depends on testId alone, so the same id gives the same device. An 11-digit phone
  // is padded in front with 21 ones to 32 characters, and the leading 0 makes it 33.
  await seedPrefs(page, {
    last_version: BUILD_NUMBER,
    'enc:deviceId': `0${phoneFor(testId).padStart(32, '1')}`,
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
}

/**
 * Expects the login page, where the further sign-in ways lie behind 更多方式.
 */
async function openMore(page: Page, entry: string) {
  await page.getByRole('button', { name: '更多方式' }).click();
  await page.getByRole('button', { name: entry }).click();
}

test('SMS sign-in: agreement, code, main page', async ({ page }, info) => {
  const phone = phoneFor(info.testId);
  await signedOut(page, info.testId);
  await openMore(page, '手机验证码登录');
  await expect(page.getByText('登录协议')).toBeVisible();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page).toHaveURL(/\/newSmsLogin$/);
  const getCode = page.getByRole('button', { name: '获取验证码' });
  // With an 11-digit phone this gives three digits, a space and six more: ten characters but nine
  // digits. The number is incomplete, so the code button has to stay disabled.
  await page.getByLabel('请输入手机号').fill(`${phone.slice(0, 3)} ${phone.slice(3)}`.slice(0, 10));
  await expect(getCode).toBeDisabled();
  await page.getByLabel('请输入手机号').fill(phone);
  await getCode.click();
  await expect(page.getByRole('button', { name: /秒后重新获取$/ })).toBeVisible();
  await page.getByLabel('请输入验证码').fill(SMS);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/\/main$/);
});

test('guest mode asks nothing and leaves the user signed out on the main page', async ({ page }, info) => {
  await signedOut(page, info.testId);
  await openMore(page, '游客模式');
  await expect(page).toHaveURL(/\/main$/);
  // Checked once the main page is reached, so the agreement had its chance to appear on the way.
  await expect(page.getByText('登录协议')).toHaveCount(0);
});

test('WeChat by QR in the browser: the fake page, the scan, the success dialog, the main page', async ({
  page,
}, info) => {
  await signedOut(page, info.testId);
  // Not installed here: the button goes straight to the QR page, without the agreement.
  await page.getByRole('button', { name: '微信登录' }).click();
  await expect(page).toHaveURL(/\/webview$/);
  const frame = page.frameLocator('iframe');
  // A tap during the page's slide-in is lost: tap until the scan has gone through. Once it has,
  // the frame shows its success page without the button, however slowly the dialog follows.
  await expect(async () => {
    const scan = frame.getByRole('button', { name: '模拟扫码授权' });
    // Once an earlier round has gone through, the button is gone and the click is skipped. The
    // short limits, one second for the click and two for the dialog, end a fruitless round early
    // so that toPass can run the block again.
    if (await scan.isVisible()) await scan.click({ timeout: 1000 });
    await expect(page.getByText('微信登录授权成功')).toBeVisible({ timeout: 2000 });
  }).toPass();
  await page.getByRole('button', { name: '继续登录' }).click();
  await expect(page).toHaveURL(/\/main$/);
});

/**
 * Needs a page that shows the tab bar, so callers go to the main page first.
 */
async function openAccount(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '账号' }).click();
  await expect(page).toHaveURL(/\/account$/);
}

test('a password set on the account page signs in after sign-out', async ({ page, request }, info) => {
  const phone = phoneFor(info.testId);
  await seedSignedInUser(page, request, phone);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await openAccount(page);
  await page.getByRole('button', { name: '登录密码' }).click();
  await expect(page).toHaveURL(/\/smsSetPwdSend$/);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: /^\d+秒$/ })).toBeVisible();
  await page.getByLabel('请输入验证码').fill(SMS);
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page).toHaveURL(/\/setLoginPwd$/);
  // Three values walk through the rules. abcdefg has 7 characters and no digit, and the length is
  // what gets reported; abcdefgh has 8 but still no digit; abcdefg1 meets both.
  await page.getByLabel('新密码').fill('abcdefg');
  await expect(page.getByRole('alert')).toHaveText('至少8位');
  await page.getByLabel('新密码').fill('abcdefgh');
  await expect(page.getByRole('alert')).toHaveText('必须包含数字和字母');
  await page.getByLabel('新密码').fill('abcdefg1');
  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(page).toHaveURL(/\/main$/);

  await openAccount(page);
  await page.getByRole('button', { name: '退出登录' }).click();
  // The dialog's confirm button has the same name as the one on the page, so the search is limited
  // to the modal.
  await page.locator('ion-modal').getByRole('button', { name: '退出登录' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await openMore(page, '密码登录');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page).toHaveURL(/\/loginPhone$/);
  await page.getByLabel('手机号或用户名').fill(phone);
  // A password that differs in the last character must fail first, so the sign-in that follows
  // shows that the password itself is checked. The exact label keeps 手机号或用户名 and longer labels
  // with 密码 out of the match.
  await page.getByLabel('密码', { exact: true }).fill('abcdefg2');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByLabel('密码', { exact: true }).fill('abcdefg1');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/\/main$/);
});

test('a phone change ends back on the account page with the new masked number', async ({
  page,
  request,
}, info) => {
  const phone = phoneFor(info.testId);
  // Keeps the last eight digits and swaps the first three. A tail of abcdefgh gives 137abcdefgh,
  // which the account page masks as 137****efgh.
  const next = `137${phone.slice(3)}`;
  await seedSignedInUser(page, request, phone);
  await page.goto('/');
  await openAccount(page);
  await page.getByRole('button', { name: /手机号/ }).click();
  await page.getByRole('button', { name: '修改手机号' }).click();
  await expect(page).toHaveURL(/\/bindPhoneVerifyOld$/);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByLabel('请输入验证码').fill(SMS);
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page).toHaveURL(/\/bindPhoneVerifyNew$/);
  await page.getByLabel('请输入新手机号').fill(next);
  // The page for the old number stays in the document with a code button and field of its own;
  // last() takes those of the page on top.
  await page.getByRole('button', { name: '获取验证码' }).last().click();
  await page.getByLabel('请输入验证码').last().fill(SMS);
  await page.getByRole('button', { name: '确认绑定' }).click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(
    page.getByText(`${next.slice(0, 3)}****${next.slice(7)}`).filter({ visible: true }),
  ).toHaveCount(1);
});

test('one browser signs the other out on "/deviceList"; its next call gets the token dialog', async ({
  browser,
  request,
}, info) => {
  const phone = phoneFor(info.testId);
  // browser.newPage gives each page its own context, so the two share no storage and act as two
  // devices. Such pages are not closed by the page fixture, hence the close calls at the end.
  const a = await browser.newPage();
  const b = await browser.newPage();
  await seedSignedInUser(b, request, phone);
  await b.goto('/');
  await expect(b).toHaveURL(/\/main$/);
  // The suffix gives this browser a device id different from one built on the plain test id. The
  // account is still the shared one, because the phone typed below is the same.
  await signedOut(a, `${info.testId}-a`);
  await openMore(a, '手机验证码登录');
  await a.getByRole('button', { name: '同意并继续' }).click();
  await a.getByLabel('请输入手机号').fill(phone);
  await a.getByRole('button', { name: '获取验证码' }).click();
  await a.getByLabel('请输入验证码').fill(SMS);
  await a.getByRole('button', { name: '登录', exact: true }).click();
  await expect(a).toHaveURL(/\/main$/);
  await openAccount(a);
  await a.getByRole('button', { name: '登录设备管理' }).click();
  await expect(a.getByText('当前设备')).toBeVisible();
  // The account page's own 退出登录 button lies beneath, so the last match is the one in the device
  // list.
  await a.getByRole('button', { name: '退出登录' }).last().click();
  await a.locator('ion-modal').getByRole('button', { name: '退出登录' }).click();
  await expect(a.getByText('删除成功')).toBeVisible();
  // The list keeps only this device, which has no sign-out button (the account page's lies below).
  const list = a.locator('.nav-page', { has: a.getByRole('heading', { name: '设备列表' }) });
  await expect(list.getByText('当前设备')).toBeVisible();
  await expect(list.getByRole('button', { name: '退出登录' })).toHaveCount(0);

  // This browser still opens its account page; the dialog is expected once it asks for the device
  // list.
  await openAccount(b);
  await b.getByRole('button', { name: '登录设备管理' }).click();
  await expect(b.getByText('当前账号在另一台设备上登录，请重新登录')).toBeVisible();
  await b.getByRole('button', { name: '重新登录' }).click();
  await expect(b).toHaveURL(/\/login$/);
  // ended on the other browser, not by this one's user
  await expect(b.getByText('登录已失效，请重新登录')).toBeVisible();
  await expect(b.getByText('退出登录成功')).toHaveCount(0);
  await a.close();
  await b.close();
});

test('account deletion after the 30-second reading time ends on "/login" with the message', async ({
  page,
  request,
}, info) => {
  // Installed before the app loads, so that the countdown's timers belong to the fake clock and
  // runFor can drive them without a real wait of 30 seconds.
  await page.clock.install();
  await seedSignedInUser(page, request, phoneFor(info.testId));
  await page.goto('/');
  await openAccount(page);
  await page.getByRole('button', { name: '账号删除' }).click();
  const confirm = page.getByRole('button', { name: /我已阅读，同意删除账号/ });
  await expect(confirm).toHaveText('(30秒)我已阅读，同意删除账号');
  await expect(confirm).toBeDisabled();
  // 30 less 29 leaves 1 on the label; the next run of one second ends the countdown and enables
  // the button.
  await page.clock.runFor(29_000);
  await expect(confirm).toHaveText('(1秒)我已阅读，同意删除账号');
  await page.clock.runFor(1_000);
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await page.getByRole('button', { name: '确认删除' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('账号已删除')).toBeVisible();
});

test('a new nickname shows on the profile page and on the user tab', async ({ page, request }, info) => {
  await seedSignedInUser(page, request, phoneFor(info.testId));
  await page.goto('/');
  await openAccount(page);
  await page.getByRole('button', { name: '个人资料' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('visible-id')).toHaveText(/^10\d+$/);
  await page.getByRole('button', { name: '修改昵称' }).click();
  const field = page.getByPlaceholder('请输入昵称');
  await field.fill('');
  await page.getByRole('button', { name: '确定' }).click();
  // An empty name is not sent: the sheet stays.
  await expect(field).toBeVisible();
  await field.fill('小栎');
  await page.getByRole('button', { name: '确定' }).click();
  // The account page and the user tab may hold the name too, so hidden copies are left out of the
  // count.
  await expect(page.getByText('小栎').filter({ visible: true })).toHaveCount(1);
  // Back twice, from the profile to the account page and on to the user tab.
  await page.goBack();
  await page.goBack();
  await expect(page.getByText('小栎').filter({ visible: true })).toHaveCount(1);
});
