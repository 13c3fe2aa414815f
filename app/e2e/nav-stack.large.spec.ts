/*
 * Opens two settings entries one after the other in a pane and checks that the settings page keeps
 * its single back button and its address, until that button returns to the main page.
 */
import { expect, test } from '@playwright/test';
import { phoneFor, seedSignedInUser } from './fixtures';
import { shot } from './seedItems';

test('the settings pane shows its pages without their own bar, and nothing in it closes the settings page', async ({
  page,
  request,
}, t) => {
  await seedSignedInUser(page, request, phoneFor(t.testId));
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  const settingsBack = page.getByRole('button', { name: '返回' });
  // One is the baseline: a pane that drew its own bar would add a second 返回 and fail the same
  // count inside the loop.
  await expect(settingsBack).toHaveCount(1);

  for (const [entry, key, inside] of [
    ['统计天数', 'upcoming', /天/],
    ['库存操作', 'stock', '数据菜单中的库存操作'],
  ] as const) {
    await page.getByRole('button', { name: entry, exact: true }).click();
    const pane = page.locator(`[data-pane="${key}"]`);
    // Waiting for the content first gives the next check its meaning, since an empty pane has no
    // header either.
    await expect(pane.getByText(inside).first()).toBeVisible();
    // the page's own title bar (with its back arrow) is not drawn in the pane
    await expect(pane.locator('ion-header')).toHaveCount(0);
    await expect(settingsBack).toHaveCount(1);
    await shot(page, `settings-pane-${key}`);
  }
  await expect(page).toHaveURL(/\/settings$/);
  await settingsBack.click();
  await expect(page).toHaveURL(/\/main$/);
});
