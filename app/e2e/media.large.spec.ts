/*
 * Drives the icon chooser of the new-item form in a browser: a signed-in user checks which sources
 * are offered, then tries a fake picture, a real one and an emoji in turn. The three attempts
 * share one unsaved form, so each starts from the icon the previous one left. The refusal has to
 * come first, because its checks count on the page holding no uploaded picture yet.
 */
import { expect, test } from '@playwright/test';
import { phoneFor, seedSignedInUser } from './fixtures';

test('on a large screen the icon chooser offers "上传图片" and "精选图标" only; a PDF named as a picture is refused, a picture uploads', async ({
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
  // Checked after the two visible buttons, since a count of zero would also pass before the
  // chooser had opened.
  await expect(page.getByRole('button', { name: '拍照' })).toHaveCount(0);

  // The browser encodes a real 64 by 64 JPEG, so no picture file is needed on disk; split keeps
  // the base64 part after the comma of the data URL.
  const jpeg = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 64;
    c.height = 64;
    const g = c.getContext('2d')!;
    g.fillStyle = '#4caf50';
    g.fillRect(0, 0, 64, 64);
    return c.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  // A PDF named as a picture is refused with a word, and the icon stays as it was.
  const pdf = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '上传图片' }).click();
  await page.getByRole('button', { name: '继续选择' }).click();
  // Name and MIME type both claim a JPEG, so the bytes alone can give the PDF away.
  await (await pdf).setFiles({
    name: 'a.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('%PDF-1.7\n1 0 obj\n<<>>\nendobj\n'),
  });
  await expect(page.locator('ion-toast.app-toast', { hasText: '所选文件不是可识别的图片' })).toBeVisible();
  await expect(page.locator('img[src*="/todoicon/user/"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '图标', exact: true }).locator('img')).toHaveCount(0);

  await page.getByRole('button', { name: '图标', exact: true }).click();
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
  // Picking an emoji closes the chooser by itself, without a further confirm.
  await expect(page.getByRole('heading', { name: '图标' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '图标', exact: true })).toContainText('🍎');
});
