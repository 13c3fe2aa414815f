import { expect, test } from '@playwright/test';
import { phoneFor, seedSignedInUser } from './fixtures';

test('on a large screen the icon chooser offers "上传图片" and "精选图标" only, and a picture uploads from it', async ({
  page,
  request,
}, info) => {
  await seedSignedInUser(page, request, phoneFor(info.testId));
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('button', { name: '添加物品' }).click();
  await expect(page).toHaveURL(/\/add_item_new$/);
  await page.getByRole('button', { name: '图标', exact: true }).click();
  await expect(page.getByRole('button', { name: '上传图片' })).toBeVisible();
  await expect(page.getByRole('button', { name: '精选图标' })).toBeVisible();
  await expect(page.getByRole('button', { name: '拍照' })).toHaveCount(0);

  const jpeg = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 64;
    c.height = 64;
    const g = c.getContext('2d')!;
    g.fillStyle = '#4caf50';
    g.fillRect(0, 0, 64, 64);
    return c.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '上传图片' }).click();
  await page.getByRole('button', { name: '继续选择' }).click();
  await (await chooser).setFiles({
    name: 'a.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(jpeg, 'base64'),
  });
  await expect(page.locator('img[src*="/todoicon/user/"]').first()).toBeVisible();

  // An emoji is chosen from the picker loaded on demand.
  await page.getByRole('button', { name: '图标', exact: true }).click();
  await page.getByRole('button', { name: '精选图标' }).click();
  await page.getByRole('tab', { name: '食物与饮料' }).click();
  await page.getByRole('button', { name: '🍎' }).click();
  await expect(page.getByRole('heading', { name: '图标' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '图标', exact: true })).toContainText('🍎');
});
