import { type APIRequestContext, type Browser, expect, type Page } from '@playwright/test';
import { open, seal } from '../../service/src/Envelope';
import { Des3Util } from '../src/core/prefs/Des3Util';
import { UserResponse } from '../src/data/records/UserRecords';

/** The build number of the app under test (its default build constants). */
export const BUILD_NUMBER = '40211';

/**
 * Preferences as the app stores them: values triple-DES encrypted, key names plain or, written
 * with a leading "enc:", as "enc_" + their encrypted form.
 */
export async function seedPrefs(page: Page, prefs: Record<string, string>): Promise<void> {
  const name = (k: string) => (k.startsWith('enc:') ? `enc_${Des3Util.encrypt(k.slice(4))}` : k);
  const stored = Object.fromEntries(
    Object.entries(prefs).map(([k, v]) => [`larch:${name(k)}`, v === '' ? '' : Des3Util.encrypt(v)]),
  );
  await page.addInitScript((entries) => {
    // Only on the first load of the test: a reload keeps what the app stored since.
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, stored);
}

/** The stand-in's SMS code in its browser-test mode. */
const SMS_CODE = '123456';

async function call(
  request: APIRequestContext,
  path: string,
  data: unknown,
  deviceId: string,
): Promise<unknown> {
  const body = seal(JSON.stringify({ sign: '', serialNo: `e2e${Date.now()}`, data }));
  const res = await request.post(`/api${path}`, {
    data: body,
    headers: { 'content-type': 'application/json', deviceId, deviceType: '0', versionCode: BUILD_NUMBER },
  });
  const reply = JSON.parse(open((await res.text()).trim()) ?? 'null') as {
    status: number;
    msg: string;
    data: unknown;
  };
  if (reply?.status !== 200) throw new Error(`${path}: ${reply?.status} ${reply?.msg}`);
  return reply.data;
}

/**
 * A returning user of this version, signed in for real on the stand-in (a phone number of its
 * own per test, so tests never share an account): the splash goes straight to the main page.
 * `prefs` adds or overrides preferences (an older "last_version"). Returns the stored user record.
 */
export async function seedSignedInUser(
  page: Page,
  request: APIRequestContext,
  phone: string,
  prefs: Record<string, string> = {},
): Promise<string> {
  const deviceId = `0${phone.padStart(32, '0')}`;
  await call(request, '/sms/send/loginRegister', { phone, type: 6 }, deviceId);
  const data = await call(
    request,
    '/login/loginBySms/v10400',
    { phone, sms: SMS_CODE, deviceBrand: 'e2e', deviceModel: 'chromium', sysVersion: '1' },
    deviceId,
  );
  const userInfo = JSON.stringify(UserResponse.toJson(UserResponse.fromJson(data)));
  await seedPrefs(page, {
    last_version: BUILD_NUMBER,
    'enc:deviceId': deviceId,
    user_info: userInfo,
    ...prefs,
  });
  return userInfo;
}

/**
 * The stand-in's configuration row of `key` as a full sync carries it. A changed value comes as
 * the same row (same id); a row of another id would be a second row of that key.
 */
export async function configRow(request: APIRequestContext, key: string): Promise<Record<string, unknown>> {
  const data = (await call(request, '/config/sync', { lastSyncTime: 0 }, '0'.repeat(33))) as {
    dbList: Array<Record<string, unknown>>;
  };
  const row = data.dbList.find((r) => r.keyName === key);
  if (!row) throw new Error(`no configuration row ${key}`);
  return row;
}

/** A preference as the app stored it (key written as for `seedPrefs`), decrypted; null when absent. */
export async function readPref(page: Page, key: string): Promise<string | null> {
  const name = key.startsWith('enc:') ? `enc_${Des3Util.encrypt(key.slice(4))}` : key;
  const stored = await page.evaluate((k) => localStorage.getItem(k), `larch:${name}`);
  return stored === null ? null : Des3Util.decrypt(stored);
}

/** Writes a preference while the app runs, as `seedPrefs` would have (takes effect at the next start). */
export async function writePref(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [`larch:${key}`, Des3Util.encrypt(value)]);
}

/** A number for `seedSignedInUser`, distinct per test and per project. */
export function phoneFor(testId: string): string {
  let h = 0;
  for (const c of testId) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return `139${String(h % 100_000_000).padStart(8, '0')}`;
}

/**
 * The open sheet or dialog that shows `text`. Its content is slotted, so it is found through the
 * modal element; one still leaving (hidden) never matches, and nothing on the pages below does.
 */
export function sheetOf(page: Page, text: string | RegExp) {
  return page.locator('ion-modal:not(.overlay-hidden)').filter({ hasText: text });
}

/** Android's back button, as the native shell delivers it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Records `window.close()` (how the app leaves) instead of closing the page. */
export async function trapExit(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __exited: number }).__exited = 0;
    window.close = () => {
      (window as unknown as { __exited: number }).__exited++;
    };
  });
}

export function exitCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __exited: number }).__exited);
}

/** Adds an item through the editor with the expiry "+1月" from today, ending back on the main page. */
export async function addItemInEditor(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('button', { name: '手动录入' }).click();
  await expect(page).toHaveURL(/\/add_item_new$/);
  await saveNewItem(page, title);
}

/** In the open editor: the title, "+1月" from today, saved, back on the main page. */
export async function saveNewItem(page: Page, title: string): Promise<void> {
  await page.getByLabel('标题').fill(title);
  await page.getByRole('button', { name: /到期日期/ }).click();
  const sheet = sheetOf(page, '选择到期日期');
  await sheet.getByRole('button', { name: '+1月' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page).toHaveURL(/\/main$/);
}

/** From the sign-in page: the SMS way with the agreement, ending on the main page. */
export async function signInBySmsOnPage(page: Page, phone: string): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('button', { name: '更多方式' }).click();
  await page.getByRole('button', { name: '手机验证码登录' }).click();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page).toHaveURL(/\/newSmsLogin$/);
  await page.getByLabel('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByLabel('请输入验证码').fill(SMS_CODE);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/\/main$/);
}

/** The account page, from the user's tab. */
export async function openAccountPage(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '账号' }).click();
  await expect(page).toHaveURL(/\/account$/);
}

/** The phone project's browser context settings. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

/** Another phone in the same browser process: a context of its own with the phone project's settings. */
export async function anotherPhone(browser: Browser): Promise<Page> {
  const ctx = await browser.newContext(PHONE_CONTEXT);
  return ctx.newPage();
}

/** Pulls the home list down until it refreshes. */
export async function pullToRefresh(page: Page): Promise<void> {
  const content = page.locator('ion-content.home-content');
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let y = box.y + 20; y < box.y + 400; y += 20) await page.mouse.move(x, y);
  await page.mouse.up();
}
