/*
 * Follows items through their detail page, notes, stock changes, trash and history, and storage
 * locations through adding, renaming and deleting. Where items are needed, one signed-in device
 * saves them on the service and the browser starts as a second device of the same user, so what it
 * shows has come from the service. The device id and user info from signIn are seeded before the
 * first navigation, because the app reads its session as it starts. Tests that depend on dates fix
 * the page's clock at the instant by which the items are dated.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import type { TodoFields } from '../src/data/tables/TodoTable';
import { BUILD_NUMBER, phoneFor, seedPrefs, sheetOf } from './fixtures';
import { api, DAY, type Device, saveOnService, shot, signIn } from './seedItems';

/**
 * The written offset makes this the same instant in whatever time zone the tests run. Saved items
 * and the fixed clock share it.
 */
const start = new Date('2024-11-30T10:00:00+08:00').getTime();

/**
 * The patch is spread last, so a test can override the defaults; without one, an item expires five
 * days after start.
 */
function serviceSave(request: APIRequestContext, d: Device, id: string, patch: Partial<TodoFields> = {}) {
  return saveOnService(request, d, id, {
    createTime: start,
    updateTime: start,
    nextRepeatDateTimestamp: start + 5 * DAY,
    ...patch,
  });
}

/**
 * The exact name keeps longer titles out, while items with the same title all match. The last test
 * counts on that to find two batches.
 */
const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

test('an item opens on its detail page: its history, a note, and a stock out that archives the emptied item', async ({
  page,
  request,
}, info) => {
  const phone = phoneFor(info.testId);
  const other = await signIn(request, phone, 'other');
  await serviceSave(request, other, 'milk', {
    catTitle: '牛奶',
    stock: 2,
    stockUnit: '瓶',
    startTS: new Date('2024-05-31T00:00:00+08:00').getTime(),
    shelfLife: 3,
    shelfLifeUnitId: 'month',
    repeatDateModeId: 'shelfLife',
    barcode: '6901234567892',
  });
  // Signed in after the item was saved; this is the device the browser takes over.
  const me = await signIn(request, phone, 'this');
  await seedPrefs(page, { last_version: BUILD_NUMBER, 'enc:deviceId': me.deviceId, user_info: me.userInfo });
  await page.clock.setFixedTime(start);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await card(page, '牛奶').click();
  await expect(page).toHaveURL(/\/todoDetail$/);
  await expect(page.getByText('牛奶').first()).toBeVisible();
  await shot(page, `detail-${info.project.name}`);
  // Drawn by the renderer that loads with the first drawing.
  await expect(page.getByRole('img', { name: '条码 6901234567892' })).toBeVisible();

  await page.getByRole('tab', { name: '历史动态' }).click();
  await expect(page.getByText('创建「牛奶」')).toBeVisible();
  await page.getByRole('tab', { name: '笔记' }).click();
  await page.getByRole('button', { name: '新增' }).click();
  await page.getByPlaceholder('输入笔记内容').fill('放在冰箱第二层');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.nav-stack').getByText('放在冰箱第二层')).toBeVisible();
  await expect(page.getByRole('button', { name: '删除笔记' })).toBeVisible();

  // Stock out of all of it, archiving the emptied item.
  await page.getByRole('button', { name: /库存 2瓶/ }).click();
  // The sheet opens on stock in with nothing to add, so the total stays 2. Switching to 出库 and
  // entering 2 gives 2 − 2 = 0.
  await expect(page.getByText('原库存 2瓶，入库后共 2 瓶')).toBeVisible();
  await page.locator('ion-segment-button', { hasText: '出库' }).click();
  await page.getByLabel('库存数量').fill('2');
  await expect(page.getByText('原库存 2瓶，出库后共 0 瓶')).toBeVisible();
  // Without this box the test does not ask for archiving; emptying the stock is a separate matter.
  await page.getByRole('checkbox', { name: '是否归档' }).check();
  await shot(page, `stock-sheet-${info.project.name}`);
  await page.getByRole('button', { name: '更新', exact: true }).click();
  await expect(page.getByText('更新成功')).toBeVisible();
  await expect(page.getByText('已归档', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: '取消归档' })).toBeVisible();
  // The archiving has to leave a record as well, so the history is read again.
  await page.getByRole('tab', { name: '历史动态' }).click();
  await expect(page.getByText('状态: 正常 → 已归档')).toBeVisible();
  await shot(page, `detail-archived-${info.project.name}`);
});

test('the trash restores an item to home and empties in one batch; the history pages by ten', async ({
  page,
  request,
}, info) => {
  const phone = phoneFor(info.testId);
  const other = await signIn(request, phone, 'other');
  // Nine kept items and the two below make eleven creations, already more than one history page of
  // ten.
  for (let i = 0; i < 9; i++) await serviceSave(request, other, `keep${i}`, { catTitle: `保留${i}` });
  // Each of the two is saved twice, first as a live item and then as a deleted one whose delete
  // time is a day before the page's clock.
  for (const id of ['egg', 'tea']) {
    await serviceSave(request, other, id, { catTitle: id === 'egg' ? '鸡蛋' : '茶叶' });
    await serviceSave(request, other, id, {
      catTitle: id === 'egg' ? '鸡蛋' : '茶叶',
      // a later version of the same item, or the service takes it for a stale copy
      version: 2,
      syncStatus: 3,
      itemStatus: 3,
      deleteTime: start - DAY,
    });
  }
  const me = await signIn(request, phone, 'this');
  await seedPrefs(page, { last_version: BUILD_NUMBER, 'enc:deviceId': me.deviceId, user_info: me.userInfo });
  await page.clock.setFixedTime(start);
  const batches: string[] = [];
  // Listening starts before the first load, so the single batch expected below covers the
  // start-up, the restore and the emptying together.
  page.on('request', (r) => {
    if (r.url().includes('/api/todo/multiEditSync')) batches.push(r.url());
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '回收站' }).click();
  await expect(page).toHaveURL(/\/todoTrash$/);
  await expect(page.getByText('共 2 项')).toBeVisible();
  await shot(page, `trash-${info.project.name}`);
  await page.getByRole('button', { name: '恢复' }).first().click();
  // The alert repeats the name of the button that opened it, so the confirming click is limited to
  // the alert's own buttons.
  await page.locator('.my-alert-buttons').getByRole('button', { name: '恢复' }).click();
  await expect(page.getByText('已恢复')).toBeVisible();
  await expect(page.getByText('共 1 项')).toBeVisible();
  await page.getByRole('button', { name: '清空' }).click();
  await page.locator('.my-alert-buttons').getByRole('button', { name: '清空' }).click();
  await expect(page.getByText('回收站已清空')).toBeVisible();
  await expect(page.getByText('回收站为空')).toBeVisible();
  // This check does not wait, so it comes after the messages that show the emptying is done.
  expect(batches).toHaveLength(1);

  await page.goBack();
  await page.getByRole('button', { name: '历史动态' }).click();
  await expect(page).toHaveURL(/\/historyRecord$/);
  await expect(page.getByText('第1页')).toBeVisible();
  // Moving on is possible from the first page and must be refused on the second.
  await page.getByRole('button', { name: '下一页' }).click();
  await expect(page.getByText('第2页')).toBeVisible();
  // 16 records: the second page is the last and partly filled.
  await expect(page.getByRole('button', { name: '下一页' })).toBeDisabled();
  await shot(page, `history-${info.project.name}`);
});

test('storage locations are added, renamed and deleted', async ({ page, request }, info) => {
  const me = await signIn(request, phoneFor(info.testId), 'this');
  await seedPrefs(page, { last_version: BUILD_NUMBER, 'enc:deviceId': me.deviceId, user_info: me.userInfo });
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  // The locations page is reached through the item editor's menu, which is why the test opens a
  // new item first.
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('button', { name: '手动录入' }).click();
  await expect(page).toHaveURL(/\/add_item_new$/);
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '存储位置' }).click();
  await expect(page).toHaveURL(/\/todoLocation$/);
  // Home has an 添加 button of the same name beneath, so the last match is the one on the locations
  // page.
  await page.getByRole('button', { name: '添加', exact: true }).last().click();
  // the editor's fields stay in the document below: the name field is the dialog's
  const adding = sheetOf(page, '新建位置');
  await adding.getByPlaceholder('请输入', { exact: true }).fill('冰箱');
  await adding.getByRole('button', { name: '保存位置' }).click();
  await expect(page.getByText('创建成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '冰箱', exact: true })).toBeVisible();
  // There is one location at this point, so its edit button needs no narrowing.
  await page.getByRole('button', { name: '编辑 ›' }).click();
  const editing = sheetOf(page, '编辑位置');
  await editing.getByPlaceholder('请输入', { exact: true }).fill('冷藏室');
  await editing.getByRole('button', { name: '保存位置' }).click();
  await expect(page.getByRole('button', { name: '冷藏室', exact: true })).toBeVisible();
  await shot(page, `locations-${info.project.name}`);
  await page.getByRole('button', { name: '编辑 ›' }).click();
  await page.getByRole('button', { name: '删除位置' }).click();
  await page.locator('.my-alert-buttons').getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '冷藏室', exact: true })).toHaveCount(0);
  // Asks the service itself, since an entry that has left the page could still be stored there.
  const left = await api(request, '/todoLocation/all', {}, me);
  expect(left).toEqual([]);
});

test('the history narrows to a chosen day of the last 30 and clears again', async ({
  page,
  request,
}, info) => {
  const me = await signIn(request, phoneFor(info.testId), 'this');
  await seedPrefs(page, { last_version: BUILD_NUMBER, 'enc:deviceId': me.deviceId, user_info: me.userInfo });
  // With the clock at 30 November, the 29th chosen below is the day before and lies within the 30
  // days on offer.
  await page.clock.setFixedTime(start);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '历史动态' }).click();
  await expect(page).toHaveURL(/\/historyRecord$/);
  await page.getByRole('button', { name: '日期', exact: true }).click();
  await expect(page.getByText('最多可选择30天内的日期')).toBeVisible();
  await page
    .locator('ion-datetime')
    .getByRole('button', { name: /11月29日/ })
    .click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '11.29', exact: true })).toBeVisible();
  // The filter button takes the chosen day as its name, so it has to be found as 11.29 now.
  // Clearing gives it the name 日期 back.
  await page.getByRole('button', { name: '11.29', exact: true }).click();
  await page.getByRole('button', { name: '清除', exact: true }).click();
  await expect(page.getByRole('button', { name: '日期', exact: true })).toBeVisible();
});

test('a stock in with another production date makes a second item on home', async ({
  page,
  request,
}, info) => {
  const phone = phoneFor(info.testId);
  const other = await signIn(request, phone, 'other');
  // The production date of 20 November matters here: choosing the 25th in the stock sheet is what
  // turns the stock in into a new batch.
  await serviceSave(request, other, 'juice', {
    catTitle: '果汁',
    stock: 2,
    stockUnit: '瓶',
    startTS: new Date('2024-11-20T00:00:00+08:00').getTime(),
    shelfLife: 3,
    shelfLifeUnitId: 'month',
    repeatDateModeId: 'shelfLife',
  });
  const me = await signIn(request, phone, 'this');
  await seedPrefs(page, { last_version: BUILD_NUMBER, 'enc:deviceId': me.deviceId, user_info: me.userInfo });
  await page.clock.setFixedTime(start);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await card(page, '果汁').click();
  await expect(page).toHaveURL(/\/todoDetail$/);
  await page.getByRole('button', { name: /库存 2瓶/ }).click();
  await page
    .getByRole('button', { name: /生产日期/ })
    .last()
    .click();
  await expect(page.getByText('选择生产日期')).toBeVisible();
  await page
    .getByRole('button', { name: /11月25日/ })
    .last()
    .click();
  await page.getByRole('button', { name: '确定', exact: true }).last().click();
  await expect(page.getByText('生产日期修改，已设置为新批次')).toBeVisible();
  await page.getByLabel('库存数量').fill('3');
  // The new batch is counted on its own, so 3 going in gives 3; added to the old stock of 2 it
  // would be 5.
  await expect(page.getByText('原库存 2瓶，入库后共 3 瓶')).toBeVisible();
  await page.getByRole('button', { name: '更新', exact: true }).click();
  await expect(page.getByText('更新成功')).toBeVisible();
  await page.goBack();
  // The old batch stays and the new one stands beside it under the same title.
  await expect(card(page, '果汁')).toHaveCount(2);
});
