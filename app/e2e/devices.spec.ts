/*
 * Plays several phones of one user, or a single guest, in real browser contexts, and checks that
 * changes from different devices merge and that leaving an account clears its items from site
 * storage. The two-device tests sign in twice with one phone number, change something on the first
 * page, wait until the service holds it, then act on the second page, which still has the older
 * copy. Without that wait there might be nothing to conflict with yet. Results are read from the
 * service, from stored prefs or from raw file bytes, as well as from the screen.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import {
  BUILD_NUMBER,
  openAccountPage,
  phoneFor,
  readPref,
  seedPrefs,
  sheetOf,
  signInBySmsOnPage,
} from './fixtures';
import { api, type Device, itemId, saveOnService, shot, signIn } from './seedItems';

/**
 * Typed into the sign-in form by the guest test, which gets to /main only if the service accepts
 * it as the code for that phone.
 */
const SMS = '123456';

/** One device of the user: a browser context of its own (its own storage and database). */
async function device(browser: Browser, who: Device): Promise<Page> {
  // Two pages in one context would share storage and so act as one device. The caller owns the
  // context and closes it through page.context().
  const context = await browser.newContext();
  const page = await context.newPage();
  // Must come before goto, so that the very first start already finds a signed-in user. The guest
  // tests seed no user_info and land on /login instead.
  await seedPrefs(page, {
    last_version: BUILD_NUMBER,
    'enc:deviceId': who.deviceId,
    user_info: who.userInfo,
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  return page;
}

/**
 * Goes from the list through the detail page to the editor. The last check waits until the form
 * holds the stored title, so a later fill is not made on a form that is still empty. From then on
 * the editor works on the copy the device had at this moment, which the conflict test relies on.
 */
async function openEditorOf(page: Page, title: string) {
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect(page).toHaveURL(/\/todoDetail$/);
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  await expect(page).toHaveURL(/\/add_item_new$/);
  await expect(page.getByLabel('标题')).toHaveValue(title);
}

/**
 * Asks the service for the whole list (time stamp 0 and a forced pull) and picks one entry by its
 * serverId. The result is undefined while the service lacks the item, so polling callers read its
 * fields with "?." and simply try again.
 */
async function storedItem(page: Page, who: Device, id: string): Promise<any> {
  const list = await api(
    page.request,
    '/todo/sync/v2',
    { lastSyncTimeStamp: 0, rePullTodoList: true, appTodoLength: 0 },
    who,
  );
  return (list as any[]).find((t) => t.serverId === id);
}

/**
 * Reads what the service holds, not what the page shows or caches, so a switch that changed on
 * screen alone cannot satisfy a check.
 */
async function storedSettings(page: Page, who: Device): Promise<any> {
  return api(page.request, '/userConfig/get', {}, who);
}

test('an edit from a copy another device changed since keeps the inputs, says so, and a second save keeps the other change', async ({
  browser,
  request,
}, info) => {
  const phone = phoneFor(info.testId);
  // Both sign-ins use the same phone, which makes them one user; the last argument tells the two
  // devices apart.
  const a = await signIn(request, phone, 'a');
  const b = await signIn(request, phone, 'b');
  // Saved before either page opens, so that both devices can fetch the same first version when
  // they start.
  await saveOnService(request, a, 'milk', { catTitle: '牛奶', remark: '' });
  const id = itemId(a, 'milk');
  const pageA = await device(browser, a);
  const pageB = await device(browser, b);
  await expect(pageB.getByRole('button', { name: '牛奶', exact: true })).toBeVisible();
  // B opens the editor on the copy it has now.
  await openEditorOf(pageB, '牛奶');

  // A changes the remark and saves.
  await expect(pageA.getByRole('button', { name: '牛奶', exact: true })).toBeVisible();
  // B's editor is already open here, so what A saves next makes B's copy out of date.
  await openEditorOf(pageA, '牛奶');
  await pageA.getByLabel('备注').fill('A的备注');
  await pageA.getByRole('button', { name: '保存' }).click();
  await expect(pageA.getByText('添加成功')).toBeVisible();
  // B may save only after the service has A's remark. The success message on A's screen does not
  // prove that, and an early save by B would meet no newer version and raise no dialog.
  await expect.poll(async () => (await storedItem(pageA, a, id))?.remark).toBe('A的备注');

  // B, from the older copy, changes the title.
  await pageB.getByLabel('标题').fill('鲜牛奶');
  await pageB.getByRole('button', { name: '保存' }).click();
  const dialog = pageB.locator('ion-modal').filter({ hasText: '该物品已在其他设备上修改' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('再次点击保存');
  // The refused save must have written nothing: the title is still the old one and A's remark is
  // intact. One read is enough, because the dialog is the answer to that save.
  expect(await storedItem(pageB, b, id)).toMatchObject({ catTitle: '牛奶', remark: 'A的备注' });
  await dialog.getByRole('button', { name: '知道了' }).click();
  await expect(dialog).toBeHidden();
  // B's own input survives the merge, while the untouched remark in the next check takes A's
  // value.
  await expect(pageB.getByLabel('标题')).toHaveValue('鲜牛奶');
  // What B did not touch now shows A's change.
  await expect(pageB.getByLabel('备注')).toHaveValue('A的备注');
  await expect(pageB).toHaveURL(/\/add_item_new$/);

  // Saving again is B's choice: it writes B's title and leaves A's remark.
  await pageB.getByRole('button', { name: '保存' }).click();
  await expect(pageB.getByText('添加成功')).toBeVisible();
  // Title and remark come from one read and are compared as a pair. A save that wrote B's whole
  // older copy would give ['鲜牛奶', ''] and fail, although the title alone would look right.
  await expect
    .poll(async () => {
      const t = await storedItem(pageB, b, id);
      return [t?.catTitle, t?.remark];
    })
    .toEqual(['鲜牛奶', 'A的备注']);
  await pageA.context().close();
  await pageB.context().close();
});

test('settings changed on two devices keep both changes; a signed-in start takes up the newer ones', async ({
  browser,
  request,
}, info) => {
  const phone = phoneFor(info.testId);
  const a = await signIn(request, phone, 'a');
  const b = await signIn(request, phone, 'b');
  // Both pages start before anything is changed, so each holds the same first settings and B's
  // copy becomes outdated once A flips the switch.
  const pageA = await device(browser, a);
  const pageB = await device(browser, b);

  // A switches on vibration.
  await pageA.getByRole('tab', { name: '我的' }).click();
  await pageA.getByRole('button', { name: '设置' }).click();
  const vibrateA = pageA.getByRole('switch', { name: '震动反馈' });
  await vibrateA.click();
  await expect(vibrateA).toBeChecked();
  // The switch being checked proves the local state only. B must not go on until the service
  // stores 1, or its upload could come first and the test would no longer cover an outdated copy.
  await expect.poll(async () => (await storedSettings(pageA, a)).vibrateFeedback).toBe(1);

  // B, still holding the older settings, picks the night theme.
  await pageB.getByRole('tab', { name: '我的' }).click();
  await pageB.getByRole('button', { name: '设置' }).click();
  await pageB.getByRole('button', { name: '主题' }).click();
  await pageB.getByRole('radio', { name: /夜间/ }).click();
  await expect
    .poll(async () => {
      // One answer supplies both values. The theme is tested as "some theme is set and the system
      // is not followed", so the check does not depend on a particular id, while vibrateFeedback
      // must still be A's 1.
      const s = await storedSettings(pageB, b);
      return [s.vibrateFeedback, s.themeId !== null && s.themeId !== '' && s.themeFollowSystem !== 1];
    })
    .toEqual([1, true]);
  // B took up A's change as well.
  await expect
    .poll(async () => JSON.parse((await readPref(pageB, 'enc:userConfig')) ?? '{}').vibrateFeedback)
    .toBe(1);

  // A starts again: it fetches the service's newer settings.
  const themeId = (await storedSettings(pageA, a)).themeId;
  await pageA.reload();
  await expect(pageA).toHaveURL(/\/main$/);
  // A missing pref becomes '{}' and yields undefined, so the poll keeps waiting instead of failing
  // in JSON.parse.
  await expect
    .poll(async () => JSON.parse((await readPref(pageA, 'enc:userConfig')) ?? '{}').themeId)
    .toBe(themeId);
  await pageA.context().close();
  await pageB.context().close();
});

/** The rule library from the editor's menu. */
async function openRules(page: Page): Promise<void> {
  // Needs a page that shows the add button, so callers wait for /main first. The closing check on
  // a preset makes sure the list itself has been drawn, not just its heading.
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('button', { name: '手动录入' }).click();
  await expect(page).toHaveURL(/\/add_item_new$/);
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '临期规则' }).click();
  await expect(page.getByRole('heading', { name: '临期规则库' })).toBeVisible();
  await expect(page.getByRole('button', { name: '通用动态规则' })).toBeVisible();
}

/**
 * Expects the library to be open and leaves it open. It waits for the new row on this page but not
 * for the upload, so a caller that depends on the service has to poll for it.
 */
async function addFixedRule(page: Page, days: number): Promise<void> {
  await page.getByRole('button', { name: '新增临期规则' }).click();
  await page.getByRole('button', { name: '固定规则' }).click();
  await page.getByRole('textbox', { name: '天数' }).fill(String(days));
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await expect(page.getByRole('button', { name: `到期前${days}天` })).toBeVisible();
}

/** The settings uploads a page sends, counted from now on. */
function settingsUploads(page: Page): () => number {
  let n = 0;
  // The listener stays on the page and the returned function reads the running count. Requests
  // made before this call are not counted, so it has to be attached ahead of the action under
  // test.
  page.on('request', (r) => {
    // The pattern has no end anchor, so longer paths such as /api/userConfig/updateItem count too.
    if (/\/api\/(userConfig|teamConfig)\/update/.test(r.url())) n++;
  });
  return () => n;
}

test('near rules added on two phones of one user are both kept; only opening the rules sends nothing', async ({
  browser,
  request,
}, info) => {
  const phone = phoneFor(info.testId);
  const a = await signIn(request, phone, 'a');
  const b = await signIn(request, phone, 'b');
  const pageA = await device(browser, a);
  const pageB = await device(browser, b);
  // Attached after B's start has reached /main and before the library opens, to watch what opening
  // it sends.
  const uploadsB = settingsUploads(pageB);
  // A user who never changed the rules has null here, which is read as an empty list so that
  // polling works from the start.
  const storedRules = async () => JSON.parse((await storedSettings(pageA, a)).nearIds ?? '[]') as string[];

  // B opens the library first and keeps it open: it only shows the presets.
  await openRules(pageB);
  expect(uploadsB()).toBe(0);
  // Null shows that the presets on screen were not written to the service merely by being
  // displayed.
  expect((await storedSettings(pageB, b)).nearIds).toBeNull();

  // A adds "5 days before", then B, still showing the older list, adds "20 days before".
  await openRules(pageA);
  await addFixedRule(pageA, 5);
  // toContain compares whole array entries, so the preset '115' does not pass for '15'. The wait
  // also guarantees that B's add meets a newer list.
  await expect.poll(storedRules).toContain('15');
  await addFixedRule(pageB, 20);
  // B never reloaded, so this row can have come only with the answer to its own add.
  await expect(pageB.getByRole('button', { name: '到期前5天' })).toBeVisible();
  // The order matters as well: the eight ids already in the library, then '15' for A's 5 days,
  // then '120' for B's 20 days. A lost change or a duplicate would break the equality.
  await expect.poll(storedRules).toEqual(['011', '012', '13', '17', '115', '130', '210', '9no', '15', '120']);
  // Unlike the item conflict, two added rules merge without asking the person anything.
  await expect(pageB.locator('ion-modal').filter({ hasText: '设置已在其他设备上修改' })).toHaveCount(0);
  await shot(pageB, `rules-two-phones-${info.project.name}`);

  // A's next start shows both.
  await pageA.reload();
  await expect(pageA).toHaveURL(/\/main$/);
  await openRules(pageA);
  await expect(pageA.getByRole('button', { name: '到期前5天' })).toBeVisible();
  await expect(pageA.getByRole('button', { name: '到期前20天' })).toBeVisible();
  await pageA.context().close();
  await pageB.context().close();
});

/** Every file of the origin's private file system (the database pool lives there), as bytes. */
async function opfsHolds(page: Page, text: string): Promise<boolean> {
  // The function runs inside the page, where variables of the test do not exist, so the text is
  // handed over as an argument.
  return page.evaluate(async (needle) => {
    // The search works on UTF-8 bytes, so '饺子0' is looked for as 3 + 3 + 1 = 7 bytes. Reading raw
    // files and not the database also finds text left behind by a deleted row.
    const want = new TextEncoder().encode(needle);
    const hasBytes = (hay: Uint8Array) => {
      // Tries each start position and leaves for the next one at the first differing byte. A file
      // shorter than the text never enters the loop and gives false; an empty text would match
      // every file.
      outer: for (let i = 0; i + want.length <= hay.length; i++) {
        for (let j = 0; j < want.length; j++) if (hay[i + j] !== want[j]) continue outer;
        return true;
      }
      return false;
    };
    // Walks the directories depth first and stops at the first file that holds the text.
    const walk = async (dir: FileSystemDirectoryHandle): Promise<boolean> => {
      for await (const entry of (dir as any).values() as AsyncIterable<FileSystemHandle>) {
        if (entry.kind === 'directory') {
          if (await walk(entry as FileSystemDirectoryHandle)) return true;
        } else {
          const file = await (entry as FileSystemFileHandle).getFile();
          if (hasBytes(new Uint8Array(await file.arrayBuffer()))) return true;
        }
      }
      return false;
    };
    return walk(await navigator.storage.getDirectory());
  }, text);
}

/**
 * Starts on /main with nobody signed in and ends there once the card is listed, so calls can
 * follow one another directly.
 */
async function addItemSignedOut(page: Page, title: string) {
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('button', { name: '手动录入' }).click();
  await expect(page).toHaveURL(/\/add_item_new$/);
  await page.getByLabel('标题').fill(title);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
}

test('a guest’s items through sign-in and sign-out: the warning counts them, they are sent, and none stays in the file', async ({
  page,
}, info) => {
  // Two items, a full sign-in and two sign-out rounds run in one test, hence a full minute.
  test.setTimeout(60_000);
  const phone = phoneFor(info.testId);
  // The id is '0' followed by the phone filled up on the left to 32 characters, 33 in all, so it
  // differs from phone to phone. With no user_info the start leads to /login.
  await seedPrefs(page, { last_version: BUILD_NUMBER, 'enc:deviceId': `0${phone.padStart(32, '2')}` });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('button', { name: '更多方式' }).click();
  await page.getByRole('button', { name: '游客模式' }).click();
  await expect(page).toHaveURL(/\/main$/);
  // The repeat index keeps titles apart when the test is repeated; the first run uses 饺子0 and 汤圆0.
  const titles = [`饺子${info.repeatEachIndex}`, `汤圆${info.repeatEachIndex}`];
  for (const t of titles) await addItemSignedOut(page, t);

  // Signing in keeps them on the device, not yet sent.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('登录/注册').first().click();
  await page.getByRole('button', { name: '更多方式' }).click();
  await page.getByRole('button', { name: '手机验证码登录' }).click();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByLabel('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByLabel('请输入验证码').fill(SMS);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/\/main$/);
  // Shows that the byte search does find a title while the item is on the device. Without this,
  // the false results at the end could just mean that the search looks in the wrong place.
  expect(await opfsHolds(page, titles[0])).toBe(true);

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '账号' }).click();
  // Opens the warning and hands it back still open, so the caller decides which button to press.
  // The second call expects the count of 2 again, which proves that cancelling neither sent nor
  // dropped an item.
  const signOut = async () => {
    await page.getByRole('button', { name: '退出登录' }).click();
    const warning = page.locator('ion-modal').filter({ hasText: '有物品未同步' });
    await expect(warning).toBeVisible();
    await expect(warning).toContainText('有2个物品还没有同步到云端');
    return warning;
  };
  // "取消" keeps everything as it was.
  const first = await signOut();
  await first.getByRole('button', { name: '取消' }).click();
  await expect(first).toBeHidden();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();

  // Sent first, then signed out.
  const second = await signOut();
  await second.getByRole('button', { name: '先同步再退出' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The page has given up its account by now, so a separate sign-in with the same phone is used to
  // read what arrived.
  const me = await signIn(page.request, phone, 'check');
  const stored = await api(
    page.request,
    '/todo/sync/v2',
    { lastSyncTimeStamp: 0, rePullTodoList: true, appTodoLength: 0 },
    me,
  );
  // Both sides are sorted because the order of the answer does not matter here. An item sent twice
  // would still fail, as the lists would differ in length.
  expect((stored as any[]).map((t) => t.catTitle).sort()).toEqual([...titles].sort());
  // Nothing of the account's items is left in the site's storage.
  for (const t of titles) expect(await opfsHolds(page, t)).toBe(false);
});

test('offline, a guest’s unsent item is named as lost, and sign-out goes on once the person agrees', async ({
  page,
  context,
}, info) => {
  const phone = phoneFor(info.testId);
  await seedPrefs(page, { last_version: BUILD_NUMBER, 'enc:deviceId': `0${phone.padStart(32, '3')}` });
  await page.goto('/');
  await page.getByRole('button', { name: '更多方式' }).click();
  await page.getByRole('button', { name: '游客模式' }).click();
  await expect(page).toHaveURL(/\/main$/);
  // No byte search precedes the removal here; the guest test above does that for the same way of
  // adding items.
  const title = `年糕${info.repeatEachIndex}`;
  await addItemSignedOut(page, title);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('登录/注册').first().click();
  await signInBySmsOnPage(page, phone);
  await openAccountPage(page);

  // Comes after the sign-in and the opening of the account page, which need the network. From here
  // on the page is never loaded again, so the remaining steps work offline.
  await context.setOffline(true);
  await page.getByRole('button', { name: '退出登录' }).click();
  await sheetOf(page, '有1个物品还没有同步到云端').getByRole('button', { name: '先同步再退出' }).click();
  // The locator is looked up anew at each use, so it also finds the second copy of this sheet
  // further down.
  const lost = sheetOf(page, '1个物品同步失败。现在退出登录，这些物品将从本机删除且无法恢复。');
  await expect(lost.getByRole('button', { name: '仍然退出' })).toBeVisible();
  await shot(page, `sign-out-lost-${info.project.name}`);
  // "取消" keeps the account and the item
  await lost.getByRole('button', { name: '取消' }).click();
  // The old sheet has to be gone before sign-out is tried again, or the next steps could find its
  // buttons.
  await expect(lost).toHaveCount(0);
  await expect(page).toHaveURL(/\/account$/);
  // The sheet names one unsent item again, so the failed upload and the cancel left it in place.
  await page.getByRole('button', { name: '退出登录' }).click();
  await sheetOf(page, '有1个物品还没有同步到云端').getByRole('button', { name: '先同步再退出' }).click();
  await lost.getByRole('button', { name: '仍然退出' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The item never reached the service and is now gone from the device too, just as the sheet
  // said.
  expect(await opfsHolds(page, title)).toBe(false);
});

test('after account deletion the site storage holds none of the account’s item titles', async ({
  page,
  request,
}, info) => {
  const phone = phoneFor(info.testId);
  const title = `私房腌菜${info.repeatEachIndex}`;
  // The item is made from another device of the user, so this device gets it by syncing and really
  // stores it. The remark contains the title as well, so a leftover remark would also be found.
  const other = await signIn(request, phone, 'other');
  await saveOnService(request, other, 'pickle', { catTitle: title, remark: `${title}的做法` });
  const me = await signIn(request, phone, 'this');
  // Installed before the page loads, so that the page's timers run on the controlled clock and the
  // waiting time below can be skipped.
  await page.clock.install();
  await seedPrefs(page, { last_version: BUILD_NUMBER, 'enc:deviceId': me.deviceId, user_info: me.userInfo });
  await page.goto('/');
  await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
  // The same check as at the end, with the opposite result, to prove that the title was in storage
  // to begin with.
  expect(await opfsHolds(page, title)).toBe(true);

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '账号' }).click();
  await page.getByRole('button', { name: '账号删除' }).click();
  const confirm = page.getByRole('button', { name: /我已阅读，同意删除账号/ });
  await expect(confirm).toBeDisabled();
  // Fires the page's timers for 30 seconds without really waiting; the button is disabled before
  // and enabled after.
  await page.clock.runFor(30_000);
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await page.getByRole('button', { name: '确认删除' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('账号已删除')).toBeVisible();
  expect(await opfsHolds(page, title)).toBe(false);
});
