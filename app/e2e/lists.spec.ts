/*
 * Tests the filtered list, search and batch actions on items, with the service's own envelope
 * functions used to talk to it directly. The api helper seals a request and opens the reply, save
 * builds on it to store items, and signedIn supplies the token and user id that both need. Tests
 * store their items before go loads the app, so the first sync finds them. Some then read the
 * service again or start a second device to see that a change was really stored.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { open, seal } from '../../service/src/Envelope';
import { todo } from '../src/data/dao/TodoFixtures';
import { TodoItemRequest } from '../src/data/records/TodoItemForms';
import type { TodoFields } from '../src/data/tables/TodoTable';
import { BUILD_NUMBER, phoneFor, seedPrefs, seedSignedInUser } from './fixtures';

const start = new Date('2026-12-20T10:00:00+08:00').getTime();
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/**
 * The parts of the stored user info that requests need; the parsed object may carry more fields.
 */
interface Who {
  token: string;
  userId: string;
}

/**
 * Posts sealed JSON the way the app does and returns the data part of the opened reply. The token
 * and user id headers carry the sign-in.
 */
async function api(request: APIRequestContext, who: Who, path: string, data: unknown): Promise<any> {
  const res = await request.post(`/api${path}`, {
    data: seal(JSON.stringify({ sign: '', serialNo: `e2e${path}`, data })),
    headers: {
      'content-type': 'application/json',
      deviceId: 'e2e-tool',
      versionCode: BUILD_NUMBER,
      token: who.token,
      userId: who.userId,
    },
  });
  // An unreadable reply becomes the text null and then a null object, whose status is undefined.
  // It therefore fails the check below with the path in the message, not with an obscure error on
  // a missing field.
  const reply = JSON.parse(open((await res.text()).trim()) ?? 'null');
  if (reply?.status !== 200) throw new Error(`${path}: ${reply?.status} ${reply?.msg}`);
  return reply.data;
}

/**
 * The id is prefixed with the user's, so 'a' for user 7 is stored as 7-a, and tests can reuse
 * short ids. Checks that look at ids must add the prefix too. The patch comes last and overrides
 * the defaults.
 */
function save(request: APIRequestContext, who: Who, id: string, patch: Partial<TodoFields>) {
  // Goes through the app's own request class, so the service receives the same field names the app
  // would send.
  const item = TodoItemRequest.toJson(
    TodoItemRequest.copyFromTodoTable(
      todo(`${who.userId}-${id}`, { syncStatus: 1, createTime: start, ...patch }),
    ),
  );
  return api(request, who, '/todo/editSync', { sync: {}, todo: item });
}

/**
 * Must run before go, since it seeds the page's preferences as well as returning the sign-in.
 */
async function signedIn(page: Page, request: APIRequestContext, testId: string): Promise<Who> {
  const who = JSON.parse(await seedSignedInUser(page, request, phoneFor(testId))) as Who;
  return who;
}

async function go(page: Page) {
  await page.clock.setFixedTime(start);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
}

/**
 * Searches the whole document. Once a list lies over home, the same item may be found on both
 * pages and the strict locator fails; topCard is for that case.
 */
const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
/** A card of the page on top (the pages below stay in the document). */
const topCard = (page: Page, title: string) =>
  page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: title, exact: true });

test('the expired tile opens the filtered list; another filter keeps the title', async ({
  page,
  request,
}, info) => {
  const who = await signedIn(page, request, info.testId);
  // One item is expired and two are not, so the tile reads 1 and the opposite filter finds 2.
  await save(request, who, 'a', { catTitle: '过期牛奶', nextRepeatDateTimestamp: start - 2 * DAY });
  await save(request, who, 'b', { catTitle: '新鲜面包', nextRepeatDateTimestamp: start + 3 * DAY });
  await save(request, who, 'c', { catTitle: '新鲜鸡蛋', nextRepeatDateTimestamp: start + 9 * DAY });
  await go(page);
  await page.getByRole('button', { name: '已过期 1' }).click();
  await expect(page).toHaveURL(/\/todoFilter$/);
  await expect(page.getByRole('heading', { name: '已过期（1）' })).toBeVisible();
  await expect(topCard(page, '过期牛奶')).toBeVisible();
  // The tile opens the list with a filter already applied, which the button has to show.
  await expect(page.locator('.filter-button')).toHaveClass(/filter-button-active/);

  await page.locator('.filter-button').click();
  await page.locator('.filter-panel').getByRole('button', { name: '未过期' }).click();
  await page.locator('.filter-panel').getByRole('button', { name: '收起' }).click();
  // The heading keeps the name it was opened with, and only the number follows the new filter.
  await expect(page.getByRole('heading', { name: '已过期（2）' })).toBeVisible();
  await expect(topCard(page, '新鲜面包')).toBeVisible();
  await expect(topCard(page, '过期牛奶')).toHaveCount(0);
});

test('changing the reminders of a selection skips the items without a date', async ({
  page,
  request,
}, info) => {
  const who = await signedIn(page, request, info.testId);
  await save(request, who, 'a', { catTitle: '甲', nextRepeatDateTimestamp: start + DAY });
  await save(request, who, 'b', { catTitle: '乙', nextRepeatDateTimestamp: start + 2 * DAY });
  // Saved without a due date. It is the one to be skipped: 3 selected, 2 changed, 1 left out.
  await save(request, who, 'c', { catTitle: '丙' });
  const sent: any[] = [];
  page.on('request', (r) => {
    // The app's request body is sealed as well, so it is opened before it can be compared. The
    // listener is added before the page loads.
    if (r.url().endsWith('/api/todo/multiUpdateNotify'))
      sent.push(JSON.parse(open(r.postData() ?? '') ?? 'null'));
  });
  await go(page);
  await page.getByRole('button', { name: '已过期 0' }).click();
  await expect(page).toHaveURL(/\/todoFilter$/);
  await page.locator('.filter-button').click();
  // The panel has more than one 不限 button. The second, nth(1), is the one that lets items without
  // a date into the list.
  await page.locator('.filter-panel').getByRole('button', { name: '不限' }).nth(1).click();
  await page.locator('.filter-panel').getByRole('button', { name: '收起' }).click();
  await expect(card(page, '丙')).toBeVisible();
  await page.getByRole('button', { name: '多选' }).click();
  await page.getByRole('button', { name: '全选' }).click();
  await expect(page.getByText('已选 3 项')).toBeVisible();
  await page.getByRole('button', { name: '改提醒' }).click();
  const sheet = page.locator('ion-modal').filter({ hasText: '选择提醒天数' }).last();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(
    page.getByText(/^将为 2 个数据修改提醒为：.*。另有 1 个数据没有到期日期，将跳过。$/),
  ).toBeVisible();
  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('已修改提醒')).toBeVisible();
  await expect(page.getByText('已选 3 项')).toHaveCount(0);
  expect(sent).toHaveLength(1);
  const data = sent[0].data;
  // Comparing the key array fixes the order as well as the set of fields, so adding, dropping or
  // reordering one fails here.
  expect(Object.keys(data)).toEqual(['sync', 'todoIdList', 'notifyType', 'notifyIds']);
  expect(data.todoIdList).toEqual([`${who.userId}-a`, `${who.userId}-b`]);
  // Reads the items back from the service, to show that the change was stored and not merely sent.
  const stored = await api(request, who, '/todo/sync/v2', {
    lastSyncTimeStamp: 0,
    rePullTodoList: true,
    appTodoLength: 0,
  });
  const a = stored.find((x: any) => x.serverId === `${who.userId}-a`);
  // Compared with the values in the request rather than with constants, so the sheet's preselected
  // choice can change without breaking this.
  expect([a.notifyType, a.notifyIds]).toEqual([data.notifyType, data.notifyIds]);
});

test('signed out, a batch delete asks to sign in and changes nothing', async ({ page }, info) => {
  // With no user info seeded the app starts signed out, and guest mode is entered below.
  await seedPrefs(page, {
    last_version: BUILD_NUMBER,
    'enc:deviceId': `0${phoneFor(info.testId).padStart(32, '4')}`,
  });
  await page.clock.setFixedTime(start);
  await page.goto('/');
  await page.getByRole('button', { name: '更多方式' }).click();
  await page.getByRole('button', { name: '游客模式' }).click();
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('button', { name: '手动录入' }).click();
  await page.getByLabel('标题').fill('留着');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(card(page, '留着')).toBeVisible();
  await page.getByRole('button', { name: '已过期 0' }).click();
  await page.locator('.filter-button').click();
  // The item was added with a title only, so it appears just when the date filter is lifted.
  await page.locator('.filter-panel').getByRole('button', { name: '不限' }).nth(1).click();
  await page.locator('.filter-panel').getByRole('button', { name: '收起' }).click();
  await page.getByRole('button', { name: '多选' }).click();
  await page.getByRole('button', { name: '全选' }).click();
  await page.locator('.batch-grid').getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '移入回收站' }).click();
  await expect(page.getByText('请先登录')).toBeVisible();
  // The refusal leaves the selection as it was, and the item is still in the list.
  await expect(page.getByText('已选 1 项')).toBeVisible();
  await expect(card(page, '留着')).toBeVisible();
});

test('search history follows the prefix rule and survives a reload', async ({ page, request }, info) => {
  const who = await signedIn(page, request, info.testId);
  await save(request, who, 'a', { catTitle: '牛奶', nextRepeatDateTimestamp: start + DAY });
  await go(page);
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(page).toHaveURL(/\/searchTodo$/);
  const box = page.getByRole('textbox', { name: '搜索' });
  // Each key is searched and its result opened. Because 牛 is the beginning of 牛奶, the history
  // should keep only the longer one.
  for (const key of ['牛', '牛奶']) {
    await box.fill(key);
    await expect(page.getByText('共找到1条记录')).toBeVisible();
    // The item's card is also on the home page underneath, so the search must be limited to the
    // page on top.
    await topCard(page, '牛奶').click();
    await expect(page).toHaveURL(/\/todoDetail$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/searchTodo$/);
  }
  await page.getByRole('button', { name: '清除' }).click();
  // With the box cleared, the button of this name is the history entry, not the item's card. The
  // exact match keeps 牛奶 from counting as 牛 in the next check.
  await expect(topCard(page, '牛奶')).toBeVisible();
  await expect(topCard(page, '牛')).toHaveCount(0);
  await page.reload();
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(topCard(page, '牛奶')).toBeVisible();
});

test('with 5,000 items the filtered list keeps only the visible rows in the page', async ({
  page,
  request,
}, info) => {
  // The wait for the first sync alone may take 60 s, so the whole test needs a longer limit.
  test.setTimeout(90_000);
  const who = await signedIn(page, request, info.testId);
  await request.post('/__test/todoSeed', { data: JSON.stringify({ userId: who.userId, count: 5000 }) });
  await go(page);
  await expect(page.getByRole('button', { name: '查看所有数据 (5000)' })).toBeVisible({ timeout: 60_000 });
  await page.getByRole('button', { name: '查看所有数据 (5000)' }).click();
  await expect(page.getByRole('heading', { name: '未归档数据（5000）' })).toBeVisible();
  const rows = await page.locator('ion-item-sliding').count();
  // The lower bound matters as much as the upper one: an empty list would also have fewer than 60
  // rows.
  expect(rows).toBeGreaterThan(0);
  expect(rows).toBeLessThan(60);
});

test('a search matching 5,000 items counts them all and draws only the visible rows', async ({
  page,
  request,
}, info) => {
  test.setTimeout(90_000);
  const who = await signedIn(page, request, info.testId);
  await request.post('/__test/todoSeed', { data: JSON.stringify({ userId: who.userId, count: 5000 }) });
  await go(page);
  await expect(page.getByRole('button', { name: '查看所有数据 (5000)' })).toBeVisible({ timeout: 60_000 });
  await page.getByRole('button', { name: '搜索' }).click();
  await page.getByRole('textbox', { name: '搜索' }).fill('物');
  // Limits the count to the search page, since home stays in the document below it with rows of
  // its own.
  const top = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await expect(top.getByText('共找到5000条记录')).toBeVisible();
  await expect(top.locator('ion-item-sliding').first()).toBeVisible();
  const rows = await top.locator('ion-item-sliding').count();
  expect(rows).toBeGreaterThan(0);
  expect(rows).toBeLessThan(60);
  // Scrolling far down draws the rows found there.
  await top.locator('ion-content').evaluate(async (c) => {
    // ion-content scrolls an inner element, so the position has to be set there and not on the
    // component itself. A value beyond the end is cut back to the last possible position.
    const el = await (c as HTMLIonContentElement).getScrollElement();
    el.scrollTop = el.scrollHeight;
  });
  await expect(top.getByText('没有更多了～')).toBeInViewport();
  await expect(top.locator('ion-item-sliding').last()).toBeInViewport();
});

test('archive, move and trash of a selection reach a second profile', async ({
  page,
  browser,
  request,
}, info) => {
  const who = await signedIn(page, request, info.testId);
  await request.post('/__test/todoFolder', {
    data: JSON.stringify({ userId: who.userId, folder: { title: '冰箱' } }),
  });
  // One item for each action, so every result can be told apart on the second profile.
  for (const [id, title] of [
    ['a', '要归档'],
    ['b', '要搬家'],
    ['c', '要删除'],
  ])
    await save(request, who, id, { catTitle: title, nextRepeatDateTimestamp: start + DAY });
  await go(page);
  await page.getByRole('button', { name: '已过期 0' }).click();
  await page.locator('.filter-button').click();
  await page.locator('.filter-panel').getByRole('button', { name: '不限' }).nth(1).click();
  await page.locator('.filter-panel').getByRole('button', { name: '收起' }).click();
  // Enters selection mode anew each time, so it relies on the action before having left that mode.
  const pick = async (title: string) => {
    await page.getByRole('button', { name: '多选' }).click();
    await page.getByRole('checkbox', { name: `选择 ${title}` }).check();
  };
  await pick('要归档');
  await page.locator('.batch-grid').getByRole('button', { name: '归档' }).click();
  await page.getByRole('button', { name: '确认归档' }).click();
  await expect(page.getByText('已归档', { exact: true })).toBeVisible();

  await pick('要搬家');
  await page.locator('.batch-grid').getByRole('button', { name: '改分类' }).click();
  const sheet = page.locator('ion-modal').filter({ hasText: '选择分类' }).last();
  await sheet.getByText('冰箱').click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已移动到新分类')).toBeVisible();

  await pick('要删除');
  await page.locator('.batch-grid').getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '移入回收站' }).click();
  await expect(page.getByText('已移入回收站')).toBeVisible();

  // Another device of the same user, started afresh, syncs at start.
  const other = await browser.newPage({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  // Built from the user id plus b, filled up with 5s to 32 characters behind a leading 0, to give
  // this profile a device id of its own.
  const deviceId = `0${`${who.userId}b`.padStart(32, '5')}`;
  // Like api, but without token and user id, because this device has not signed in yet.
  const sms = (path: string, data: unknown) =>
    request.post(`/api${path}`, {
      data: seal(JSON.stringify({ sign: '', serialNo: 'e2e', data })),
      headers: { 'content-type': 'application/json', deviceId, versionCode: BUILD_NUMBER },
    });
  const phone = phoneFor(info.testId);
  // The code is requested before it is used, and with the first profile's phone number, so that
  // both profiles belong to one user.
  await sms('/sms/send/loginRegister', { phone, type: 6 });
  const res = await sms('/login/loginBySms/v10400', {
    phone,
    sms: '123456',
    deviceBrand: 'e2e',
    deviceModel: 'b',
    sysVersion: '1',
  });
  const user = JSON.parse(open((await res.text()).trim())!).data;
  await seedPrefs(other, {
    last_version: BUILD_NUMBER,
    'enc:deviceId': deviceId,
    user_info: JSON.stringify(user),
  });
  await other.clock.setFixedTime(start);
  await other.goto('/');
  // The moved item showing up proves that the sync has arrived, which gives the two absence checks
  // below their meaning.
  await expect(other.getByRole('button', { name: '要搬家', exact: true })).toBeVisible();
  await expect(other.getByRole('button', { name: '要归档', exact: true })).toHaveCount(0);
  await expect(other.getByRole('button', { name: '要删除', exact: true })).toHaveCount(0);
  // Matches only the start, as the button's name may go on after the category's title.
  await expect(other.getByRole('button', { name: /^冰箱/ })).toBeVisible();
  // This page was opened directly on the browser with a context of its own, so the test closes it
  // itself.
  await other.close();
});
