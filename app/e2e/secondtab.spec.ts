import { expect, test } from '@playwright/test';

test('a second tab is told the database is in use, and can retry once the first is closed', async ({
  context,
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/guide$/);

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText('启动失败')).toBeVisible();
  await expect(second.getByText('数据库正被另一个窗口使用，请关闭其他窗口后重试')).toBeVisible();

  // The first tab has already made this start the device's first; the second goes on to sign-in.
  await page.close();
  await second.getByRole('button', { name: '重试' }).click();
  await expect(second).toHaveURL(/\/login$/);
});
