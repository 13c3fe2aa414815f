/*
 * Drags the last of three categories to the top and follows the new order through each place that
 * keeps it. The order is read from the service first, then from the reloaded page, and last from a
 * second browser context signed in as the same user. Waiting for the service before reloading
 * matters: a reload could otherwise cut off the save that the drop started.
 */
import { expect, test } from '@playwright/test';
import { BUILD_NUMBER, phoneFor, seedPrefs } from './fixtures';
import { api, NOW, signIn, start, tab } from './seedItems';

test('categories: a dragged category keeps its place after a reload, on the service and on a second device', async ({
  page,
  request,
  browser,
}, t) => {
  const me = await start(page, request, t.testId);
  for (const title of ['甲', '乙', '丙'])
    await api(request, '/todoFolder/add', { title, sortOrder: 0, type: 0 }, me);
  await page.reload();
  await tab(page, '看板').click();
  await page.getByRole('button', { name: /^分类/ }).click();
  // the list opens in the kanban's side pane
  await expect(page.locator('.kb-pane-page').getByRole('button', { name: '丙', exact: true })).toBeVisible();
  // Indexes start at 0: this is the handle of 丙, the target that of 甲. The default category comes
  // first in the list but has no handle.
  const handle = page.locator('.kb-pane-page .lpr-handle').nth(2);
  const target = page.locator('.kb-pane-page .lpr-handle').nth(0);
  // measured once the pane has come to rest: the handle is what lies under its own centre
  await expect
    .poll(() =>
      handle.evaluate((el) => {
        const r = el.getBoundingClientRect();
        // Both calls use viewport coordinates. The hit may be a child of the handle, hence
        // `contains`, and is null when the point lies outside the viewport.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && el.contains(hit);
      }),
    )
    .toBe(true);
  const from = (await handle.boundingBox())!;
  const to = (await target.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // a long press lifts the card
  await expect(page.locator('.kb-pane-page [data-dragging="true"]')).toHaveCount(1);
  // Moves in ten even steps to 20 pixels above the target's handle. With from.y 300 and to.y 180
  // the way is 180 - 20 - 300 = -140, so each step goes up 14 and the last ends at 160 plus half
  // the handle's height.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(
      from.x + from.width / 2,
      from.y + ((to.y - 20 - from.y) * i) / 10 + from.height / 2,
    );
  }
  await page.mouse.up();
  await expect
    .poll(async () => {
      // A sync time of 0 asks for the full list on each try, not just for changes.
      const list = (await api(request, '/todoFolder/sync/v4', { lastSyncTime: 0 }, me)).folderList as {
        title: string;
        sortOrder: number;
      }[];
      return list
        .sort((a, b) => a.sortOrder - b.sortOrder)
        .map((f) => f.title)
        .join('');
    })
    .toBe('丙甲乙');
  await page.reload();
  await tab(page, '看板').click();
  await page.getByRole('button', { name: /^分类/ }).click();
  const titles = page.locator('.fd-card .fd-title');
  await expect(titles).toHaveText(['默认', '丙', '甲', '乙']);

  // a second device of the same user pulls the new order
  const second = await signIn(request, phoneFor(t.testId), 'second');
  // A context has its own storage, so the order seen there must have come from the service.
  const ctx = await browser.newContext({
    viewport: { width: 1024, height: 768 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const other = await ctx.newPage();
  await seedPrefs(other, {
    last_version: BUILD_NUMBER,
    'enc:deviceId': second.deviceId,
    user_info: second.userInfo,
  });
  await other.clock.setFixedTime(NOW);
  await other.goto('/');
  await expect(other).toHaveURL(/\/main$/);
  // An item on home shows that the first sync is in before the categories are opened.
  await expect(other.getByText('牛奶', { exact: true }).first()).toBeAttached({ timeout: 10_000 });
  await tab(other, '看板').click();
  await other.getByRole('button', { name: /^分类/ }).click();
  await expect(other.locator('.fd-card .fd-title')).toHaveText(['默认', '丙', '甲', '乙']);
  await ctx.close();
});
