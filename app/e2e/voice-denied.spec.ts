import { expect, test } from '@playwright/test';
import { chromiumPath } from '../../scripts/chromium.mjs';
import { phoneFor, seedSignedInUser } from './fixtures';

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--use-fake-device-for-media-stream', '--deny-permission-prompts'],
  },
});

test.describe('without the microphone', () => {
  test('a tap shows "请开启麦克风权限" and the text mode still works', async ({ page, request }, info) => {
    await seedSignedInUser(page, request, phoneFor(info.testId));
    await page.clock.setFixedTime(new Date('2026-12-20T10:00:00+08:00').getTime());
    await page.goto('/');
    await expect(page).toHaveURL(/\/main$/);
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await page.getByRole('button', { name: '手动录入' }).click();
    await page.getByRole('button', { name: '语音录入' }).click();
    const sheet = page.locator('ion-modal').filter({ hasText: '目前处于测试阶段' }).last();
    await expect(sheet).toBeVisible();
    await page
      .locator('ion-modal')
      .filter({ hasText: '你可这样说：' })
      .getByRole('button', { name: '关闭' })
      .click();
    await sheet.getByRole('button', { name: '开始录音' }).click();
    await expect(sheet.getByText('请开启麦克风权限')).toBeVisible();
    await expect(sheet.getByText('点击录音')).toBeVisible();
    await sheet.getByRole('tab', { name: '文字录入' }).click();
    await sheet.getByLabel('录入文字').fill('鸡蛋明天过期');
    await sheet.getByRole('button', { name: '解析文字' }).click();
    await expect(sheet.getByText('鸡蛋', { exact: true })).toBeVisible();
  });
});
