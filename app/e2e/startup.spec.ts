/*
 * Covers the signed-out start in two tests: one reads the guide page by page to sign-in and then
 * starts again, the other skips it. Both rely on Playwright giving each test its own browser
 * context, so neither sees a guide the other has finished.
 */
import { expect, test } from '@playwright/test';

test('a fresh profile goes from the splash to the guide, and the guide on to sign-in', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/guide$/);
  const progress = page.getByRole('progressbar', { name: '引导进度' });
  // The first page reads 25; three net steps forward, after one step back and forth, bring it to
  // 100.
  await expect(progress).toHaveAttribute('aria-valuenow', '25');
  await expect(page.getByRole('heading', { name: '栎木簿' })).toBeVisible();

  await page.getByRole('button', { name: '欢迎使用' }).click();
  await expect(page.getByRole('heading', { name: '扫码极速录入' })).toBeVisible();
  await page.getByRole('button', { name: '上一页' }).click();
  await expect(page.getByRole('heading', { name: '栎木簿' })).toBeVisible();
  await page.getByRole('button', { name: '欢迎使用' }).click();
  await page.getByRole('button', { name: '继续' }).click();
  await expect(page.getByRole('heading', { name: '临期规则' })).toBeVisible();
  await page.getByRole('button', { name: '继续' }).click();
  await expect(progress).toHaveAttribute('aria-valuenow', '100');
  await page.getByRole('button', { name: '开始使用' }).click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible();

  // The next start is an ordinary one: no guide again.
  await page.goto('/');
  // The URL check retries, so it waits out the splash before judging where the start ended.
  await expect(page).toHaveURL(/\/login$/);
});

test('skipping the guide leads on at once', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page).toHaveURL(/\/login$/);
});
