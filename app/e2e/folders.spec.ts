import { expect, test } from '@playwright/test';
import { api, shot, start, tab } from './seedItems';

test('categories: a duplicate name is refused, a new one is stored and listed, deleting it removes it', async ({
  page,
  request,
}, t) => {
  const me = await start(page, request, t.testId);
  await tab(page, '看板').click();
  await page.getByRole('button', { name: /^分类/ }).click();
  await expect(page.getByRole('heading', { name: '分类管理' })).toBeVisible();
  await page.getByRole('button', { name: '新建分类' }).click();
  await expect(page.getByRole('heading', { name: '编辑分类' })).toBeVisible();
  await expect(page.getByRole('button', { name: '保存分类' })).toBeDisabled();
  await page.getByRole('textbox', { name: '名称' }).fill('默认');
  await page.getByRole('button', { name: '保存分类' }).click();
  await expect(page.getByText('该名称已存在')).toBeVisible();
  await page.getByRole('textbox', { name: '名称' }).fill('水果');
  await shot(page, `folder-detail-${t.project.name}`);
  await page.getByRole('button', { name: '保存分类' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '水果', exact: true })).toBeVisible();
  await shot(page, `folder-list-${t.project.name}`);
  const synced = await api(request, '/todoFolder/sync/v4', { lastSyncTime: 0 }, me);
  const row = synced.folderList.find((f: { title: string }) => f.title === '水果');
  expect(row).toMatchObject({ type: 0, status: 0, sortOrder: 0 });

  await page.getByRole('button', { name: '编辑水果' }).click();
  await page.getByRole('button', { name: '删除分类' }).click();
  await expect(page.getByText('⚠️ 该分类下的所有数据将移入回收站，可在30天内恢复。')).toBeVisible();
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '水果', exact: true })).toHaveCount(0);
  const after = await api(request, '/todoFolder/sync/v4', { lastSyncTime: 0 }, me);
  expect(after.folderList.find((f: { id: number }) => f.id === row.id).status).not.toBe(0);
});
