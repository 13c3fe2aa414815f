import { expect, type Page, test } from '@playwright/test';
import {
  addItemInEditor,
  anotherPhone,
  BUILD_NUMBER,
  phoneFor,
  pullToRefresh,
  seedPrefs,
  sheetOf,
} from './fixtures';
import { api, type Device, live, NOW, saveOnService, shot, signIn, storedItems } from './seedItems';

async function openSignedIn(page: Page, d: Device): Promise<void> {
  await seedPrefs(page, { last_version: BUILD_NUMBER, 'enc:deviceId': d.deviceId, user_info: d.userInfo });
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
}

const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

test('two phones of one user: an item made on one is renamed on the other; offline the first keeps its input and sends it back online', async ({
  page: a,
  context: contextA,
  browser,
  request,
}, info) => {
  // a whole day of one or more people: three times the time of a one-page road
  test.slow();
  const phone = phoneFor(info.testId);
  const devA = await signIn(request, phone, 'a');
  const devB = await signIn(request, phone, 'b');
  const b = await anotherPhone(browser);
  await openSignedIn(a, devA);
  await openSignedIn(b, devB);

  await addItemInEditor(a, '牛奶');
  await expect(card(a, '牛奶')).toBeVisible();
  expect(live(await storedItems(request, devA))).toEqual(['牛奶']);

  // The other phone gets it at its next start and renames it from the item's page.
  await b.reload();
  await card(b, '牛奶').click();
  await expect(b).toHaveURL(/\/todoDetail$/);
  await b.getByRole('button', { name: '编辑', exact: true }).click();
  await expect(b).toHaveURL(/\/add_item_new$/);
  await b.getByLabel('标题').fill('鲜牛奶');
  await b.getByRole('button', { name: '保存' }).click();
  await expect(b).toHaveURL(/\/todoDetail$/);
  expect(live(await storedItems(request, devB))).toEqual(['鲜牛奶']);

  // The first phone loses the network while adding: the input stays, nothing is stored.
  await a.getByRole('button', { name: '添加', exact: true }).click();
  await a.getByRole('button', { name: '手动录入' }).click();
  await a.getByLabel('标题').fill('面包');
  await a.getByLabel('备注').fill('全麦');
  await a.getByRole('button', { name: /到期日期/ }).click();
  const sheet = sheetOf(a, '选择到期日期');
  await sheet.getByRole('button', { name: '+1月' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await contextA.setOffline(true);
  await a.getByRole('button', { name: '保存' }).click();
  await expect(a.getByRole('button', { name: '保存' })).toHaveAttribute('aria-busy', 'false');
  await expect(a).toHaveURL(/\/add_item_new$/);
  await expect(a.getByLabel('标题')).toHaveValue('面包');
  await expect(a.getByLabel('备注')).toHaveValue('全麦');
  expect(live(await storedItems(request, devA))).toEqual(['鲜牛奶']);

  // Back online one tap stores it once, and the reply brings the other phone's rename.
  await contextA.setOffline(false);
  await a.getByRole('button', { name: '保存' }).click();
  await expect(a).toHaveURL(/\/main$/);
  await expect(card(a, '面包')).toBeVisible();
  await expect(card(a, '鲜牛奶')).toBeVisible();
  await expect(card(a, '牛奶')).toHaveCount(0);
  const stored = await storedItems(request, devA);
  expect(live(stored)).toEqual(['面包', '鲜牛奶']);
  expect(stored.find((t) => t.catTitle === '面包')).toMatchObject({ remark: '全麦' });

  await b.goBack();
  await expect(b).toHaveURL(/\/main$/);
  await b.reload();
  await expect(card(b, '面包')).toBeVisible();
  await expect(card(b, '鲜牛奶')).toBeVisible();
  await b.context().close();
});

test('two phones of one user: a team dissolved on one and a team left on the other leave both, each phone telling why', async ({
  page: a,
  browser,
  request,
}, info) => {
  // a whole day of one or more people: three times the time of a one-page road
  test.slow();
  const phone = phoneFor(info.testId);
  const devA = await signIn(request, phone, 'a');
  const devB = await signIn(request, phone, 'b');
  const neighbour = await signIn(request, phoneFor(`${info.testId}-neighbour`), 'n');
  // The user's own shop, and a neighbour's shop the user was taken into.
  await api(request, '/team/create', { name: '街角小店' }, devA);
  const theirs = await api(request, '/team/create', { name: '邻居的店' }, neighbour);
  const { inviteCode } = await api(
    request,
    '/team/getInviteCode/v2',
    { teamId: theirs.id, refresh: false },
    neighbour,
  );
  await api(request, '/team/join/v2', { inviteCode }, devA);
  await api(request, '/team/userAudit', { teamId: theirs.id, userId: devA.userId, agree: true }, neighbour);

  // Phone A knows both teams and stays in the personal space; phone B works in its own shop.
  await seedPrefs(a, { last_version: BUILD_NUMBER, 'enc:deviceId': devA.deviceId, user_info: devA.userInfo });
  await a.clock.install({ time: NOW });
  await a.goto('/');
  await expect(a).toHaveURL(/\/main$/);
  await a.getByRole('button', { name: '切换空间' }).click();
  await expect(a).toHaveURL(/\/teamChangeMenu$/);
  await sheetOf(a, '已加入团队').getByRole('button', { name: '暂不切换' }).click();
  await expect(sheetOf(a, '已加入团队')).toHaveCount(0);
  await expect(a.getByRole('button', { name: '邻居的店', exact: true })).toBeVisible();
  const b = await anotherPhone(browser);
  await openSignedIn(b, devB);
  await b.getByRole('button', { name: '切换空间' }).click();
  await sheetOf(b, '已加入团队').getByRole('button', { name: '立即切换' }).click();
  await expect(b.getByText('切换成功')).toBeVisible();
  await b.goBack();
  await expect(b.getByRole('button', { name: '切换空间' })).toContainText('街角小店');

  // A dissolves the shop.
  await a.getByRole('button', { name: '团队管理' }).click();
  await expect(a).toHaveURL(/\/teamList$/);
  await a.getByRole('button', { name: '删除团队' }).click();
  await a.clock.runFor(30_500);
  await a.getByRole('button', { name: '我已阅读，同意删除团队' }).click();
  await a.locator('.my-alert-buttons').getByRole('button', { name: '确认删除' }).click();
  await expect(a.getByText('删除成功')).toBeVisible();

  // B, at its next start, is told and is back in the personal space.
  await b.reload();
  await expect(b.getByText('该团队已被解散，已切换到个人空间')).toBeVisible();
  await shot(b, `team-ended-current-${info.project.name}`);
  await expect(b.getByRole('button', { name: '切换空间' })).toContainText('私人空间');

  // B leaves the neighbour's shop.
  await b.getByRole('tab', { name: '我的' }).click();
  await b.getByRole('button', { name: '我的团队' }).click();
  await b.getByRole('button', { name: '团队管理' }).click();
  await expect(b).toHaveURL(/\/teamList$/);
  await b.getByRole('button', { name: '退出当前团队' }).click();
  await b.locator('.my-alert-buttons').getByRole('button', { name: '退出团队' }).click();
  await expect(b.getByRole('heading', { name: '团队协作' })).toBeVisible();

  // A hears it when it next looks at its teams, and the shop is no longer among them.
  await a.reload();
  await expect(a).toHaveURL(/\/main$/);
  await a.getByRole('button', { name: '切换空间' }).click();
  await expect(a.getByText('「邻居的店」：你已退出该团队')).toBeVisible();
  await shot(a, `team-ended-menu-${info.project.name}`);
  await expect(a.getByRole('button', { name: '邻居的店', exact: true })).toHaveCount(0);
  await expect(a.getByRole('button', { name: '私人空间' })).toBeVisible();
  await b.context().close();
});

test('a place made on one phone after the other signed in is named on the other after a pull', async ({
  page: a,
  browser,
  request,
}, info) => {
  test.slow();
  const phone = phoneFor(info.testId);
  const devA = await signIn(request, phone, 'a');
  const devB = await signIn(request, phone, 'b');
  const b = await anotherPhone(browser);
  // The second phone is signed in first: the list of places it fetched is empty.
  await openSignedIn(b, devB);
  await openSignedIn(a, devA);

  // The first phone makes a place; an item is stored there (from that phone, through the service).
  await a.getByRole('button', { name: '添加', exact: true }).click();
  await a.getByRole('button', { name: '手动录入' }).click();
  await expect(a).toHaveURL(/\/add_item_new$/);
  await a.getByRole('button', { name: '更多' }).click();
  await a.getByRole('menuitem', { name: '存储位置' }).click();
  await expect(a).toHaveURL(/\/todoLocation$/);
  await a.getByRole('button', { name: '添加', exact: true }).last().click();
  const adding = sheetOf(a, '新建位置');
  await adding.getByPlaceholder('请输入', { exact: true }).fill('阳台柜');
  await adding.getByRole('button', { name: '保存位置' }).click();
  await expect(a.getByText('创建成功')).toBeVisible();
  const [place] = await api(request, '/todoLocation/all', {}, devA);
  await saveOnService(request, devA, 'bacon', { catTitle: '腊肉', locationId: place.id, createTime: NOW });
  const row = (page: Page) => page.locator('.home-list-row', { has: card(page, '腊肉') });

  // The other phone's pull brings the item and the place's name with it.
  await pullToRefresh(b);
  await expect(row(b)).toContainText('阳台柜');
  await expect(row(b)).not.toContainText('未知');
  await b.context().close();
});
