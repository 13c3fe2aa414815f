/*
 * Tests how pages stack up, replace each other and come through sign-in, sign-out, framed
 * documents and a lost network. The helpers can be chained: signedOut ends on the sign-in page,
 * smsSignIn leads from there to the main page, and signOut leads back. accountWithItems fills an
 * account from a second device, so what this browser shows of it had to come from the service. The
 * tests judge the stack by the address, by the text that is visible and by where going back leads.
 */
import { type APIRequestContext, type Browser, expect, type Page, test } from '@playwright/test';
import { BUILD_NUMBER, phoneFor, pressBack, seedPrefs, seedSignedInUser } from './fixtures';
import { api, type Device, saveOnService, shot, signIn, start, tab } from './seedItems';

// Roads that ride on the page stack: every push a page of its own, replace-all a fresh start.

const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
/**
 * Pages lower in the stack can stay in the DOM, where a plain text query would still find them.
 * The visible filter narrows the match to what is on show.
 */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** A device of `phone`'s account that is not this browser, with items stored on the service. */
async function accountWithItems(request: APIRequestContext, phone: string, items: Record<string, string>) {
  const other = await signIn(request, phone, 'other');
  // The keys are the names handed to saveOnService and the values are the titles on the cards: {
  // orange: '橙子' } stores one item that card() finds as 橙子. Items are saved one at a time, in key
  // order.
  for (const [name, catTitle] of Object.entries(items))
    await saveOnService(request, other, name, { catTitle });
  return other;
}

/**
 * Seeds a device id but no user_info, which is why opening the root address ends on the sign-in
 * page.
 */
async function signedOut(page: Page, testId: string) {
  await seedPrefs(page, {
    last_version: BUILD_NUMBER,
    'enc:deviceId': `0${phoneFor(testId).padStart(32, '5')}`,
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
}

/**
 * Must start on the sign-in page. Without prior consent, choosing the SMS method brings up a
 * question that has to be answered first. Pass consented as true when the checkbox is already
 * ticked: no question comes then, and waiting for its button would time out.
 */
async function smsSignIn(page: Page, phone: string, consented = false) {
  await page.getByRole('button', { name: '更多方式' }).click();
  await page.getByRole('button', { name: '手机验证码登录' }).click();
  if (!consented) await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page).toHaveURL(/\/newSmsLogin$/);
  await page.getByLabel('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByLabel('请输入验证码').fill('123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/\/main$/);
}

/**
 * Must start where the tab bar is visible. The account page and the confirming dialog both have a
 * button named 退出登录, so the second one is looked up inside ion-modal.
 */
async function signOut(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '账号' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.locator('ion-modal').getByRole('button', { name: '退出登录' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/**
 * Leaves the sign-in page through guest mode and comes back by the header of the personal tab. The
 * second visit therefore follows a main page that has already been drawn without an account.
 */
async function guestThenLoginPage(page: Page) {
  await page.getByRole('button', { name: '更多方式' }).click();
  await page.getByRole('button', { name: '游客模式' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('登录/注册').click();
  await expect(page).toHaveURL(/\/login$/);
}

test('guest, then sign-in: the home shows the account’s items at once, without a pull', async ({
  page,
  request,
}, t) => {
  const phone = phoneFor(t.testId);
  await accountWithItems(request, phone, { tremella: '银耳' });
  await signedOut(page, t.testId);
  await guestThenLoginPage(page);
  await smsSignIn(page, phone);
  // The home was already drawn for the guest, so the item can appear here only if signing in makes
  // the list load again.
  await expect(card(page, '银耳')).toBeVisible();
});

test('A signs out and B signs in on the same tab: B sees only B’s items', async ({ page, request }, t) => {
  // The suffixes turn one test id into two separate accounts.
  const phoneA = phoneFor(`${t.testId}-a`);
  const phoneB = phoneFor(`${t.testId}-b`);
  await accountWithItems(request, phoneA, { orange: '橙子' });
  await accountWithItems(request, phoneB, { grape: '葡萄' });
  const a = await signIn(request, phoneA, 'this');
  await seedPrefs(page, { last_version: BUILD_NUMBER, 'enc:deviceId': a.deviceId, user_info: a.userInfo });
  await page.goto('/');
  // A's item is opened and closed once, so that its title has been on a detail page as well as in
  // the list before the accounts change.
  await card(page, '橙子').click();
  await expect(page).toHaveURL(/\/todoDetail$/);
  await page.getByRole('button', { name: '返回' }).click();
  await signOut(page);

  await smsSignIn(page, phoneB);
  await expect(card(page, '葡萄')).toBeVisible();
  // nothing of A's is drawn anywhere, not even on a page kept under the new one
  await expect(page.getByText('橙子')).toHaveCount(0);
});

test('the sign-in consent starts unticked on every visit', async ({ page }, t) => {
  await signedOut(page, t.testId);
  const consent = page.getByRole('checkbox', { name: '同意协议' });
  await consent.click();
  await expect(consent).toHaveAttribute('aria-checked', 'true');
  await guestThenLoginPage(page);
  // The tick set before guest mode must not have been kept, although the same browser session
  // comes back to the page.
  await expect(consent).toHaveAttribute('aria-checked', 'false');
  // ticked, signed in without being asked again, signed out: the next visit asks again
  await consent.click();
  await smsSignIn(page, phoneFor(t.testId), true);
  await signOut(page);
  await expect(consent).toHaveAttribute('aria-checked', 'false');
});

test('《用户协议》 shows its own text in the web view and 返回 lands on the sign-in page', async ({
  page,
}, t) => {
  await signedOut(page, t.testId);
  await page.getByRole('button', { name: '《用户协议》' }).click();
  await expect(page).toHaveURL(/\/webview$/);
  const doc = page.frameLocator('iframe');
  await expect(doc.getByRole('heading', { name: '用户协议', level: 1 })).toBeVisible();
  await expect(doc.getByText('数据库')).toHaveCount(0);
  await shot(page, `webview-agreement-${t.project.name}`);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: '更多方式' })).toBeVisible();
});

test('the web view closes with 返回, 关闭 and the system back, however the framed page moves its history', async ({
  page,
}, t) => {
  // A document whose links step its own history forward (its frame runs no script of its own).
  await page.route('**/common/web/app/privacy_policy.html*', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><h1>隐私政策</h1><a href="#a">第一节</a> <a href="#b">第二节</a>',
    }),
  );
  await signedOut(page, t.testId);
  const doc = page.frameLocator('iframe');
  // The ways to close are functions, so each click runs against the web view opened in its own
  // turn. The two links add two history entries, #a and #b; a close that merely stepped back one
  // entry would move the frame to #a and leave the web view open.
  for (const close of [
    () => page.getByRole('button', { name: '返回' }).click(),
    () => page.getByRole('button', { name: '关闭' }).click(),
    () => pressBack(page),
  ]) {
    await page.getByRole('button', { name: '《隐私政策》' }).click();
    await expect(doc.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    // taps reach the page once it has come in
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await doc.getByRole('link', { name: '第一节' }).click();
    await doc.getByRole('link', { name: '第二节' }).click();
    // Read inside the frame and polled, so that both link steps are in the history before the page
    // is closed.
    await expect.poll(() => doc.locator('body').evaluate(() => location.hash)).toBe('#b');
    await close();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: '更多方式' })).toBeVisible();
  }
  // the app's own history is still in step: the next page opens and closes as usual
  await page.getByRole('button', { name: '《隐私政策》' }).click();
  await expect(page).toHaveURL(/\/webview$/);
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('"新建文件夹" from the parent chooser opens the folder page over the category page and saves a folder', async ({
  page,
  request,
}, t) => {
  const me = await start(page, request, t.testId);
  await tab(page, '看板').click();
  await page.getByRole('button', { name: /^分类/ }).click();
  await page.getByRole('button', { name: '新建分类' }).click();
  await expect(page.getByRole('heading', { name: '编辑分类' })).toBeVisible();
  await page.getByRole('button', { name: /父级文件夹/ }).click();
  await page.getByRole('button', { name: '新建文件夹' }).click();
  await expect(page.getByRole('heading', { name: '编辑文件夹' })).toBeVisible();
  await page.getByRole('textbox', { name: '名称' }).fill('厨房');
  await page.getByRole('button', { name: '保存文件夹' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  // back on the category page it was opened from
  await expect(page.getByRole('heading', { name: '编辑分类' })).toBeVisible();
  // The folder is read back from the service with the device that start signed in, so the check
  // covers what was stored and not just the message on screen.
  const synced = await api(request, '/todoFolder/sync/v4', { lastSyncTime: 0 }, me);
  // If no folder has this title, find gives undefined and the match fails. Fields other than type
  // are not compared.
  expect(synced.folderList.find((f: { title: string }) => f.title === '厨房')).toMatchObject({ type: 1 });
});

test('同品类 → 查看详情 opens the other item on a page of its own; one back returns to the first', async ({
  page,
  request,
}, t) => {
  const phone = phoneFor(t.testId);
  const other = await signIn(request, phone, 'other');
  for (const [name, catTitle] of [
    ['milk', '牛奶'],
    ['yogurt', '酸奶'],
  ]) {
    // Both items share one barcode, and the detail page of either then counts one other item:
    // 同品类(1).
    await saveOnService(request, other, name, { catTitle, barcode: '6901234567892' });
  }
  const me = await signIn(request, phone, 'this');
  await seedPrefs(page, { last_version: BUILD_NUMBER, 'enc:deviceId': me.deviceId, user_info: me.userInfo });
  await page.goto('/');
  await card(page, '牛奶').click();
  await expect(page).toHaveURL(/\/todoDetail$/);
  await page.getByRole('tab', { name: '同品类(1)' }).click();
  await page.getByRole('button', { name: '查看详情' }).click();
  await expect(page.getByText('已切换到该记录')).toBeVisible();
  // The tab was selected on the first page and is unselected here, then selected again after going
  // back. That difference shows a second page with its own state, not the first page filled with
  // another item.
  await expect(page.getByRole('tab', { name: '同品类(1)' })).toHaveAttribute('aria-selected', 'false');
  await expect(visibleText(page, '酸奶').first()).toBeVisible();
  await expect(visibleText(page, '牛奶')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/todoDetail$/);
  await expect(page.getByRole('tab', { name: '同品类(1)' })).toHaveAttribute('aria-selected', 'true');
  await expect(visibleText(page, '牛奶').first()).toBeVisible();
  // A second back reaches the main page, so the switch added exactly one page to the stack.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/main$/);
});

test('a page tapped while offline shows its failure inside itself; online, its retry opens it without a reload', async ({
  page,
  request,
}, t) => {
  await start(page, request, t.testId);
  // The network goes off only after start has the home on screen, so the failure hits the page
  // opened next and not the app itself.
  await page.context().setOffline(true);
  await card(page, '牛奶').click();
  const failed = page.getByRole('alert').filter({ hasText: '页面出错了' });
  await expect(failed).toBeVisible();
  await shot(page, `page-failed-${t.project.name}`);
  // the rest of the app keeps working: back closes the failed page, a failed tab stays in its tab
  await page.getByRole('button', { name: '返回' }).click();
  await expect(failed).toHaveCount(0);
  await tab(page, '看板').click();
  await expect(failed).toBeVisible();
  await tab(page, '首页').click();
  // Role queries skip hidden elements, so zero means that the failure is not shown on this tab.
  // The 看板 page itself is still in its failed state, as its retry further down shows.
  await expect(failed).toHaveCount(0);
  await card(page, '牛奶').click();
  await expect(failed).toBeVisible();

  await page.context().setOffline(false);
  await failed.getByRole('button', { name: '重试' }).click();
  await expect(page.getByRole('tab', { name: /^同品类/ })).toBeVisible();
  await expect(visibleText(page, '牛奶').first()).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await tab(page, '看板').click();
  // Retrying the detail page did not repair this one: each failed page keeps its own failure and
  // needs its own retry.
  await failed.getByRole('button', { name: '重试' }).click();
  await expect(page.getByRole('heading', { name: '数据看板' })).toBeVisible();
});

test('a page whose code failed offline names itself, says the network is off, and opens at the next tap once online', async ({
  page,
  request,
}, t) => {
  await start(page, request, t.testId);
  const logged: string[] = [];
  // Attached before the tap, because console messages sent earlier are not replayed to a new
  // listener.
  page.on('console', (m) => {
    logged.push(m.text());
  });
  await page.context().setOffline(true);
  await card(page, '牛奶').click();
  const failed = page.getByRole('alert').filter({ hasText: '页面出错了' });
  await expect(failed).toBeVisible();
  // the detail page's code itself could not be fetched
  expect(logged.some((m) => m.includes('ERR_INTERNET_DISCONNECTED'))).toBe(true);
  // The log line begins with the route, so it tells which page failed.
  expect(logged.some((m) => m.startsWith('/todoDetail: '))).toBe(true);
  // The title appears although the code of the page could not be fetched, so it has to be drawn
  // from outside that code.
  await expect(page.getByRole('heading', { name: '详情', level: 1 })).toBeVisible();
  await expect(failed.getByText('网络未连接，请检查网络后重试')).toBeVisible();
  await shot(page, `page-failed-offline-${t.project.name}`);
  // the hint follows the network while the failure shows
  await page.context().setOffline(false);
  await expect(failed.getByText('网络未连接，请检查网络后重试')).toHaveCount(0);
  // Just the hint goes away. The return of the network does not load the page by itself.
  await expect(failed).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(failed).toHaveCount(0);
  // no retry: the next opening loads it
  await card(page, '牛奶').click();
  await expect(page.getByRole('tab', { name: /^同品类/ })).toBeVisible();
  await expect(failed).toHaveCount(0);
});

/**
 * Each call opens a browser context with storage of its own, so two users can be signed in side by
 * side within one test. The page has not been navigated yet; the caller does that.
 */
async function signedInPage(browser: Browser, request: APIRequestContext, id: string) {
  const page = await (await browser.newContext()).newPage();
  const info = JSON.parse(await seedSignedInUser(page, request, phoneFor(id))) as Device;
  return { page, userId: info.userId };
}

test('joining an organisation ends on its home over a usable main page', async ({ browser, request }, t) => {
  const admin = await signedInPage(browser, request, `${t.testId}-admin`);
  const made = await request.post('/__test/org', {
    data: JSON.stringify({ name: '栎木工坊', adminUserId: admin.userId }),
  });
  expect(made.ok()).toBe(true);
  await admin.page.goto('/');
  await admin.page.getByRole('tab', { name: '我的' }).click();
  await admin.page.getByRole('button', { name: '账号' }).click();
  await admin.page.getByText('我的组织').click();
  await admin.page.getByRole('button', { name: '邀请加入组织' }).click();
  const codeButton = admin.page.getByRole('button', { name: '分享邀请码' });
  // The button reads - until the code has arrived. This check retries, while textContent below
  // reads once, so without the wait the joiner could be given - as the code.
  await expect(codeButton).not.toHaveText('-');
  const code = (await codeButton.textContent())!.trim();

  const { page } = await signedInPage(browser, request, `${t.testId}-joiner`);
  // Installed before the page loads, so that the countdown on the confirm page can be run forward
  // instead of waited out.
  await page.clock.install();
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '账号' }).click();
  await page.getByText('我的组织').click();
  await page.getByRole('button', { name: '加入组织' }).click();
  await page.getByLabel('组织邀请码').fill(code);
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page).toHaveURL(/\/orgJoinConfirm$/);
  await expect(page.getByText('栎木工坊')).toBeVisible();
  // all() takes the checkboxes present at that moment and does not wait for more, so the
  // organisation's name has to be visible first.
  for (const box of await page.getByRole('checkbox').all()) await box.check();
  // Ticking the boxes is not enough: the button carries a countdown in its name, such as (5), and
  // stays disabled while it runs. The 11 s below take it past the end.
  await expect(page.getByRole('button', { name: /我已阅读，并同意加入组织\(\d+\)/ })).toBeDisabled();
  await page.clock.runFor(11_000);
  await page.getByRole('button', { name: '我已阅读，并同意加入组织' }).click();
  await page.getByRole('button', { name: '好的' }).click();
  await expect(page).toHaveURL(/\/orgHome$/);
  await expect(page.getByText('当前身份：普通成员')).toBeVisible();
  // One step back from the organisation's home must reach the main page, so the invite code and
  // confirm pages may not remain in the history between them.
  await page.goBack();
  await expect(page).toHaveURL(/\/main$/);
  // the pages of the join are gone, and the main page answers
  await expect(page.getByText('加入组织确认')).toHaveCount(0);
  // Tabs and settings are used once more because the right address alone would not show that the
  // main page still takes taps.
  await page.getByRole('tab', { name: '看板' }).click();
  await expect(page.getByRole('heading', { name: '数据看板' })).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/main$/);
});
