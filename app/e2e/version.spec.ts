import { expect, test } from '@playwright/test';
import { BUILD_NUMBER, seedPrefs } from './fixtures';

// The stand-in answers by the client's build number; this page claims an old one, so the
// stand-in's newest version (1.0.0, code 1) is newer for it and for no other test.
test.beforeEach(async ({ page }) => {
  await page.route('**/api/version/check/v3', (route) =>
    route.continue({ headers: { ...route.request().headers(), versioncode: '0' } }),
  );
  await seedPrefs(page, { last_version: BUILD_NUMBER });
});

test('the update prompt shows for a newer version and not once the user skipped it', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('发现新版本 v1.0.0')).toBeVisible();
  // The box is drawn by the kit; a tap on its row ticks the real check box.
  await page.getByText('跳过该版本').click();
  await expect(page.getByRole('checkbox', { name: '跳过该版本' })).toBeChecked();
  await page.getByRole('button', { name: '下次再说' }).click();
  await expect(page.getByText('发现新版本 v1.0.0')).toHaveCount(0);

  const checked = page.waitForResponse('**/api/version/check/v3');
  await page.reload();
  await checked;
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('发现新版本')).toHaveCount(0);
});

test('unticking the skip box keeps the prompt coming', async ({ page }) => {
  await page.goto('/');
  const skip = page.getByRole('checkbox', { name: '跳过该版本' });
  await page.getByText('跳过该版本').click();
  await expect(skip).toBeChecked();
  await page.getByText('跳过该版本').click();
  await expect(skip).not.toBeChecked();
  await page.getByRole('button', { name: '下次再说' }).click();
  await page.reload();
  await expect(page.getByText('发现新版本 v1.0.0')).toBeVisible();
});
