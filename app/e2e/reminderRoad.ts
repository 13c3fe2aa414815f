/** The reminder road: a near-expiry rule, a new item's dates, the calendar and the kanban as days pass. */
import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { addItemInEditor, phoneFor, saveNewItem, seedSignedInUser } from './fixtures';
import { api, storedItems } from './seedItems';

const day = (ymd: string, hm = '10:00') => new Date(`${ymd}T${hm}:00+08:00`).getTime();

async function kanban(page: Page, expired: number, near: number) {
  await page.getByRole('tab', { name: '看板' }).click();
  await expect(page.getByRole('button', { name: `已过期 ${expired}` })).toBeVisible();
  await expect(page.getByRole('button', { name: `已临期 ${near}` })).toBeVisible();
  await expect(page.getByRole('button', { name: '未归档 1' })).toBeVisible();
}

/** The same phone on a later day: the clock moves on and the app starts again. */
async function laterDay(page: Page, ms: number) {
  await page.clock.setFixedTime(ms);
  await page.reload();
  await expect(page).toHaveURL(/\/main$/);
}

export type Layout = 'phone' | 'tablet';

async function openEditor(page: Page, layout: Layout) {
  if (layout === 'phone') {
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await page.getByRole('button', { name: '手动录入' }).click();
  } else {
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '添加物品' }).click();
  }
  await expect(page).toHaveURL(/\/add_item_new$/);
}

/** The side bar's "添加物品" opens the editor itself; "+1月" from today, saved, back on the main page. */
async function addItemOnLargeScreen(page: Page, title: string) {
  await openEditor(page, 'tablet');
  await saveNewItem(page, title);
}

export async function reminderRoad(page: Page, request: APIRequestContext, testId: string, layout: Layout) {
  const who = JSON.parse(await seedSignedInUser(page, request, phoneFor(testId)));
  await page.clock.setFixedTime(day('2026-12-20'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);

  // "到期前5天" is made in the rule library and becomes the default.
  await openEditor(page, layout);
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '临期规则' }).click();
  await expect(page.getByRole('heading', { name: '临期规则库' })).toBeVisible();
  await page.getByRole('button', { name: '新增临期规则' }).click();
  await page.getByRole('button', { name: '固定规则' }).click();
  await page.getByRole('textbox', { name: '天数' }).fill('5');
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('button', { name: '到期前5天' }).getByText('设为默认').click();
  await expect.poll(async () => (await api(request, '/userConfig/get', {}, who)).defaultNearId).toBe('15');
  await page.goBack();
  await expect(page).toHaveURL(/\/add_item_new$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/main$/);

  // A new item due in a month takes the rule: near five days before.
  if (layout === 'phone') await addItemInEditor(page, '酸奶');
  else await addItemOnLargeScreen(page, '酸奶');
  const [item] = await storedItems(request, who);
  expect(item).toMatchObject({
    catTitle: '酸奶',
    nearExpireRuleId: '15',
    repeatDateTimestamp: day('2027-01-20', '00:00'),
    nearExpireDate: day('2027-01-15', '00:00'),
  });

  await page.getByRole('tab', { name: '日历' }).click();
  await page.getByRole('button', { name: '下个月' }).click();
  await expect(page.getByText('2027年1月', { exact: true })).toBeVisible();
  await expect(page.locator('.cal-bar', { hasText: '酸奶' })).toBeVisible();
  await page.getByRole('button', { name: '1月20日' }).click();
  await expect(page.getByText('当天到期: (1)')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await kanban(page, 0, 0);

  // On the near day the kanban counts it near; after the expiry, expired.
  await laterDay(page, day('2027-01-15'));
  await kanban(page, 0, 1);
  await laterDay(page, day('2027-01-21'));
  await kanban(page, 1, 1);
  await page.getByRole('button', { name: '已过期 1' }).click();
  if (layout === 'phone') {
    await expect(page).toHaveURL(/\/todoFilter$/);
    await expect(page.getByRole('button', { name: '酸奶', exact: true })).toBeVisible();
  } else {
    // the list opens in the kanban's side pane, the page stays
    await expect(page).toHaveURL(/\/main$/);
    await expect(
      page.locator('.kb-pane-page').getByRole('button', { name: '酸奶', exact: true }),
    ).toBeVisible();
  }
}
