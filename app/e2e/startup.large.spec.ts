import { expect, test } from '@playwright/test';

test('the app opens at a large-screen size', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByText('首页')).toBeVisible();
});
