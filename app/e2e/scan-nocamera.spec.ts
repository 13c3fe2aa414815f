import { expect, test } from '@playwright/test';
import { chromiumPath } from '../../scripts/chromium.mjs';
import { phoneFor, seedSignedInUser } from './fixtures';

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
