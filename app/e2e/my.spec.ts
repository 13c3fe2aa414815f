/*
 * Checks the personal tab and the settings behind it, for guests and signed-in users: header text,
 * vibration switch, theme, list style and organisation line. Each test seeds its own device or
 * account, derived from its test id, before the first navigation, then taps its way from the tab
 * to the page under test. The effect of a tap is checked where it lands: in the DOM, in the stored
 * preferences or in the requests the page sends.
 */
import { expect, type Page, test } from '@playwright/test';
import { BUILD_NUMBER, phoneFor, readPref, seedPrefs, seedSignedInUser } from './fixtures';

async function myTab(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
}

test('signed out: the tab invites to sign in; the header opens "/login", the QR icon "/teamJoin"', async ({
  page,
}, info) => {
  // No user is seeded here, just a device. The id is the phone padded on the left with 2s to 32
  // characters, with a 0 in front.
  await seedPrefs(page, {
    last_version: BUILD_NUMBER,
    'enc:deviceId': `0${phoneFor(info.testId).padStart(32, '2')}`,
  });
  await page.goto('/');
  await page.getByRole('button', { name: '更多方式' }).click();
  await page.getByRole('button', { name: '游客模式' }).click();
  await myTab(page);
  await expect(page.getByText('登录/注册')).toBeVisible();
  await expect(page.getByText('期待与您的相遇')).toBeVisible();
  await page.screenshot({ path: `/tmp/f-shots/my-out-${info.project.name}.png` });
  await page.getByRole('button', { name: '我的二维码' }).click();
  await expect(page).toHaveURL(/\/teamJoin$/);
  // a guest has no code to show: the page's request meets the sign-in dialog
  await expect(page.getByText('登录已失效，请重新登录')).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: '账号' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('signed in: the header shows the name and the visible id', async ({ page, request }, info) => {
  const phone = phoneFor(info.testId);
  await seedSignedInUser(page, request, phone);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await myTab(page);
  // The expected name is built from the last four digits of the phone: a number ending in 1234
  // gives 用户1234.
  await expect(page.getByText(`用户${phone.slice(-4)}`)).toBeVisible();
  await expect(page.getByText(/^ID: 10\d+$/)).toBeVisible();
  await page.screenshot({ path: `/tmp/f-shots/my-in-${info.project.name}.png` });
});

test('vibrate feedback on and off is saved on the device', async ({ page, request }, info) => {
  await seedSignedInUser(page, request, phoneFor(info.testId));
  await page.goto('/');
  await myTab(page);
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  const toggle = page.getByRole('switch', { name: '震动反馈' });
  await toggle.click();
  // One click must end in the checked state, so the switch has to start off for a new user.
  await expect(toggle).toBeChecked();
  // Polled because the switch can change before the preference is written. A preference that does
  // not exist yet is parsed as an empty object, so the value is undefined and the poll goes on
  // instead of throwing.
  await expect
    .poll(async () => JSON.parse((await readPref(page, 'enc:userConfig')) ?? '{}').vibrateFeedback)
    .toBe(1);
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await expect
    .poll(async () => JSON.parse((await readPref(page, 'enc:userConfig')) ?? '{}').vibrateFeedback)
    .toBe(0);
});

test('a dark theme applies at once and after a reload; following the system follows it', async ({
  page,
  request,
}, info) => {
  await seedSignedInUser(page, request, phoneFor(info.testId));
  await page.goto('/');
  await myTab(page);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '主题' }).click();
  await page.getByRole('radio', { name: /夜间/ }).click();
  await expect(page.locator('html')).toHaveClass(/my-dark/);
  await page.screenshot({ path: `/tmp/f-shots/theme-dark-${info.project.name}.png` });
  await page.reload();
  // Nothing has been tapped since the reload, so the class has to come from a stored choice.
  await expect(page.locator('html')).toHaveClass(/my-dark/);
  await page.goto('/');
  await myTab(page);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '主题' }).click();
  await page.getByRole('radio', { name: /官方白/ }).click();
  // The dark class must be gone before the system is followed; otherwise the next check for it
  // could pass on the old theme.
  await expect(page.locator('html')).not.toHaveClass(/my-dark/);
  await page.getByRole('switch', { name: /跟随系统/ }).click();
  // The emulated colour scheme changes under a page that is already open, so the theme has to
  // react without a reload.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveClass(/my-dark/);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.locator('html')).not.toHaveClass(/my-dark/);
});

test('quick style changes reach the stand-in once, 3 s after the last; the preview changes at once', async ({
  page,
  request,
}, info) => {
  // Installed before the page loads, so that the app's timers run on the clock the test moves
  // forward.
  await page.clock.install();
  await seedSignedInUser(page, request, phoneFor(info.testId));
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/userConfig/update')) uploads.push(r.url());
  });
  await page.goto('/');
  await myTab(page);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '数据外观' }).click();
  const preview = page.getByTestId('list-preview');
  await expect(preview).toBeVisible();
  // Whatever start-up had still to send goes first.
  await page.clock.runFor(10_000);
  // The three changes come about 1 s apart, at 0, 1 and 2 s, and each one restarts the 3 s wait.
  // The upload is therefore due at about 5 s, not at 3 s.
  await page.locator('ion-segment-button', { hasText: '简洁' }).click();
  await expect(preview).toHaveAttribute('data-style', 'simple');
  await page.clock.runFor(1000);
  await page.locator('ion-segment-button', { hasText: '网格' }).click();
  await expect(preview).toHaveAttribute('data-style', 'grid');
  await page.clock.runFor(1000);
  await page.locator('ion-segment-button', { hasText: '标准' }).click();
  await expect(preview).toHaveAttribute('data-style', 'standard');
  await page.screenshot({ path: `/tmp/f-shots/list-setting-${info.project.name}.png` });
  const before = uploads.length;
  // The page clock also runs on its own: leave a second of slack on either side of the 3 s.
  await page.clock.runFor(2000);
  expect(uploads.length).toBe(before);
  // 2000 and 1500 ms make 3.5 s since the last change, just past the wait. The poll leaves the
  // request event time to reach the test process.
  await page.clock.runFor(1500);
  await expect.poll(() => uploads.length).toBe(before + 1);
  // A further 5 s would bring out a second upload if each change had kept a timer of its own.
  await page.clock.runFor(5000);
  expect(uploads.length).toBe(before + 1);
});

test("signed in as an organisation's member, the header shows its line", async ({
  browser,
  request,
}, info) => {
  const phone = phoneFor(info.testId);
  const first = await browser.newPage();
  // This first page serves to obtain the user id, which the organisation needs for its admin.
  const user = JSON.parse(await seedSignedInUser(first, request, phone)) as { userId: string };
  await first.close();
  await request.post('/__test/org', {
    data: JSON.stringify({ name: '栎木连锁', adminUserId: user.userId }),
    headers: { 'content-type': 'application/json' },
  });
  const page = await browser.newPage();
  // browser.newPage opens a context of its own, so nothing stored by the first page carries over
  // and the same phone has to be signed in again, now that the organisation exists.
  await seedSignedInUser(page, request, phone);
  await page.goto('/');
  await myTab(page);
  await expect(page.getByRole('button', { name: '栎木连锁' })).toBeVisible();
  await page.close();
});
