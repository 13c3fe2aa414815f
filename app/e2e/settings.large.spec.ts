/*
 * Walks a signed-in user through the settings page at large width, where the entries and the
 * chosen pane show together. It checks the pane selected on arrival, then works in the date-link
 * pane, visits another entry and returns to find the state kept.
 */
import { expect, test } from '@playwright/test';
import { phoneFor, seedSignedInUser } from './fixtures';

test('large screen: the settings page shows the account pane selected; a pane keeps its state', async ({
  page,
  request,
}, info) => {
  await seedSignedInUser(page, request, phoneFor(info.testId));
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole('button', { name: '账户与安全' })).toHaveAttribute('aria-current', 'page');
  await expect(
    page.locator('[data-pane="account"]').getByRole('button', { name: '登录设备管理' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: '数据外观' })).toHaveCount(0);
  await expect(page.getByText('其他')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/f-shots/settings-large.png' });

  await page.getByRole('button', { name: '到期日期联动' }).click();
  // A locator is looked up anew at each use, so this one still works after the pane has been left
  // and reopened.
  const pane = page.locator('[data-pane="date_link"]');
  await pane.getByRole('button', { name: '临期日期' }).click();
  await expect(pane.getByRole('button', { name: '自动更新' }).first()).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Names match by substring unless exact is set, so a longer name containing these characters
  // would match too.
  await page.getByRole('button', { name: '主题', exact: true }).click();
  await page.getByRole('button', { name: '到期日期联动' }).click();
  // The same page again, with what was changed on it.
  await expect(pane.getByRole('button', { name: '自动更新' }).first()).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.screenshot({ path: '/tmp/f-shots/settings-large-datelink.png' });
});
