/*
 * Starts the app signed in at large width and checks the side navigation: its tabs, its action
 * buttons, its place on the screen, and that a tab and the search button lead where they should.
 */
import { expect, test } from '@playwright/test';
import { phoneFor, seedSignedInUser } from './fixtures';

test('at a large screen the side bar replaces the bottom bar', async ({ page, request }, info) => {
  await seedSignedInUser(page, request, phoneFor(info.testId));
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  const nav = page.getByRole('navigation', { name: '主导航' });
  for (const name of ['首页', '看板', '日历', '我的'])
    await expect(nav.getByRole('tab', { name })).toBeVisible();
  // Without exact, this name would also match 添加物品, which the next loop expects to see, and the
  // count could not be zero.
  await expect(nav.getByRole('button', { name: '添加', exact: true })).toHaveCount(0);
  for (const name of ['添加物品', '搜索', '刷新', '扫码'])
    await expect(nav.getByRole('button', { name })).toBeVisible();

  // The side bar sits left of the body, not under it.
  const box = await nav.boundingBox();
  // A missing box gives undefined here, which fails the check too.
  expect(box?.x).toBe(0);
  expect(box?.height).toBeGreaterThan(700);

  await nav.getByRole('tab', { name: '日历' }).click();
  await expect(page.getByRole('button', { name: '今天' })).toBeVisible();
  await nav.getByRole('button', { name: '搜索' }).click();
  await expect(page).toHaveURL(/\/searchTodo$/);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/main$/);
});
