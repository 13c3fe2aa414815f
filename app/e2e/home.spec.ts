/*
 * Drives the home page end to end in a browser: first sync, swipe panes, archive and delete, guest
 * use, stock and export, the rating card and the space switch. Most tests sign a device in on the
 * service, save items there, then load the app with seeded preferences, so the page's own sync has
 * to bring the items in. Preferences, clock and request listeners are put in place before the page
 * loads, because the app reads or triggers them at start. Item dates are set relative to one fixed
 * instant, which is also the page's frozen time in the tests that use openSignedIn.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import type { TodoFields } from '../src/data/tables/TodoTable';
import { anotherPhone, BUILD_NUMBER, phoneFor, seedPrefs } from './fixtures';
import { DAY, type Device, saveOnService, signIn } from './seedItems';

/**
 * The explicit +08:00 offset makes this the same instant on any machine, 02:00 UTC. Due dates are
 * counted from it, so start - DAY is expired and start + 5 * DAY is not.
 */
const start = new Date('2026-12-20T10:00:00+08:00').getTime();

/**
 * Seeding and clock come before goto, so the app's first read already sees the signed-in user and
 * the fixed date. The device id and user info must come from the same sign-in.
 */
async function openSignedIn(page: Page, d: Device): Promise<void> {
  await seedPrefs(page, { last_version: BUILD_NUMBER, 'enc:deviceId': d.deviceId, user_info: d.userInfo });
  // This freezes what Date returns but leaves timers running, so waits and animations in the page
  // still finish.
  await page.clock.setFixedTime(start);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
}

/** Stores an item on the service as another device of the user would. */
function serviceSave(request: APIRequestContext, d: Device, id: string, patch: Partial<TodoFields> = {}) {
  // The patch is spread last and so wins over the defaults. Without one, an item is due five days
  // after the page's time and does not count as expired.
  return saveOnService(request, d, id, {
    createTime: start,
    nextRepeatDateTimestamp: start + 5 * DAY,
    ...patch,
  });
}

/**
 * Exact matching matters because an item title can be part of another button's name. The locator
 * is looked up anew on each use, so it also serves to prove that a card has gone.
 */
const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

/** Swipes a row from its trailing edge until its pane shows (a sheet that just closed may swallow one). */
async function swipeLeft(page: Page, title: string) {
  const row = page.locator('ion-item-sliding', { has: card(page, title) });
  // The whole drag is repeated until the pane shows, and the card is measured again each time,
  // since it may have moved. A missing box makes the next line throw, which toPass treats as one
  // more failed try.
  await expect(async () => {
    const box = (await card(page, title).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 10, y);
    await page.mouse.down();
    // Small steps make the movement a drag rather than a jump. On a card from x = 0 to 390 the
    // pointer goes 380, 360 and so on down to 40, 18 moves in all.
    for (let x = box.x + box.width - 10; x > box.x + 20; x -= 20) await page.mouse.move(x, y);
    await page.mouse.up();
    // The wait is kept to one second so that a swallowed swipe soon leads to the next try.
    await expect(row.locator('ion-item-options[side="end"] ion-item-option').first()).toBeInViewport({
      timeout: 1000,
    });
  }).toPass();
}

/** Pulls the home list down until it refreshes. */
async function pullToRefresh(page: Page) {
  const content = page.locator('ion-content.home-content');
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Moves from 20 to 380 px below the top of the list in 19 steps. Nothing here waits for the
  // refresh to end, so callers must wait for something the pull brings.
  for (let y = box.y + 20; y < box.y + 400; y += 20) await page.mouse.move(x, y);
  await page.mouse.up();
}

test('a first sign-in on an empty device pulls page by page', async ({ page, request }, info) => {
  const phone = phoneFor(info.testId);
  const other = await signIn(request, phone, 'other');
  for (const t of ['鸡蛋', '牛奶', '面包']) await serviceSave(request, other, `id-${t}`, { catTitle: t });
  // With a page size of 2, the three items need two pulls: 2 come first, giving the notice with
  // the number 2, then the remaining 1, after which the sync reports that it is complete.
  await request.post('/__test/todoPageSize', { data: JSON.stringify({ userId: other.userId, size: 2 }) });

  await openSignedIn(page, await signIn(request, phone, 'this'));
  await expect(page.getByText('已同步2条数据，继续同步数据')).toBeVisible();
  await expect(page.getByText('数据已全部同步')).toBeVisible();
  for (const t of ['鸡蛋', '牛奶', '面包']) await expect(card(page, t)).toBeVisible();
  // The three items are due five days after the frozen time, so none is counted as expired.
  await expect(page.getByRole('button', { name: '已过期 0' })).toBeVisible();
});

test('changes on one profile reach the other after a pull', async ({ browser, request }, info) => {
  const phone = phoneFor(info.testId);
  const a = await anotherPhone(browser);
  const b = await anotherPhone(browser);
  const devA = await signIn(request, phone, 'a');
  const devB = await signIn(request, phone, 'b');
  // Two days overdue, this item alone makes the expired tile read 1. Once it is archived, the tile
  // must fall back to 0.
  await serviceSave(request, devA, 'x1', { catTitle: '酸奶', nextRepeatDateTimestamp: start - 2 * DAY });
  await serviceSave(request, devA, 'x2', { catTitle: '奶酪' });
  await openSignedIn(a, devA);
  await openSignedIn(b, devB);
  // B must be seen holding the item first. Otherwise its absence at the end could just mean that
  // it never arrived.
  await expect(card(b, '酸奶')).toBeVisible();
  await expect(b.getByRole('button', { name: '已过期 1' })).toBeVisible();

  // Archive on A through the swipe pane; trash on A through the action menu.
  await swipeLeft(a, '酸奶');
  // Looked up inside the row, because the other rows have a swipe option with the same text.
  await a
    .locator('ion-item-sliding', { has: card(a, '酸奶') })
    .locator('ion-item-option', { hasText: '归档' })
    .click();
  await expect(a.getByText('归档后，数据将移动到“已归档”中，不再提醒，不再计入统计。')).toBeVisible();
  // The swipe option and the confirm button share the name 归档, so the click is limited to the
  // dialog.
  await a.locator('ion-modal').getByRole('button', { name: '归档', exact: true }).click();
  // Needs the exact match: the confirmation text above also contains 已归档 and would match a loose
  // search.
  await expect(a.getByText('已归档', { exact: true })).toBeVisible();
  await expect(card(a, '酸奶')).toHaveCount(0);

  await swipeLeft(a, '奶酪');
  await a.getByRole('button', { name: '更多', exact: true }).click();
  await a.locator('.home-menu-grid').getByRole('button', { name: '删除' }).click();
  await a.getByRole('button', { name: '移入回收站' }).click();
  await expect(a.getByText('已移入回收站')).toBeVisible();

  // The new item is a marker for the pull. Once 黄油 shows on B, the refresh has brought data in, so
  // the two absence checks after it say something about the sync and not about its timing.
  await serviceSave(request, devA, 'x3', { catTitle: '黄油' });
  await pullToRefresh(b);
  await expect(card(b, '黄油')).toBeVisible();
  await expect(card(b, '酸奶')).toHaveCount(0);
  await expect(card(b, '奶酪')).toHaveCount(0);
  await expect(b.getByRole('button', { name: '已过期 0' })).toBeVisible();
});

test('panes by item state, a move to the same category and a delete for good', async ({
  page,
  request,
}, info) => {
  const phone = phoneFor(info.testId);
  const dev = await signIn(request, phone, 'this');
  // The repeat mode and repeat date make this a repeating item, while 饼干 below has neither. The
  // two take different panes and delete choices.
  await serviceSave(request, dev, 'r1', { catTitle: '维生素', repeatModeId: 1, repeatDateTimestamp: start });
  await serviceSave(request, dev, 'p1', { catTitle: '饼干' });
  await openSignedIn(page, dev);

  await swipeLeft(page, '维生素');
  await expect(page.getByRole('button', { name: '完成当期' })).toBeVisible();
  await page.getByRole('button', { name: '更多', exact: true }).click();
  // The menu of a repeating item offers both completing the period and a plain archive.
  const sheet = page.locator('.home-menu-grid');
  for (const label of ['编辑', '完成当期', '归档', '改分类', '新增笔记', '复制', '删除'])
    await expect(sheet.getByRole('button', { name: label, exact: true })).toBeVisible();
  // Confirming without picking another category leaves the item's own one selected, which is
  // answered with a notice instead of a move.
  await sheet.getByRole('button', { name: '改分类' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('目标分类与原分类相同')).toBeVisible();

  await swipeLeft(page, '饼干');
  await page.getByRole('button', { name: '更多', exact: true }).click();
  await page.locator('.home-menu-grid').getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '永久删除' }).click();
  await expect(page.getByText('永久删除后不可恢复，确定继续吗？')).toBeVisible();
  // The first click opened a confirmation with a button of the same name. last() takes the one
  // further down the document, where the plain locator would match more than one and fail.
  await page.getByRole('button', { name: '永久删除' }).last().click();
  await expect(page.getByText('已永久删除')).toBeVisible();
  await expect(card(page, '饼干')).toHaveCount(0);
});

test('with a swipe pane open, a tap on a row only closes the pane; the next tap opens the row', async ({
  page,
  request,
}, info) => {
  const dev = await signIn(request, phoneFor(info.testId), 'this');
  await serviceSave(request, dev, 's1', { catTitle: '酱油' });
  await serviceSave(request, dev, 's2', { catTitle: '醋' });
  await openSignedIn(page, dev);
  /** The row's card back in its place and the slider at rest (it takes no new swipe before). */
  const closed = async (title: string) => {
    const row = page.locator('ion-item-sliding', { has: card(page, title) });
    // Ionic moves the card through an inline transform and clears it when the row is shut. Polling
    // is needed because the closing is animated and a single read could fall in the middle.
    await expect
      .poll(() => row.locator('ion-item').evaluate((el) => (el as HTMLElement).style.transform))
      .toBe('');
    await expect(row).not.toHaveClass(/item-sliding-active-slide/);
  };

  /** A tap on the part of the row's card still in view (an open row's card stands mostly aside). */
  const tapRow = async (title: string) => {
    // Measures the row's container, which stays in place while the card slides aside. A mouse
    // click at a point lands on whatever is there, 30 px from the left edge, without looking for
    // the card itself.
    const b = (await page.locator('ion-item-sliding', { has: card(page, title) }).boundingBox())!;
    await page.mouse.click(b.x + 30, b.y + b.height / 2);
  };

  // Each round ends with the slider at rest, so the next one can swipe the same row open again.
  for (const tapped of ['醋', '酱油']) {
    await swipeLeft(page, '酱油');
    // another row, or the open row itself
    await tapRow(tapped);
    await closed('酱油');
    // Neither the address nor a detail heading may show that the tap also opened the item.
    await expect(page).toHaveURL(/\/main$/);
    await expect(page.getByRole('heading', { name: '详情' })).toHaveCount(0);
  }
  // swiping another row open is no tap: that row's pane opens, the first one closes
  await swipeLeft(page, '酱油');
  await swipeLeft(page, '醋');
  await closed('酱油');
  await tapRow('醋');
  await closed('醋');
  await expect(page).toHaveURL(/\/main$/);

  // With no pane open, the same kind of tap now leads to the detail page.
  await card(page, '醋').click();
  await expect(page).toHaveURL(/\/todoDetail$/);
});

test('coming back to the foreground syncs nothing; the tick 300 s later does', async ({
  page,
  request,
}, info) => {
  const dev = await signIn(request, phoneFor(info.testId), 'this');
  await serviceSave(request, dev, 'c1', { catTitle: '咖啡' });
  // Seeded by hand rather than through openSignedIn, which would freeze the date but leave the
  // timers beyond the test's control.
  await seedPrefs(page, {
    last_version: BUILD_NUMBER,
    'enc:deviceId': dev.deviceId,
    user_info: dev.userInfo,
  });
  // Installed before the page loads, so the app's timers are created on the controllable clock and
  // runFor can fire them without real waiting.
  await page.clock.install({ time: start });
  const pulls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/todo/sync/')) pulls.push(r.url());
  });
  await page.goto('/');
  await expect(card(page, '咖啡')).toBeVisible();
  // The start-up pulls must all be counted before the baseline is taken, or a late one would look
  // like a sync caused by coming back.
  await page.waitForLoadState('networkidle');
  const first = pulls.length;

  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      // Shadows the browser's own value with a getter on the document. It has to be configurable
      // because the second call defines it again, and the event is sent by hand as nothing really
      // changed.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  // Ten minutes hidden, twice the length of the tick. The comparison below also covers this
  // stretch, so a pull made while hidden would fail the test too.
  await page.clock.runFor(600_000);
  await setVisibility('visible');
  await page.clock.runFor(299_000);
  expect(pulls.length).toBe(first);
  // Takes the time since the return from 299 s to 300.5 s, just past the tick.
  await page.clock.runFor(1_500);
  // Polled because the request is reported to the test a little after the timer fires. Any growth
  // will do, not a set number of requests.
  await expect.poll(() => pulls.length).toBeGreaterThan(first);
});

test('signed out, items are kept on the device and nothing is sent', async ({ page }, info) => {
  // No user info is seeded, so the app starts signed out. The id is a 0 followed by the phone
  // number filled up with 3s to 32 characters; an 11-digit number would get 21 of them, for 33
  // characters in all.
  await seedPrefs(page, {
    last_version: BUILD_NUMBER,
    'enc:deviceId': `0${phoneFor(info.testId).padStart(32, '3')}`,
  });
  await page.clock.setFixedTime(start);
  // Listens from before the first load, so the list covers the start, every edit and the reload.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (/\/api\/(todo|todoFolder|todoNote)\//.test(r.url())) sent.push(r.url());
  });
  // Used after the first load and again after the reload, where the app asks for the guest choice
  // once more.
  const asGuest = async () => {
    await page.getByRole('button', { name: '更多方式' }).click();
    await page.getByRole('button', { name: '游客模式' }).click();
    await expect(page).toHaveURL(/\/main$/);
  };
  await page.goto('/');
  await asGuest();
  // One item will be archived, one moved to the trash, and 食盐 is left alone for comparison after
  // the reload.
  for (const title of ['面粉', '白糖', '食盐']) {
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await page.getByRole('button', { name: '手动录入' }).click();
    await page.getByLabel('标题').fill(title);
    await page.getByRole('button', { name: '保存' }).click();
    await expect(card(page, title)).toBeVisible();
  }

  await swipeLeft(page, '面粉');
  await page
    .locator('ion-item-sliding', { has: card(page, '面粉') })
    .locator('ion-item-option', { hasText: '归档' })
    .click();
  await page.locator('ion-modal').getByRole('button', { name: '归档', exact: true }).click();
  await expect(card(page, '面粉')).toHaveCount(0);
  await swipeLeft(page, '白糖');
  await page.getByRole('button', { name: '更多', exact: true }).click();
  await page.locator('.home-menu-grid').getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '移入回收站' }).click();
  await expect(card(page, '白糖')).toHaveCount(0);

  await page.reload();
  await asGuest();
  // Waiting for the untouched item first shows that the stored list has loaded. Only then do the
  // absences of the other two mean anything.
  await expect(card(page, '食盐')).toBeVisible();
  await expect(card(page, '面粉')).toHaveCount(0);
  await expect(card(page, '白糖')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '查看所有数据 (1)' })).toHaveCount(0);
  expect(sent).toEqual([]);
});

test("a card's stock out opens the stock sheet; a selection of the expired list exports to a file", async ({
  page,
  request,
}, info) => {
  const phone = phoneFor(info.testId);
  const dev = await signIn(request, phone, 'this');
  // One day overdue, so it is also the single entry of the expired list used in the second half.
  // Taking 1 out of a stock of 2 leaves 1.
  await serviceSave(request, dev, 'juice', {
    catTitle: '果汁',
    stock: 2,
    stockUnit: '瓶',
    nextRepeatDateTimestamp: start - DAY,
  });
  // Init scripts run before the page's own code, so the app finds these replacements when it looks
  // for sharing. They open no system dialog and keep the first file's name and size on the window
  // for the test to read.
  await page.addInitScript(() => {
    const nav = navigator as any;
    nav.canShare = () => true;
    nav.share = async (d: { files: File[] }) => {
      (window as any).__shared = [d.files[0].name, d.files[0].size];
    };
  });
  await openSignedIn(page, dev);

  await swipeLeft(page, '果汁');
  await page.getByRole('button', { name: '更多', exact: true }).click();
  await page.locator('.home-menu-grid').getByRole('button', { name: '出库', exact: true }).click();
  await page.getByLabel('库存数量').fill('1');
  await expect(page.getByText('原库存 2瓶，出库后共 1 瓶')).toBeVisible();
  await page.getByRole('button', { name: '更新', exact: true }).click();
  await expect(page.getByText('更新成功')).toBeVisible();
  await expect(page.getByText('1瓶', { exact: true }).first()).toBeVisible();

  await page.getByRole('button', { name: '已过期 1' }).click();
  await expect(page).toHaveURL(/\/todoFilter$/);
  await page.getByRole('button', { name: '多选' }).click();
  await page.getByRole('button', { name: '全选' }).click();
  await expect(page.getByText('已选 1 项')).toBeVisible();
  await page.getByRole('button', { name: '导出', exact: true }).click();
  await expect(page.getByText('将导出选中的 1 条数据，确认继续吗？')).toBeVisible();
  await page.getByRole('button', { name: '确认导出' }).click();
  await expect(page.getByText('批量导出成功')).toBeVisible();
  // A successful export also ends the selection.
  await expect(page.getByText('已选 1 项')).toHaveCount(0);
  // The written workbook is handed to the share sheet.
  const shared = await page.waitForFunction(() => (window as any).__shared);
  const [name, size] = (await shared.jsonValue()) as [string, number];
  expect(name).toMatch(/^栎木簿_私人空间_\d{8}_\d{6}\.xlsx$/);
  // A size above 1000 bytes rules out an empty file; the contents themselves are not opened here.
  expect(size).toBeGreaterThan(1000);
});

test('the rating card shows on home a day after sign-up with five items, and closes', async ({
  page,
  request,
}, info) => {
  const dev = await signIn(request, phoneFor(info.testId), 'this');
  await request.post('/__test/todoSeed', { data: JSON.stringify({ userId: dev.userId, count: 5 }) });
  // openSignedIn is not used because it would set the page's date to the fixed start, while the
  // card depends on the real time at which the account was made.
  await seedPrefs(page, {
    last_version: BUILD_NUMBER,
    'enc:deviceId': dev.deviceId,
    user_info: dev.userInfo,
  });
  // The account was made just now on the stand-in: two days later the card is due.
  await page.clock.setFixedTime(Date.now() + 2 * DAY);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  // The card decides when home opens, perhaps before the first pull: the next start sees the items.
  await expect(page.getByRole('button', { name: '已过期 5' })).toBeVisible();
  await page.reload();
  await expect(page.getByText('喜欢栎木簿吗？')).toBeVisible();
  await page.locator('.star-close').click();
  await expect(page.getByText('喜欢栎木簿吗？')).toHaveCount(0);
});

test('the app bar names the space and opens the switch menu', async ({ page, request }, info) => {
  await openSignedIn(page, await signIn(request, phoneFor(info.testId), 'this'));
  // The button's accessible name is 切换空间, while its visible text is the name of the current space,
  // so both are checked.
  await page.getByRole('button', { name: '切换空间' }).filter({ hasText: '私人空间' }).click();
  await expect(page).toHaveURL(/\/teamChangeMenu$/);
});
