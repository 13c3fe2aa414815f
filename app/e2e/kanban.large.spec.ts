/*
 * Checks that on a large screen the kanban tab shows its pages in a side pane, replacing one
 * another, while the address stays at /main. A counter placed in the page watches the normal page
 * stack during the clicks.
 */
import { expect, test } from '@playwright/test';
import { start, tab } from './seedItems';

test('kanban on a large screen opens its pages in the side pane, one at a time', async ({
  page,
  request,
}, t) => {
  await start(page, request, t.testId);
  // opened straight at /main, as after a reload
  await page.reload();
  await tab(page, '看板').click();
  await expect(page.getByText('请选择左侧模块查看详情')).toBeVisible();
  // a pane page never lands in the page stack, not even for a moment
  await page.evaluate(() => {
    // An observer sees even a page that is added and removed at once, which a look at the end
    // would miss. The count lives on the window, so a reload would lose it.
    const outlet = document.querySelector('.nav-stack')!;
    const w = window as unknown as { outletPages: number };
    w.outletPages = 0;
    new MutationObserver((records) => {
      for (const r of records) w.outletPages += r.addedNodes.length;
    }).observe(outlet, { childList: true });
  });
  await page.getByRole('button', { name: /^分类/ }).click();
  await expect(page.locator('.kb-pane-page').getByRole('heading', { name: '分类管理' })).toBeVisible();
  await page.getByRole('button', { name: '已过期 1' }).click();
  await expect(page.getByText('请选择左侧模块查看详情')).toHaveCount(0);
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('button', { name: /^位置/ }).click();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('.kb-pane-page')).toHaveCount(1);
  await expect(page.locator('.kb-pane-page ion-header')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { outletPages: number }).outletPages)).toBe(0);
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/kanban-large.png` });
});
