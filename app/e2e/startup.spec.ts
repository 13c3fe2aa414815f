import { expect, test } from '@playwright/test';

test('the app opens on the splash and goes on to the main page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByText('首页')).toBeVisible();
});
