/*
 * Browser tests of scanning when the camera cannot help. The first walks from the main page to the
 * scanner while the browser refuses permission prompts, and expects the message and the hint about
 * the site settings. The scan-gun group signs a user in, opens the main page under a fixed clock,
 * switches the listener on and types a code through the keyboard. It expects the goods page to
 * open although a button holds the focus when the keys arrive.
 */
import { expect, test } from '@playwright/test';
import { chromiumPath } from '../../scripts/chromium.mjs';
import { phoneFor, seedSignedInUser } from './fixtures';
import { gun, scanGunBanner, switchScanGunOn } from './scanGun';

// No fake camera and every permission prompt refused.
test.use({ launchOptions: { executablePath: chromiumPath(), args: ['--deny-permission-prompts'] } });

test('scanning without camera permission tells "无相机权限" and offers "去设置"', async ({
  page,
  request,
}, info) => {
  await seedSignedInUser(page, request, phoneFor(info.testId));
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('button', { name: '扫条码' }).click();
  await page.getByRole('button', { name: '好的，我已知晓' }).click();
  await expect(page.getByText('当前无相机权限, 请在设置中打开')).toBeVisible();
  await page.getByRole('button', { name: '去设置' }).click();
  await expect(page.getByText('网站设置')).toBeVisible();
});

test.describe('scan gun', () => {
  test.beforeEach(async ({ page, request }, info) => {
    await seedSignedInUser(page, request, phoneFor(info.testId));
    // Fixed before the page loads, so the time read between two keys does not grow on a slow
    // machine; timers keep running.
    await page.clock.setFixedTime(new Date('2025-04-15T10:00:00+08:00'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/main$/);
  });

  test('a code scanned right after "开启扫码枪监听" opens its goods; the listener stays on', async ({
    page,
  }) => {
    await switchScanGunOn(page);
    // the switch keeps the focus, and the gun's Enter lands on it
    await expect(page.getByRole('button', { name: '关闭扫码枪监听' })).toBeFocused();
    await gun(page, '6901234567892');
    await expect(page.getByRole('heading', { name: '扫码信息' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('纯牛奶')).toBeVisible();
    await expect(scanGunBanner(page)).toBeVisible();
  });

  // On a focused button Enter means a click and Tab moves the focus on, so each closing key gets
  // its own test.
  for (const end of ['Enter', 'Tab'] as const)
    test(`a code ending in ${end} with the focus on "添加" opens its goods and no add menu`, async ({
      page,
    }) => {
      await switchScanGunOn(page);
      // Two steps back undo the two pages `switchScanGunOn` went through: the scan gun's and the
      // plugins'.
      await page.goBack();
      await page.goBack();
      await page.getByRole('tab', { name: '首页' }).click();
      const add = page.getByRole('button', { name: '添加', exact: true });
      await add.focus();
      await gun(page, '6901234567892', end);
      await expect(page.getByRole('heading', { name: '扫码信息' })).toBeVisible({ timeout: 15_000 });
      // "手动录入" is an entry of the add menu, so its absence shows that the closing Enter did not
      // press "添加".
      await expect(page.getByRole('button', { name: '手动录入' })).toHaveCount(0);
      await expect(scanGunBanner(page)).toBeVisible();
    });
});
