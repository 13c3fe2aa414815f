/*
 * Opens the calendar and kanban tabs on the items that start seeds for a user of each test. The
 * expected numbers follow from those items, so a change to the seed changes them here as well.
 */
import { expect, test } from '@playwright/test';
import { api, shot, start, tab } from './seedItems';

test('calendar: the grid opens, a day with bars opens its sheet, the year mode is kept, today', async ({
  page,
  request,
}, t) => {
  const me = await start(page, request, t.testId);
  await tab(page, '日历').click();
  await expect(page.getByText('2025年4月', { exact: true })).toBeVisible();
  await shot(page, `calendar-${t.project.name}`);
  await expect(page.locator('.cal-bar', { hasText: '牛奶' })).toBeVisible();
  // One of the month's three expiries falls on the 17th and none on the 18th, so stepping a day on
  // must take the daily count from 1 to 0.
  await page.getByRole('button', { name: '4月17日' }).click();
  await expect(page.getByText('当天到期: (1)')).toBeVisible();
  await expect(page.getByText('当月到期: (3)')).toBeVisible();
  await shot(page, `calendar-sheet-${t.project.name}`);
  await page.getByRole('button', { name: '后一天' }).click();
  await expect(page.getByText('当天到期: (0)')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();

  await page.getByRole('button', { name: /显示方式/ }).click();
  await page.getByText('年', { exact: true }).last().click();
  await expect(page.getByText('2025年', { exact: true })).toBeVisible();
  // Nothing on the page tells when the choice has reached the service, so the test polls for it.
  // Reloading earlier could overtake the save.
  await expect
    .poll(async () => (await api(request, '/userConfig/get', {}, me)).calendarViewModeId)
    .toBe('year_list');
  await page.reload();
  await tab(page, '日历').click();
  await expect(page.getByText('2025年', { exact: true })).toBeVisible();
  await expect(page.getByText('12月', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '今天' }).click();
  await expect(page.getByText('已切换到今天')).toBeVisible();
});

test('kanban: the seeded numbers, and "已过期" opens the filtered list', async ({ page, request }, t) => {
  await start(page, request, t.testId);
  await tab(page, '看板').click();
  // The number is part of the button's name, so each of these lines checks label and count
  // together.
  await expect(page.getByRole('button', { name: '已过期 1' })).toBeVisible();
  await expect(page.getByRole('button', { name: '已临期 2' })).toBeVisible();
  await expect(page.getByRole('button', { name: '未归档 3' })).toBeVisible();
  await expect(page.getByRole('button', { name: '库存总量 2' })).toBeVisible();
  await shot(page, `kanban-${t.project.name}`);
  await page.getByRole('button', { name: '已过期 1' }).click();
  await expect(page).toHaveURL(/\/todoFilter$/);
});
