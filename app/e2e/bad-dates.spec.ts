/*
 * Checks that an item whose expiry is too large for a JavaScript Date shows "--" and leaves no NaN
 * on home, the detail page, the kanban or the calendar. One device saves a normal item, a test
 * endpoint adds the bad one for the same user, and a second device then pulls both.
 */
import { expect, test } from '@playwright/test';
import { BUILD_NUMBER, phoneFor, seedPrefs } from './fixtures';
import { DAY, NOW, saveOnService, signIn, tab } from './seedItems';

test('an item whose expiry a date cannot hold, pulled by a second device, shows "--" and never NaN', async ({
  page,
  request,
}, info) => {
  const phone = phoneFor(info.testId);
  const other = await signIn(request, phone, 'other');
  // This item expires two days after NOW. The other one gets 9e15 ms, past the 8.64e15 a Date can
  // hold, so its date parts would come out as NaN.
  await saveOnService(request, other, 'milk', { catTitle: '牛奶', nextRepeatDateTimestamp: NOW + 2 * DAY });
  // Stored as an older service might hold it: the stand-in now refuses such a date from the app.
  const seeded = await request.post('/__test/todoSeed', {
    data: JSON.stringify({
      userId: other.userId,
      count: 1,
      patch: { catTitle: '远方罐头', nextRepeatDateTimestamp: 9e15, createTime: NOW, updateTime: NOW },
    }),
  });
  expect(seeded.ok()).toBe(true);

  const me = await signIn(request, phone, 'this');
  await seedPrefs(page, { last_version: BUILD_NUMBER, 'enc:deviceId': me.deviceId, user_info: me.userInfo });
  // Fixed before the app loads; the calendar month expected at the end, 2025年4月, depends on it.
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);

  const card = page.locator('.todo-card, ion-item').filter({ hasText: '远方罐头' }).first();
  await expect(card).toBeVisible({ timeout: 10_000 });
  await expect(card).toContainText('--');
  await expect(page.getByText('牛奶', { exact: true }).first()).toBeVisible();
  await expect(page.locator('body')).not.toContainText('NaN');

  await card.click();
  await expect(page).toHaveURL(/\/todoDetail$/);
  await expect(page.getByText('远方罐头').first()).toBeVisible();
  await expect(page.locator('body')).not.toContainText('NaN');

  // The tabs that count and place items by date draw none either.
  await page.goBack();
  await tab(page, '看板').click();
  // Both items are counted, so the bad one is kept and not dropped.
  await expect(page.getByRole('button', { name: '未归档 2' })).toBeVisible();
  await expect(page.locator('body')).not.toContainText('NaN');
  await tab(page, '日历').click();
  await expect(page.getByRole('button', { name: '选择年月 2025年4月' })).toBeVisible();
  await expect(page.locator('body')).not.toContainText('NaN');
});
