/*
 * Checks the home page's large layout, where items are grid tiles with a right-click menu instead
 * of sliding rows. Two items are stored through the service before the page loads: a plain one and
 * a repeating one. Their menus are then compared, since finishing the current period is offered
 * just for the repeating item. The browser's clock is fixed to the instant the items are dated
 * from, so their due times stay one day ahead whenever the test runs.
 */
import { expect, test } from '@playwright/test';
import { open, seal } from '../../service/src/Envelope';
import { todo } from '../src/data/dao/TodoFixtures';
import { TodoItemRequest } from '../src/data/records/TodoItemForms';
import { BUILD_NUMBER, phoneFor, seedSignedInUser } from './fixtures';

/**
 * The explicit offset makes this the same instant in whatever time zone the runner uses.
 */
const start = new Date('2026-12-20T10:00:00+08:00').getTime();

test('on a large screen the home items are grid tiles whose menu follows the item state', async ({
  page,
  request,
}, info) => {
  const who = JSON.parse(await seedSignedInUser(page, request, phoneFor(info.testId)));
  // Both are due 86,400,000 ms, one day, after `start`; the repeat fields of the second are what
  // change its menu.
  for (const [id, patch] of [
    ['n', { catTitle: '普通', nextRepeatDateTimestamp: start + 86_400_000 }],
    [
      'r',
      {
        catTitle: '每月',
        repeatModeId: 3,
        repeatDateTimestamp: start,
        nextRepeatDateTimestamp: start + 86_400_000,
      },
    ],
  ] as const) {
    const item = TodoItemRequest.toJson(
      TodoItemRequest.copyFromTodoTable(
        todo(`${who.userId}-${id}`, { syncStatus: 1, createTime: start, ...patch }),
      ),
    );
    const res = await request.post('/api/todo/editSync', {
      data: seal(JSON.stringify({ sign: '', serialNo: 'e2e', data: { sync: {}, todo: item } })),
      headers: {
        'content-type': 'application/json',
        deviceId: 'tool',
        versionCode: BUILD_NUMBER,
        token: who.token,
        userId: who.userId,
      },
    });
    expect(JSON.parse(open((await res.text()).trim())!).status).toBe(200);
  }
  // Set before the load, so the app sees this time from its start. Timers still run.
  await page.clock.setFixedTime(start);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  // Waits for both tiles first; the zero counts below would also pass on a page still empty.
  await expect(page.locator('.home-card-grid')).toHaveCount(2);
  await expect(page.locator('ion-item-sliding')).toHaveCount(0);
  await expect(page.locator('.home-appbar-title')).toHaveCount(0);

  const menu = page.locator('.home-menu-grid');
  await page.getByRole('button', { name: '每月', exact: true }).click({ button: 'right' });
  await expect(menu.getByRole('button', { name: '完成当期' })).toBeVisible();
  await expect(menu.getByRole('button', { name: '归档', exact: true })).toBeVisible();
  // An Escape while the menu is still sliding in can come before the overlay listens for it.
  await expect(async () => {
    // Pressed again on each try, with a short wait, until the menu is gone.
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0, { timeout: 1000 });
  }).toPass();
  await page.getByRole('button', { name: '普通', exact: true }).click({ button: 'right' });
  // Proves that the menu is open, without which the missing entry below would mean nothing.
  await expect(menu.getByRole('button', { name: '归档', exact: true })).toBeVisible();
  await expect(menu.getByRole('button', { name: '完成当期' })).toHaveCount(0);
});
