/*
 * Copies a folder between the teams of two users and checks the result on the service. Teams, the
 * folder and the receive code are made by direct calls first; the sending user then does the copy
 * through the pages, and the receiving user's account is read back by direct calls. The code made
 * for the target team is what joins the two sides.
 */
import { expect, type Page, test } from '@playwright/test';
import { open, seal } from '../../service/src/Envelope';
import { phoneFor, seedSignedInUser, sheetOf } from './fixtures';
import { seedFolderWithItem } from './seedItems';

interface Who {
  token: string;
  userId: string;
}

/**
 * Posts a sealed request as the given user and returns the data of the opened reply, throwing on
 * any status but 200. The teamId argument goes into a header and names the space the call works
 * in, apart from any teamId inside the data.
 */
async function api(page: Page, path: string, data: unknown, who: Who, teamId?: number) {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    deviceId: 'e2e-tool',
    token: who.token,
    userId: who.userId,
  };
  // Left out altogether when undefined, which leaves the call in the personal space.
  if (teamId !== undefined) headers.teamId = String(teamId);
  const res = await page.request.post(`/api${path}`, {
    data: seal(JSON.stringify({ sign: '', serialNo: `e2e${path}${Math.random()}`, data })),
    headers,
  });
  // If open yields nothing, the text 'null' parses to null, and the next line throws an error
  // naming the path instead of failing on a property read.
  const reply = JSON.parse(open((await res.text()).trim()) ?? 'null');
  if (reply?.status !== 200) throw new Error(`${path}: ${reply?.status} ${reply?.msg}`);
  return reply.data;
}

test('a receive code typed in upper case copies a team folder into the other side’s team, once', async ({
  browser,
  request,
}, t) => {
  // Each user gets a separate browser context, so storage and sign-in are not shared between the
  // two.
  const page = await (await browser.newContext()).newPage();
  const me = JSON.parse(await seedSignedInUser(page, request, phoneFor(t.testId))) as Who;
  const folder = await seedFolderWithItem(request, me, '抽屉', 'copy', { catTitle: '电池' });
  const source = await api(page, '/team/create', { name: '来源店' }, me);
  // The source folder reaches the team (and this device) the way a user moves it there.
  await api(page, '/team/transferTodo', { teamId: source.id, folderIds: [folder.id] }, me);

  const otherPage = await (await browser.newContext()).newPage();
  // The suffix gives the second user a phone seed different from the first one's.
  const other = JSON.parse(await seedSignedInUser(otherPage, request, phoneFor(`${t.testId}-b`))) as Who;
  const target = await api(otherPage, '/team/create', { name: '目标店' }, other);
  const made = await api(
    otherPage,
    '/team/copyReceiveCode/create',
    { teamId: target.id, refresh: true },
    other,
  );
  // The code is made in lower case, so typing it in upper case below tests that case is ignored.
  expect(made.receiveCode).toMatch(/^[0-9a-f]{16}$/);

  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  // In the source team the item is on the device.
  await page.getByRole('button', { name: '切换空间' }).click();
  // the first team list on this device offers its new team; declined, it is switched to by hand
  await sheetOf(page, '已加入团队').getByRole('button', { name: '暂不切换' }).click();
  // The sheet must be gone before the next tap, or it could still cover the button.
  await expect(sheetOf(page, '已加入团队')).toHaveCount(0);
  await page.getByRole('button', { name: '设为当前' }).click();
  await expect(page.getByText('切换成功')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: '电池', exact: true })).toBeVisible();

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '我的团队' }).click();
  await page.getByRole('button', { name: '数据迁移/复制' }).click();
  await page.getByRole('button', { name: '团队间复制数据' }).click();
  await page.getByRole('button', { name: /我要复制数据给其他团队/ }).click();
  await expect(page).toHaveURL(/\/teamDataCopy$/);
  await page.getByRole('button', { name: /来源店/ }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByLabel('授权码').fill(made.receiveCode.toUpperCase());
  await page.getByText('确认', { exact: true }).click();
  await expect(page.getByText('目标店', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '确认使用' }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByRole('checkbox', { name: /抽屉/ }).check();
  await expect(page.getByText('1 条数据')).toBeVisible();
  await page.getByRole('button', { name: '立即复制' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();

  // The trailing target.id selects the target team's space; without it the pull would read the
  // user's personal items and miss the copy.
  const copied = await api(otherPage, '/todo/sync/v2', { lastSyncTimeStamp: 0 }, other, target.id);
  expect(JSON.stringify(copied)).toContain('电池');
  // The code did its one job.
  const after = await api(otherPage, '/team/copyReceiveCode/current', { teamId: target.id }, other);
  expect(after.receiveCode).toBe('');
});
