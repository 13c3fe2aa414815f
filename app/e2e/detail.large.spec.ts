/*
 * Checks the layout with a side pane: the stock statistics open there from the kanban, and
 * choosing an item puts its detail in their place.
 */
import { expect, test } from '@playwright/test';
import { start, tab } from './seedItems';

test('stock statistics in the side pane opens an item detail in that pane', async ({ page, request }, t) => {
  await start(page, request, t.testId);
  await tab(page, '看板').click();
  await page.getByRole('button', { name: /^库存总量/ }).click();
  const pane = page.locator('.kb-pane-page');
  await expect(pane.getByText('库存统计').first()).toBeVisible();
  await pane.getByRole('button', { name: /牛奶/ }).first().click();
  // The address stays on the main page, as the detail fills the pane instead of opening a page of
  // its own.
  await expect(page).toHaveURL(/\/main$/);
  await expect(pane.getByText('历史动态').first()).toBeVisible();
  await expect(pane.getByText('库存统计')).toHaveCount(0);
  if (process.env.E2E_SHOTS)
    await page.screenshot({ path: `${process.env.E2E_SHOTS}/stock-pane-detail.png` });
});
