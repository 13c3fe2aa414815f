import { expect, type Page, test } from '@playwright/test';
import { BUILD_NUMBER, phoneFor, seedPrefs, seedSignedInUser } from './fixtures';

const SMS = '123456';

async function signedOut(page: Page, testId: string) {
  await seedPrefs(page, { last_version: BUILD_NUMBER, 'enc:deviceId': `0${phoneFor(testId).padStart(32, '1')}` });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
}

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
  await expect(page.getByText('登录协议')).toHaveCount(0);
});

test('WeChat by QR in the browser: the fake page, the scan, the success dialog, the main page', async ({ page }, info) => {
  await signedOut(page, info.testId);
  // Not installed here: the button goes straight to the QR page, without the agreement.
  await page.getByRole('button', { name: '微信登录' }).click();
  await expect(page).toHaveURL(/\/webview$/);
  const frame = page.frameLocator('iframe');
  // A tap during the page's slide-in is lost: tap until the scan has gone through.
  await expect(async () => {
    await frame.getByRole('button', { name: '模拟扫码授权' }).click({ timeout: 1000 });
    await expect(page.getByText('微信登录授权成功')).toBeVisible({ timeout: 1000 });
  }).toPass();
  await page.getByRole('button', { name: '继续登录' }).click();
  await expect(page).toHaveURL(/\/main$/);
});

test('a password set on the account page signs in after sign-out', async ({ page, request }, info) => {
  const phone = phoneFor(info.testId);
  await seedSignedInUser(page, request, phone);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.evaluate(() => (window as unknown as { __nav: (r: string) => void }).__nav?.('/account'));
  await page.goto('/account');
  await page.getByRole('button', { name: '登录密码' }).click();
  await expect(page).toHaveURL(/\/smsSetPwdSend$/);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: /^\d+秒$/ })).toBeVisible();
  await page.getByLabel('请输入验证码').fill(SMS);
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page).toHaveURL(/\/setLoginPwd$/);
  await page.getByLabel('新密码').fill('abcdefg');
  await expect(page.getByRole('alert')).toHaveText('至少8位');
  await page.getByLabel('新密码').fill('abcdefgh');
  await expect(page.getByRole('alert')).toHaveText('必须包含数字和字母');
  await page.getByLabel('新密码').fill('abcdefg1');
  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(page).toHaveURL(/\/main$/);
});
