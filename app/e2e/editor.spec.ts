/*
 * Runs the item editor in a browser and compares what it saves with what the service then holds.
 * Tests for a signed-in user begin with a shared start step that seeds the account, optionally
 * sets the visible modules, fixes the clock and loads the app, in that order. It also fills the
 * shared user variable, which the later reads from the service need. Those reads skip the app and
 * use the same sealed message format. The last test works signed out and checks that no item
 * request leaves the page.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { open, seal } from '../../service/src/Envelope';
import { Des3Util } from '../src/core/prefs/Des3Util';
import { BUILD_NUMBER, phoneFor, seedPrefs, seedSignedInUser } from './fixtures';

/**
 * The fixed "now" of the tests, ten in the morning at +08:00. It lies late in December so that
 * adding a month crosses the year end.
 */
const START = new Date('2026-12-20T10:00:00+08:00').getTime();
/**
 * Start of the same day at +08:00. The editor stores dates as the beginning of a day, so expected
 * time stamps are built from this value and not from START.
 */
const MIDNIGHT = new Date('2026-12-20T00:00:00+08:00').getTime();

/**
 * The part of the seeded user that requests need; both values go out as headers.
 */
interface Who {
  token: string;
  userId: string;
}

/**
 * Posts one sealed request as the given user and returns the data of the unsealed answer, throwing
 * on any status but 200. A failed setup or read therefore stops the test at once instead of
 * looking like an empty result.
 */
async function api(request: APIRequestContext, who: Who, path: string, data: unknown): Promise<any> {
  const res = await request.post(`/api${path}`, {
    data: seal(JSON.stringify({ sign: '', serialNo: `e2e${path}`, data })),
    headers: {
      'content-type': 'application/json',
      deviceId: '0'.repeat(33),
      deviceType: '0',
      versionCode: BUILD_NUMBER,
      token: who.token,
      userId: who.userId,
    },
  });
  // If the reply cannot be opened, the text 'null' is parsed in its place. The status is then
  // undefined and the next line throws with the path in its message.
  const reply = JSON.parse(open((await res.text()).trim()) ?? 'null');
  // This is the status inside the sealed reply, not that of the HTTP response.
  if (reply?.status !== 200) throw new Error(`${path}: ${reply?.status} ${reply?.msg}`);
  return reply.data;
}

/** The items the stand-in holds for the user. */
async function storedItems(request: APIRequestContext, who: Who): Promise<any[]> {
  // Time stamp 0 together with a forced pull asks for the complete list, so its length can be used
  // to prove that an item was stored once.
  const data = await api(request, who, '/todo/sync/v2', {
    lastSyncTimeStamp: 0,
    rePullTodoList: true,
    appTodoLength: 0,
  });
  // Accepts a bare array or an object that carries the list under either name; an object with
  // neither counts as no items.
  return Array.isArray(data) ? data : (data.todoList ?? data.list ?? []);
}

/**
 * Expects to be on the main page. The wait for the heading keeps later steps from running before
 * the editor is shown.
 */
async function openEditor(page: Page) {
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('button', { name: '手动录入' }).click();
  await expect(page).toHaveURL(/\/add_item_new$/);
  await expect(page.getByRole('heading', { name: '编辑' })).toBeVisible();
}

/** A sheet by its title (the sheet's content is slotted, so it is found through the modal element). */
function sheetOf(page: Page, title: string) {
  // Takes the last match, since more than one modal can be in the page at a time.
  return page.locator('ion-modal').filter({ hasText: title }).last();
}

/**
 * Set by start() and read by the tests afterwards. Tests in one worker run one after another, so
 * each sees its own user as long as it calls start() first.
 */
let who: Who;

/**
 * The order inside is fixed: the user must exist before settings can be saved for it, and both
 * storage and clock must be ready before goto, because the app reads them while starting. Without
 * modules the account keeps its default settings.
 */
async function start(page: Page, request: APIRequestContext, testId: string, modules?: string[], at = START) {
  who = JSON.parse(await seedSignedInUser(page, request, phoneFor(testId)));
  if (modules) {
    // The value is itself JSON text inside the JSON request. The answer is the full settings
    // object, which is then put into the page's cache so that app and service agree.
    const config = await api(request, who, '/userConfig/updateItem', {
      key: 'todoModule',
      value: JSON.stringify(modules),
    });
    // The app reads its cached settings at start; the stand-in now holds the same.
    const stored = [`larch:enc_${Des3Util.encrypt('userConfig')}`, Des3Util.encrypt(JSON.stringify(config))];
    // Runs before the page's own scripts on every load, so the first read of the cache already
    // finds the settings. A reload would write the same entry again.
    await page.addInitScript(([k, v]) => localStorage.setItem(k, v), stored);
  }
  // Only the date stands still; timers go on, so animations and delays still finish.
  await page.clock.setFixedTime(at);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
}

test('a new item with the date dialog and "+1月" is stored once; the page closes with "添加成功"', async ({
  page,
  request,
}, info) => {
  await start(page, request, info.testId);
  await openEditor(page);
  await page.getByLabel('标题').fill('牛奶');
  await page.getByRole('button', { name: /到期日期/ }).click();
  const sheet = sheetOf(page, '选择到期日期');
  await expect(sheet.getByText('今天')).toHaveCount(2);
  await sheet.getByRole('button', { name: '+1月' }).click();
  await expect(sheet.getByText('2027/01/20')).toBeVisible();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '到期日期 2027-01-20' })).toBeVisible();
  // From 20 December it is 11 days to the 31st and 20 more to 20 January, which makes 31.
  await expect(page.getByRole('status').filter({ hasText: '剩余31天' })).toBeVisible();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(page).toHaveURL(/\/main$/);
  const items = await storedItems(request, who);
  // One entry proves that the save was not sent twice as a new item.
  expect(items).toHaveLength(1);
  // The expected time is 31 days of 86,400,000 ms after midnight. This works because the +08:00
  // offset is the same on both dates. The rule and the notify type were never touched, so they
  // show the defaults of a new item.
  expect(items[0]).toMatchObject({
    catTitle: '牛奶',
    repeatDateTimestamp: MIDNIGHT + 31 * 86_400_000,
    repeatDateModeId: 'date',
    nearExpireRuleId: '011',
    notifyType: 'custom',
  });
});

// The two modes count the same month differently: from 20 December, 有效期 ends on 20 January and 保质期
// one day earlier, on the 19th. The slashed form is what the page shows, the dashed one is what
// the stored time is formatted to.
for (const [mode, end, stored] of [
  ['有效期', '2027/01/20', '2027-01-20'],
  ['保质期', '2027/01/19', '2027-01-19'],
] as const) {
  test(`a shelf life of one month across the year end in the ${mode} mode`, async ({
    page,
    request,
  }, info) => {
    await start(page, request, info.testId);
    await openEditor(page);
    await page.getByLabel('标题').fill('酸奶');
    await page.getByRole('tab', { name: '按有效期计算' }).click();
    await page.getByRole('button', { name: /^有效期/ }).click();
    // Found as the last modal and looked up again at each use, so while the mode sheet is open on
    // top it may mean that one. The check for the mode's name below waits until the shelf-life
    // sheet is back with the choice applied.
    const sheet = page.locator('ion-modal').last();
    // The presets scroll on their own; "更多" stays reachable on a phone.
    await expect(sheet.getByRole('button', { name: '更多' })).toBeInViewport({ ratio: 1 });
    // Matches whichever mode is currently set, so the test does not depend on the default one.
    await sheet.getByRole('button', { name: /计算/ }).click();
    await sheetOf(page, '选择模式')
      .getByRole('button', { name: new RegExp(`^${mode}`) })
      .click();
    await expect(sheet.getByRole('button', { name: `${mode}计算` })).toBeVisible();
    await sheet.getByRole('button', { name: '1个月' }).click();
    await expect(sheet.getByText(end)).toBeVisible();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: '有效期 2026-12-20起 1个月' })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: `${end}到期` })).toBeVisible();
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page).toHaveURL(/\/main$/);
    const [item] = await storedItems(request, who);
    // The item keeps the length, the unit and the start as entered, next to the computed end.
    // startTS is today's midnight although no start was picked.
    expect(item).toMatchObject({
      catTitle: '酸奶',
      repeatDateModeId: 'shelfLife',
      shelfLife: 1,
      shelfLifeUnitId: 'month',
      startTS: MIDNIGHT,
    });
    // The 'sv' locale writes dates as 2027-01-20, and the named time zone makes the result
    // independent of the machine. Midnight at +08:00 is still the day before in UTC, so formatting
    // in UTC would be one day off.
    expect(new Date(item.repeatDateTimestamp).toLocaleDateString('sv', { timeZone: 'Asia/Shanghai' })).toBe(
      stored,
    );
  });
}

test('the opened mode with "open_date" on stores the opening date and its shelf life', async ({
  page,
  request,
}, info) => {
  // The opened mode is tested with 'open_date' among the modules, which start() saves for the user
  // before the app loads.
  await start(page, request, info.testId, ['remark', 'barcode', 'stock', 'open_date']);
  await openEditor(page);
  await page.getByLabel('标题').fill('酱油');
  await page.getByRole('tab', { name: '按开封后计算' }).click();
  await page.getByRole('button', { name: /^开封/ }).click();
  const sheet = page.locator('ion-modal').last();
  await expect(sheet.getByText('开封后保质期')).toBeVisible();
  await sheet.getByRole('button', { name: '3个月' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page).toHaveURL(/\/main$/);
  const [item] = await storedItems(request, who);
  // No opening day is chosen, so openTS is today's midnight.
  expect(item).toMatchObject({
    repeatDateModeId: 'openShelfLife',
    openShelfLife: 3,
    openShelfLifeUnitId: 'month',
    openTS: MIDNIGHT,
  });
  // Three months from 20 December reach 20 March, and the last good day is the one before it, the
  // 19th. This is the same counting as 保质期 above.
  expect(new Date(item.repeatDateTimestamp).toLocaleDateString('sv', { timeZone: 'Asia/Shanghai' })).toBe(
    '2027-03-19',
  );
});

test('the editor never loses input when the save fails; after recovery one "保存" stores one item', async ({
  page,
  request,
  context,
}, info) => {
  await start(page, request, info.testId);
  await openEditor(page);
  await page.getByLabel('标题').fill('鸡蛋');
  await page.getByLabel('备注').fill('冰箱第二层');
  await page.getByRole('textbox', { name: '条码' }).fill('6901234567892');
  // Switched off only after the editor is open and filled in, so that the save is the step that
  // fails.
  await context.setOffline(true);
  await page.getByRole('button', { name: '保存' }).click();
  // Waits until the save is no longer running, because the inputs matter after the failure and not
  // during the attempt.
  await expect(page.getByRole('button', { name: '保存' })).toHaveAttribute('aria-busy', 'false');
  await expect(page).toHaveURL(/\/add_item_new$/);
  await expect(page.getByLabel('标题')).toHaveValue('鸡蛋');
  await expect(page.getByLabel('备注')).toHaveValue('冰箱第二层');
  await expect(page.getByRole('textbox', { name: '条码' })).toHaveValue('6901234567892');
  await context.setOffline(false);
  // Confirms that the failed attempt left nothing behind; otherwise the single item counted at the
  // end could stem from it.
  expect(await storedItems(request, who)).toHaveLength(0);
  // Two quick clicks stand for an impatient person. The count of 1 below shows that the second
  // click creates no second item.
  await page.getByRole('button', { name: '保存' }).dblclick();
  await expect(page).toHaveURL(/\/main$/);
  const items = await storedItems(request, who);
  expect(items).toHaveLength(1);
  expect(items[0]).toMatchObject({ catTitle: '鸡蛋', remark: '冰箱第二层', barcode: '6901234567892' });
});

test('reminders: a third day pushes the oldest out with "最多选择2项"', async ({ page, request }, info) => {
  await start(page, request, info.testId);
  await openEditor(page);
  // Reminder days are relative to the expiry date, so without a date the page asks for one first.
  await page.getByRole('button', { name: '提醒时间' }).click();
  await expect(page.getByText('请先选择到期日期')).toBeVisible();
  await page.getByRole('button', { name: /到期日期/ }).click();
  await sheetOf(page, '选择到期日期').getByRole('button', { name: '+1月' }).click();
  await sheetOf(page, '选择到期日期').getByRole('button', { name: '确定' }).click();
  // The two default days appear once a date is set, before the person has chosen anything.
  await expect(page.getByRole('button', { name: '提醒时间' })).toContainText('临期当天/到期当天');
  await page.getByRole('button', { name: '提醒时间' }).click();
  const sheet = sheetOf(page, '选择提醒天数');
  // The default days are checked as the default option; a day row starts a new choice.
  await sheet.getByRole('checkbox', { name: '到期前5天' }).click();
  await expect(sheet.getByRole('checkbox', { name: '到期前5天' })).toBeChecked();
  // An exact name is needed, as a plain one would also match a longer option name that contains
  // these words.
  await expect(sheet.getByRole('checkbox', { name: '到期当天', exact: true })).not.toBeChecked();
  await sheet.getByRole('checkbox', { name: '到期前1天' }).click();
  // The choice goes from 到期前5天, to 到期前5天 and 到期前1天, and then to a third day. With room for two,
  // the one picked first leaves, which the following checks confirm.
  await sheet.getByRole('checkbox', { name: '临期前1天' }).click();
  await expect(page.getByText('最多选择2项')).toBeVisible();
  await expect(sheet.getByRole('checkbox', { name: '到期前5天' })).not.toBeChecked();
  await expect(sheet.getByRole('checkbox', { name: '到期前1天' })).toBeChecked();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '提醒时间' })).toContainText('到期前1天/临期前1天');
});

test('default modules show remark, barcode and stock; attachments fill three slots and the middle one goes', async ({
  page,
  request,
}, info) => {
  // Uploads are signed for a short time window: the page runs on the stand-in's own time here.
  await start(page, request, info.testId, ['remark', 'barcode', 'stock', 'attach_info'], Date.now());
  await openEditor(page);
  // These three are text boxes on the page itself, while attachments have their own button and
  // sheet.
  for (const name of ['备注', '条码', '库存数量'])
    await expect(page.getByRole('textbox', { name })).toBeVisible();
  // The price module is not in the list given to start(), so its field must be absent.
  await expect(page.getByLabel('价格')).toHaveCount(0);
  await page.getByLabel('标题').fill('药箱');
  await page.getByRole('button', { name: '添加附件' }).click();
  const sheet = sheetOf(page, '添加附件');
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  // The three files have equal bytes and differ only in name, so slots are told apart by their
  // number.
  for (const n of [1, 2, 3]) {
    await sheet.getByRole('button', { name: `添加第${n}张附件` }).click();
    // Started before the click and not awaited yet. Waiting only after the click could miss the
    // event, and awaiting here would block, as the click that causes it comes next.
    const chooser = page.waitForEvent('filechooser');
    await sheetOf(page, '选择图片').getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name: `p${n}.png`, mimeType: 'image/png', buffer: png });
    // The slot's button changes from adding to replacing once it is filled, which makes it the
    // signal to go on to the next file.
    await expect(sheet.getByRole('button', { name: `更换第${n}张附件` })).toBeVisible();
  }
  await sheet.getByRole('button', { name: '删除第2张附件' }).click();
  // The freed slot is the second one, so the third picture stays where it was and does not move
  // up.
  await expect(sheet.getByRole('button', { name: '添加第2张附件' })).toBeVisible();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: /^附件/ })).toHaveCount(2);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page).toHaveURL(/\/main$/);
  const [item] = await storedItems(request, who);
  // The item carries its attachments as JSON text, which has to be parsed before counting. The
  // emptied slot leaves no entry, so two keys remain.
  const keys = JSON.parse(item.attachment);
  expect(keys).toHaveLength(2);
  // Each key lies under the user's own id and ends in 32 hex digits, so the chosen file names such
  // as p1.png are not kept.
  for (const k of keys) expect(k).toMatch(new RegExp(`^/todoattach/user/${who.userId}/[0-9a-f]{32}\\.png$`));
});

test('editing with the automatic updates off offers the defaults; each "使用默认…" asks its question once', async ({
  page,
  request,
}, info) => {
  await start(page, request, info.testId);
  await openEditor(page);
  await page.getByLabel('标题').fill('黄油');
  // A function because this sheet is opened four times in the test.
  const dateSheet = () => sheetOf(page, '选择到期日期');
  await page.getByRole('button', { name: /到期日期/ }).click();
  await dateSheet().getByRole('button', { name: '+7天' }).click();
  await dateSheet().getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '提醒时间' }).click();
  // Picks a reminder that differs from the default, so that going back to the default at the end
  // is a visible change.
  await sheetOf(page, '选择提醒天数').getByRole('checkbox', { name: '到期前1天' }).click();
  await sheetOf(page, '选择提醒天数').getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page).toHaveURL(/\/main$/);

  await page.getByText('黄油', { exact: true }).first().click();
  await page.getByRole('button', { name: '编辑' }).click();
  await expect(page).toHaveURL(/\/add_item_new$/);
  await expect(page.getByLabel('标题')).toHaveValue('黄油');
  await page.getByRole('button', { name: /到期日期/ }).click();
  // A new date on a saved item leaves near date and reminders as they were and offers an update
  // for each.
  await dateSheet().getByRole('button', { name: '+1年' }).click();
  await dateSheet().getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('到期日期已变更，临期可更新')).toBeVisible();
  await expect(page.getByText('到期日期已变更，提醒可更新')).toBeVisible();

  await page.getByRole('button', { name: /^使用默认临期/ }).click();
  await expect(page.getByText('到期日期已变更，临期可更新')).toHaveCount(0);
  const question = page.getByText(/是否自动使用默认临期规则更新临期日期/);
  await expect(question).toBeVisible();
  // Answers that the question of automatic updates stays undecided, so the offers keep coming when
  // the date changes again.
  await page.getByRole('button', { name: '每次询问' }).click();
  await expect(question).toHaveCount(0);

  // Changes the date a second time to bring the offer back; the question must not come with it
  // this time.
  await page.getByRole('button', { name: /到期日期/ }).click();
  await dateSheet().getByRole('button', { name: '+1年' }).click();
  await dateSheet().getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: /^使用默认临期/ }).click();
  // Checked before the question, because the vanished offer proves that the click has taken
  // effect. Looking for the question straight away would pass too early.
  await expect(page.getByText('到期日期已变更，临期可更新')).toHaveCount(0);
  await expect(question).toHaveCount(0);
  // the reminders have a question of their own, asked the first time too
  await page.getByRole('button', { name: /^使用默认提醒/ }).click();
  const reminderQuestion = page.getByText(/是否自动使用默认提醒设置更新提醒时间/);
  await expect(reminderQuestion).toBeVisible();
  await page.getByRole('button', { name: '每次询问' }).click();
  await expect(reminderQuestion).toHaveCount(0);
  // The reminder chosen at the start, 到期前1天, has been replaced by the two default days.
  await expect(page.getByRole('button', { name: '提醒时间' })).toContainText('临期当天/到期当天');
});

test('the menu opens the storage-location list and closes first', async ({ page, request }, info) => {
  await start(page, request, info.testId);
  await openEditor(page);
  await page.getByRole('button', { name: '更多' }).click();
  for (const name of ['模块管理', '分类管理', '临期规则', '提醒设置', '存储位置'])
    await expect(page.getByRole('menuitem', { name })).toBeVisible();
  await page.getByRole('menuitem', { name: '存储位置' }).click();
  await expect(page).toHaveURL(/\/todoLocation$/);
  // A count of 0 means that the menu is gone from the page, not left open beneath the list.
  await expect(page.getByRole('menuitem', { name: '存储位置' })).toHaveCount(0);
});

test('signed out, an item by shelf life is kept on the device through a reload, and nothing is sent', async ({
  page,
}, info) => {
  // No user_info is seeded and start() is not used, so nobody is signed in and the shared user is
  // not set for this test.
  await seedPrefs(page, {
    last_version: BUILD_NUMBER,
    'enc:deviceId': `0${phoneFor(info.testId).padStart(32, '5')}`,
  });
  await page.clock.setFixedTime(START);
  // Collected from before the first load to the end, so requests made while starting and after the
  // reload are included. Only item paths count; other calls to the service are allowed.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (/\/api\/todo\//.test(r.url())) sent.push(r.url());
  });
  await page.goto('/');
  await page.getByRole('button', { name: '更多方式' }).click();
  await page.getByRole('button', { name: '游客模式' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await openEditor(page);
  await page.getByLabel('标题').fill('酱油');
  await page.getByRole('tab', { name: '按有效期计算' }).click();
  await page.getByRole('button', { name: /^有效期/ }).click();
  const sheet = page.locator('ion-modal').last();
  await sheet.getByRole('button', { name: '6个月' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status').filter({ hasText: /剩余/ }).first()).toBeVisible();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page).toHaveURL(/\/main$/);
  // The locator is reused after the reload, where it has to find the card again from what the
  // device stored.
  const card = page.getByRole('button', { name: '酱油', exact: true });
  await expect(card).toBeVisible();
  // A signed-out start comes back through the sign-in page.
  await page.reload();
  await page.getByRole('button', { name: '更多方式' }).click();
  await page.getByRole('button', { name: '游客模式' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await expect(card).toBeVisible();
  // Comparing with an empty list, not a count, makes a failure print the addresses that were
  // called.
  expect(sent).toEqual([]);
});
