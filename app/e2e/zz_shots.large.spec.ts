import { expect, test } from '@playwright/test';
import { phoneFor, seedSignedInUser } from './fixtures';

test('shots', async ({ page, request }, info) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  await seedSignedInUser(page, request, phoneFor(info.testId));
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/tmp/e2eshots/main-${info.project.name}.png` });
  if (info.project.name === 'phone') {
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/e2eshots/menu-${info.project.name}.png` });
  }
  console.log(logs.join('\n'));
});
