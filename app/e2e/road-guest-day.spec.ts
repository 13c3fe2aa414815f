import { expect, test } from '@playwright/test';
import {
  addItemInEditor,
  BUILD_NUMBER,
  openAccountPage,
  phoneFor,
  seedPrefs,
  sheetOf,
  signInBySmsOnPage,
} from './fixtures';
import { api, NOW, saveOnService, signIn, storedItems } from './seedItems';

const titles = (items: Array<{ catTitle: string; itemStatus: number }>) =>
  items
    .filter((t) => t.itemStatus === 0)
    .map((t) => t.catTitle)
    .sort();

test('a guest adds items, signs in, sends them at sign-out, and the next person on the browser sees none of it', async ({
  page,
  request,
}, info) => {
  // a whole day of one or more people: three times the time of a one-page road
  test.slow();
  const phoneA = phoneFor(`${info.testId}-a`);
  const phoneB = phoneFor(`${info.testId}-b`);
  // Each account already holds an item, saved from another device.
  const otherA = await signIn(request, phoneA, 'other');
  await saveOnService(request, otherA, 'coffee', { catTitle: '咖啡', createTime: NOW, updateTime: NOW });
  const otherB = await signIn(request, phoneB, 'other');
  await saveOnService(request, otherB, 'tea', { catTitle: '茶叶', createTime: NOW, updateTime: NOW });
  // The first account reads in the night theme with cards in a grid; the second keeps the defaults.
  await api(request, '/userConfig/updateItem', { key: 'themeId', value: '夜间' }, otherA);
  await api(request, '/userConfig/updateItem', { key: 'homeTodoStyle', value: 'grid' }, otherA);
  const html = page.locator('html');
  const grid = page.locator('.home-grid');

  await seedPrefs(page, { last_version: BUILD_NUMBER, 'enc:deviceId': `0${phoneA.padStart(32, '7')}` });
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await page.getByRole('button', { name: '更多方式' }).click();
  await page.getByRole('button', { name: '游客模式' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await addItemInEditor(page, '牛奶');
  await addItemInEditor(page, '面包');
  const card = (title: string) => page.getByRole('button', { name: title, exact: true });
  await expect(card('牛奶')).toBeVisible();
  await expect(card('面包')).toBeVisible();

  // Signing in from the user's tab: the account's own item joins the guest's on home.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '账号' }).click();
  await signInBySmsOnPage(page, phoneA);
  await expect(card('咖啡')).toBeVisible();
  await expect(card('牛奶')).toBeVisible();
  await expect(card('面包')).toBeVisible();
  // The account's own look, at once.
  await expect(html).toHaveClass(/my-dark/);
  await expect(grid).toBeVisible();
  expect(titles(await storedItems(request, otherA))).toEqual(['咖啡']);

  // Sign-out names the two unsent items and sends them first.
  await openAccountPage(page);
  await page.getByRole('button', { name: '退出登录' }).click();
  const warning = sheetOf(page, '有物品未同步');
  await expect(warning.getByText('有2个物品还没有同步到云端，退出登录后将从本机删除。')).toBeVisible();
  await warning.getByRole('button', { name: '先同步再退出' }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(titles(await storedItems(request, otherA))).toEqual(['咖啡', '牛奶', '面包']);
  await expect(html).not.toHaveClass(/my-dark/);

  // The second person on the same browser sees only their own item.
  await signInBySmsOnPage(page, phoneB);
  await expect(card('茶叶')).toBeVisible();
  // Their own look too, not the one of the account before.
  await expect(html).not.toHaveClass(/my-dark/);
  await expect(grid).toHaveCount(0);
  for (const title of ['咖啡', '牛奶', '面包']) await expect(card(title)).toHaveCount(0);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '回收站' }).click();
  await expect(page.getByText('回收站为空')).toBeVisible();
  expect(titles(await storedItems(request, otherB))).toEqual(['茶叶']);
});
