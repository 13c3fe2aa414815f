/*
 * Exercises the main page's frame: its tabs, the add menu, back and forward handling, and sign-out
 * when the sign-in is refused. Every test starts signed in on /main with the date frozen, and
 * moves that date by hand where the time between two backs matters. Back is tried both through
 * pressBack and through the browser's history, and exitCount tells whether the app tried to leave.
 * Where a different service answer is needed, a route is set first and the page reloaded.
 */
import { expect, test } from '@playwright/test';
import { sealReply } from '../../service/src/Envelope';
import {
  addItemInEditor,
  configRow,
  exitCount,
  phoneFor,
  pressBack,
  seedSignedInUser,
  trapExit,
} from './fixtures';

const start = new Date('2026-12-20T10:00:00+08:00').getTime();

// All the setup precedes goto, so the page loads with the user, the exit trap and the frozen date
// in place. Tests that change a service answer must reload, as this first load is already over.
test.beforeEach(async ({ page, request }, info) => {
  await seedSignedInUser(page, request, phoneFor(info.testId));
  await trapExit(page);
  await page.clock.setFixedTime(start);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
});

test('a signed-in user lands on the main page with its four tabs and the add button', async ({ page }) => {
  for (const name of ['首页', '看板', '日历', '我的'])
    await expect(page.getByRole('tab', { name })).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '添加', exact: true })).toBeVisible();

  await page.getByRole('button', { name: '添加', exact: true }).click();
  for (const name of ['扫条码', '手动录入', '语音录入'])
    await expect(page.getByRole('button', { name })).toBeVisible();
  // With the camera allowed the scanner opens without the permission tip.
  await page.context().grantPermissions(['camera']);
  await page.getByRole('button', { name: '扫条码' }).click();
  await expect(page).toHaveURL(/\/barcodeScan$/);
  // The add menu has to close when the scanner opens; its entry would otherwise still be found.
  await expect(page.getByRole('button', { name: '手动录入' })).toHaveCount(0);
});

test('back on another tab selects home; two backs within 2 s leave', async ({ page }) => {
  await page.getByRole('tab', { name: '看板' }).click();
  await expect(page.getByRole('tab', { name: '看板' })).toHaveAttribute('aria-selected', 'true');
  await pressBack(page);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  // The back that switched tabs must not count as the first of the two that leave.
  await expect(page.getByText('再返回一次退出APP')).toHaveCount(0);

  await pressBack(page);
  await expect(page.getByText('再返回一次退出APP')).toBeVisible();
  // The date stands still between the backs, so the gap is exactly 1500 ms however slow the run
  // is, inside the 2 s limit.
  await page.clock.setFixedTime(start + 1500);
  await pressBack(page);
  await expect.poll(() => exitCount(page)).toBe(1);
});

test("the browser's back button on the first page goes through the same handler", async ({ page }) => {
  await page.getByRole('tab', { name: '看板' }).click();
  // Uses the browser's history instead of pressBack; the app must select home rather than let the
  // page go.
  await page.goBack();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  // An open sheet closes first and the page stays as it is.
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await expect(page.getByRole('button', { name: '手动录入' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: '手动录入' })).toHaveCount(0);
  // Closing the sheet used up that back, so no exit warning may appear.
  await expect(page.getByText('再返回一次退出APP')).toHaveCount(0);

  // A page opened on top is closed by back as usual; the next back is the first page's again.
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(page).toHaveURL(/\/searchTodo$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/main$/);
  await page.goBack();
  await expect(page.getByText('再返回一次退出APP')).toBeVisible();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
});

test("the browser's forward after a back puts the closed page back and never counts as a back", async ({
  page,
}) => {
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(page).toHaveURL(/\/searchTodo$/);
  // Repeating the pair lets an error in counting the history entries add up. A single forward
  // taken for a back would bring up the toast or an exit, which the checks after the loop rule
  // out.
  for (let round = 0; round < 10; round++) {
    await page.goBack();
    await expect(page).toHaveURL(/\/main$/);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(/\/searchTodo$/);
    // The address alone could change without the page, so its own back button must be visible too.
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  }
  await expect(page.getByText('再返回一次退出APP')).toHaveCount(0);
  expect(await exitCount(page)).toBe(0);
  // the first page's own back is untouched: back to it, then the toast
  await page.goBack();
  await expect(page).toHaveURL(/\/main$/);
  await page.goBack();
  await expect(page.getByText('再返回一次退出APP')).toBeVisible();
  expect(await exitCount(page)).toBe(0);
});

test("the browser's forward into a page the app closed itself stays on the main page", async ({ page }) => {
  // Saving closes the editor from within the app, which differs from the user going back out of
  // it.
  await addItemInEditor(page, '面包');
  await expect(page.getByRole('button', { name: '面包', exact: true })).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  // The title field belongs to the editor, so its absence shows that the closed page was not built
  // again.
  await expect(page.getByLabel('标题')).toHaveCount(0);
  await expect(page.getByText('再返回一次退出APP')).toHaveCount(0);
  // A single back brings the toast, so the forward left no extra step in the history.
  await page.goBack();
  await expect(page.getByText('再返回一次退出APP')).toBeVisible();
  expect(await exitCount(page)).toBe(0);
});

test('two backs 2.5 s apart show the toast twice and stay', async ({ page }) => {
  await pressBack(page);
  await expect(page.getByText('再返回一次退出APP')).toHaveCount(1);
  // At 2500 ms the limit has passed and the second back counts as a first one again. Changing the
  // frozen date takes no real time, so the first toast is still there and two are counted.
  await page.clock.setFixedTime(start + 2500);
  await pressBack(page);
  await expect(page.getByText('再返回一次退出APP')).toHaveCount(2);
  expect(await exitCount(page)).toBe(0);
  await expect(page).toHaveURL(/\/main$/);
});

test('a tab is built on first visit and keeps its scroll position', async ({ page }) => {
  // a short screen, so the user's tab has something to scroll
  await page.setViewportSize({ width: 390, height: 560 });
  // One slot exists for each tab visited so far: 1 at the start, 2 after the user's tab, 3 after
  // the kanban.
  const slots = page.locator('.lazy-stack-slot');
  await expect(slots).toHaveCount(1);
  await expect(page.getByRole('heading', { name: '数据看板' })).toHaveCount(0);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(slots).toHaveCount(2);
  // The user's tab comes last in the page, after every other built tab.
  const home = slots.last().locator('ion-content').first();
  // scrolled once the tab's rows are laid out (a scroll before that has nowhere to go)
  const scrolled = () =>
    home.evaluate(async (el: HTMLIonContentElement) => {
      // The scroll stops at the end of the content, so the position returned may be less than the
      // 600 asked for.
      await el.scrollToPoint(0, 600);
      return (await el.getScrollElement()).scrollTop;
    });
  // Repeats the scroll until it takes effect. The limit of 100 only asks for a clear distance from
  // the top.
  await expect.poll(scrolled).toBeGreaterThan(100);
  const before = await home.evaluate(
    async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop,
  );

  await page.getByRole('tab', { name: '看板' }).click();
  await expect(page.getByRole('heading', { name: '数据看板' })).toBeVisible();
  await expect(slots).toHaveCount(3);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await expect(home).toBeVisible();
  const after = await home.evaluate(
    async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop,
  );
  // Compared exactly with the position read before leaving: a tab that was rebuilt would start at
  // 0 again.
  expect(after).toBe(before);
});

test.describe('with voice entry switched off by configuration', () => {
  test('the add menu has two entries', async ({ page, request }) => {
    // The next sync of this page brings the switch, as a change of the service's row; the menu
    // follows once it is stored (whether or not the first sync's rows were stored before).
    const voiceRow = await configRow(request, 'enable_voice_add_todo');
    // Replaces the answer to the configuration sync with the service's own row, in which only
    // serverValue is changed to switch voice entry off.
    await page.route('**/api/config/sync', (route) =>
      route.fulfill({
        contentType: 'text/plain',
        body: sealReply(200, '', {
          lastSyncTime: 1,
          dbList: [{ ...voiceRow, serverValue: '{"enable":0}' }],
        }),
      }),
    );
    await page.reload();
    await expect(page).toHaveURL(/\/main$/);
    // The stored switch may arrive after the menu has been drawn, so each try opens the menu
    // afresh and looks again.
    await expect(async () => {
      await page.getByRole('button', { name: '添加', exact: true }).click();
      await expect(page.getByRole('button', { name: '手动录入' })).toBeVisible();
      try {
        // A short wait, as a menu already drawn with the old setting is better closed and
        // reopened.
        await expect(page.getByRole('button', { name: '语音录入' })).toHaveCount(0, { timeout: 500 });
      } finally {
        // Runs even when the check above fails. The next try clicks the add button and needs the
        // menu closed.
        await pressBack(page);
        await expect(page.getByRole('button', { name: '手动录入' })).toHaveCount(0);
      }
    }).toPass();
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await expect(page.getByRole('button', { name: '扫条码' })).toBeVisible();
    await expect(page.getByRole('button', { name: '手动录入' })).toBeVisible();
    await expect(page.getByRole('button', { name: '语音录入' })).toHaveCount(0);
    await pressBack(page);

    // Reloaded with nothing new from the service, the switch is read back from the device database.
    await page.unrouteAll();
    // The empty list carries no switch, so the two-entry menu can only come from what the earlier
    // sync stored.
    await page.route('**/api/config/sync', (route) =>
      route.fulfill({ contentType: 'text/plain', body: sealReply(200, '', { lastSyncTime: 2, dbList: [] }) }),
    );
    await page.reload();
    await expect(page).toHaveURL(/\/main$/);
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await expect(page.getByRole('button', { name: '手动录入' })).toBeVisible();
    await expect(page.getByRole('button', { name: '语音录入' })).toHaveCount(0);
  });
});

test('a sign-in found invalid while the main page shows leads to the sign-in page', async ({ page }) => {
  // The start-up version check answers "sign-in invalid"; its dialog signs out from the main page.
  await page.route('**/api/version/check/v3', (route) =>
    route.fulfill({ contentType: 'text/plain', body: sealReply(1100, '登录信息已失效', null) }),
  );
  await page.reload();
  // The app still reaches the main page first; the sign-out happens from there, through the
  // dialog's button.
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('button', { name: '重新登录' }).click();
  await expect(page).toHaveURL(/\/login$/);
});
