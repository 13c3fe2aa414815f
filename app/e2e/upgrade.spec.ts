/*
 * Starts the app with an older last_version in its stored preferences and checks what the upgrade
 * steps leave behind. One test starts signed in and must end signed out, just once; the other
 * starts signed out with old settings, which must turn up in enc:userConfig. Preferences are read
 * only after the version check has been sent.
 */
import { expect, test } from '@playwright/test';
import { BUILD_NUMBER, phoneFor, readPref, seedPrefs, seedSignedInUser, writePref } from './fixtures';

const RELOGIN = '登录信息已失效，请重新登录';

// The version check is the first call after the upgrade steps: once it is sent, they have all run.
const versionCheck = (page: import('@playwright/test').Page) =>
  page.waitForRequest('**/api/version/check/v3');

test('an upgrade from 30001 signs the user out once; the next start is an ordinary one', async ({
  page,
  request,
}, info) => {
  const user = await seedSignedInUser(page, request, phoneFor(info.testId), { last_version: '30001' });
  // Listening starts before goto, or the request could pass unseen.
  const checked = versionCheck(page);
  await page.goto('/');
  await expect(page.getByText(RELOGIN)).toHaveCount(1);
  await checked;
  await expect(page).toHaveURL(/\/login$/);
  expect(await readPref(page, 'last_version')).toBe(BUILD_NUMBER);
  expect(await readPref(page, 'user_info')).toBeNull();

  // Signed in again, the same version starts without any step.
  await writePref(page, 'user_info', user);
  // The first wait is used up, so the reload needs one of its own.
  const again = versionCheck(page);
  await page.reload();
  await again;
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByText(RELOGIN)).toHaveCount(0);
});

test('an upgrade from 20000 moves the old settings and never signs out someone who was not signed in', async ({
  page,
}) => {
  await seedPrefs(page, {
    last_version: '20000',
    'enc:list_order_mode': 'nearDate asc',
    'enc:calendarViewModeId': 'year_list',
    'enc:list_icon_empty_show_mode': 'x',
  });
  const checked = versionCheck(page);
  await page.goto('/');
  await checked;
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText(RELOGIN)).toHaveCount(0);
  expect(await readPref(page, 'last_version')).toBe(BUILD_NUMBER);
  const settings = JSON.parse((await readPref(page, 'enc:userConfig')) ?? '{}') as Record<string, unknown>;
  expect(settings).toMatchObject({
    todoListOrder: 'nearDate asc',
    calendarViewModeId: 'year_list',
    todoNoIconMode: 2,
    todoExpireDateShowMode: 1,
  });
});
