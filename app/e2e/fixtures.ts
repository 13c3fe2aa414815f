import type { Page } from '@playwright/test';
import { Des3Util } from '../src/core/prefs/Des3Util';

/** The build number of the app under test (its default build constants). */
export const BUILD_NUMBER = '40211';

/** Preferences as the app stores them: key names plain, values triple-DES encrypted. */
export async function seedPrefs(page: Page, prefs: Record<string, string>): Promise<void> {
  const stored = Object.fromEntries(
    Object.entries(prefs).map(([k, v]) => [`larch:${k}`, v === '' ? '' : Des3Util.encrypt(v)]),
  );
  await page.addInitScript((entries) => {
    // Only on the first load of the test: a reload keeps what the app stored since.
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, stored);
}

/** A returning signed-in user of this version: the splash goes straight to the main page. */
export async function seedSignedInUser(page: Page): Promise<void> {
  await seedPrefs(page, {
    last_version: BUILD_NUMBER,
    user_info: JSON.stringify({ userId: 'u-e2e', token: 'e2e-token', nickName: '测试用户' }),
  });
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
