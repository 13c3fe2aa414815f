/*
 * Walks from the side bar's space button to the switch menu and on to the team list, once in light
 * and once in night theme. The night run differs only in the settings seeded before the first
 * load. Pictures are written only when E2E_SHOTS names a folder; the checks run either way.
 */
import { expect, test } from '@playwright/test';
import { phoneFor, seedSignedInUser } from './fixtures';

const SHOTS = process.env.E2E_SHOTS;

for (const dark of [false, true]) {
  test(`the side bar's space button opens the switch menu (${dark ? 'night' : 'light'})`, async ({
    page,
    request,
  }, t) => {
    await seedSignedInUser(
      page,
      request,
      phoneFor(t.testId),
      dark ? { 'enc:userConfig': JSON.stringify({ version: 0, themeId: '夜间' }) } : {},
    );
    await page.goto('/');
    await expect(page).toHaveURL(/\/main$/);
    await page.locator('.team-change-button').click();
    await expect(page).toHaveURL(/\/teamChangeMenu$/);
    await expect(page.getByText('当前空间')).toBeVisible();
    // Finished animations can stay listed, so the wait asks that none is running, not that the
    // list is empty.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/team-menu-large-${dark ? 'night' : 'light'}.png` });
    await page.getByRole('button', { name: '团队管理' }).click();
    await expect(page).toHaveURL(/\/teamList$/);
    await expect(page.getByText('团队协作')).toBeVisible();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/team-intro-large-${dark ? 'night' : 'light'}.png` });
  });
}
