/*
 * Covers the life of a category: refused as a duplicate, created, shown on home, deleted, and what
 * its deletion does to the items in it. The first test works through the pages and uses `api` to
 * compare the service's row with what was entered. The second prepares a category and an item on
 * the service before the app starts, so that both reach the app by sync. Deletion is checked as a
 * change of state, not as a loss of data: the row stays on the service and the item moves to the
 * trash.
 */
import { expect, test } from '@playwright/test';
import { todo } from '../src/data/dao/TodoFixtures';
import { TodoItemRequest } from '../src/data/records/TodoItemForms';
import { phoneFor } from './fixtures';
import { api, DAY, NOW, shot, signIn, start, tab } from './seedItems';

test('categories: a duplicate name is refused, a new one with an emoji is stored and shown on home, deleting it removes it', async ({
  page,
  request,
}, t) => {
  const me = await start(page, request, t.testId);
  await tab(page, '看板').click();
  await page.getByRole('button', { name: /^分类/ }).click();
  await expect(page.getByRole('heading', { name: '分类管理' })).toBeVisible();
  await page.getByRole('button', { name: '新建分类' }).click();
  await expect(page.getByRole('heading', { name: '编辑分类' })).toBeVisible();
  // An empty name cannot be saved at all, while a taken one is refused after the tap.
  await expect(page.getByRole('button', { name: '保存分类' })).toBeDisabled();
  await page.getByRole('textbox', { name: '名称' }).fill('默认');
  await page.getByRole('button', { name: '保存分类' }).click();
  await expect(page.getByText('该名称已存在')).toBeVisible();
  // The refusal leaves the editor open, and `fill` replaces the refused name.
  await page.getByRole('textbox', { name: '名称' }).fill('水果');
  await page.getByRole('button', { name: '选择图标' }).click();
  await page.getByRole('tab', { name: '食物与饮料' }).click();
  await page.getByRole('button', { name: '🍎' }).click();
  await expect(page.getByRole('button', { name: '选择图标' })).toContainText('🍎');
  await shot(page, `folder-detail-${t.project.name}`);
  await page.getByRole('button', { name: '保存分类' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  // Exact, because a substring match would also find the button 编辑水果 beside it.
  await expect(page.getByRole('button', { name: '水果', exact: true })).toBeVisible();
  await shot(page, `folder-list-${t.project.name}`);
  const synced = await api(request, '/todoFolder/sync/v4', { lastSyncTime: 0 }, me);
  // Kept for its id, by which the row is found again after the deletion.
  const row = synced.folderList.find((f: { title: string }) => f.title === '水果');
  expect(row).toMatchObject({ type: 0, status: 0, sortOrder: 0, iconUrl: '🍎' });
  // the home tab lists it with its emoji
  await page.goBack();
  await tab(page, '首页').click();
  // Matched by pattern, as the row's name may hold more than the title, and the emoji is checked
  // separately.
  const homeRow = page.getByRole('button', { name: /水果/ }).first();
  await expect(homeRow).toBeVisible();
  await expect(homeRow).toContainText('🍎');
  await tab(page, '看板').click();
  await page.getByRole('button', { name: /^分类/ }).click();

  await page.getByRole('button', { name: '编辑水果' }).click();
  await page.getByRole('button', { name: '删除分类' }).click();
  await expect(page.getByText('⚠️ 该分类下的所有数据将移入回收站，可在30天内恢复。')).toBeVisible();
  // Exact, so that 删除分类 is not matched as well.
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '水果', exact: true })).toHaveCount(0);
  const after = await api(request, '/todoFolder/sync/v4', { lastSyncTime: 0 }, me);
  // The service keeps a deleted category as a row with a status other than 0. If the row were
  // gone, `find` would give undefined and the test would fail here.
  expect(after.folderList.find((f: { id: number }) => f.id === row.id).status).not.toBe(0);
});

test('deleting a category puts its items in the trash', async ({ page, request }, t) => {
  const phone = phoneFor(t.testId);
  const pre = await signIn(request, phone, 'pre');
  // Created before the item, which needs the id the service returns.
  const folder = await api(request, '/todoFolder/add', { title: '零食', sortOrder: 1, type: 0 }, pre);
  // Built by the app's own conversion from a table row to a request, so the item has the shape the
  // app would send. The end of the phone number in its id sets it apart from items of other tests.
  const item = TodoItemRequest.toJson(
    TodoItemRequest.copyFromTodoTable(
      todo(`chips${phone.slice(-6)}`, {
        syncStatus: 1,
        createTime: NOW,
        updateTime: NOW,
        catTitle: '薯片',
        folderId: folder.id,
        nextRepeatDateTimestamp: NOW + 5 * DAY,
      }),
    ),
  );
  await api(
    request,
    '/todo/editSync',
    { sync: { lastSyncTimeStamp: 0, rePullTodoList: false, appTodoLength: 0 }, todo: item },
    pre,
  );
  await start(page, request, t.testId);
  // The item must have reached the app before its category is deleted; attached is enough, as it
  // may be out of view.
  await expect(page.getByText('薯片', { exact: true }).first()).toBeAttached();
  await tab(page, '看板').click();
  await page.getByRole('button', { name: /^分类/ }).click();
  await page.getByRole('button', { name: '编辑零食' }).click();
  await page.getByRole('button', { name: '删除分类' }).click();
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();

  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '回收站' }).click();
  await expect(page).toHaveURL(/\/todoTrash$/);
  // A total of one shows that no item outside the category was trashed with it.
  await expect(page.getByText('共 1 项')).toBeVisible();
  await expect(page.getByText('薯片', { exact: true })).toBeVisible();
});
