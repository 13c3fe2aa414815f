/*
 * Picks a photo as an item's icon and follows it through turning, upload, display and full-screen
 * view, then checks that refused uploads are reported. The picture is made in the browser with a
 * rotation mark added by hand, so its upright size is known exactly. Each test begins on the
 * new-item form, and pickIcon does the choosing. For the refusals, the request is altered on its
 * way out or the page's clock is set back before the pick.
 */
import { expect, type Page, test } from '@playwright/test';
import { phoneFor, seedSignedInUser } from './fixtures';

/** A wide JPEG (80×40) whose EXIF says "rotate 90°": shown upright it is 40 wide and 80 high. */
async function rotatedJpeg(page: Page): Promise<Buffer> {
  // The browser draws and encodes the picture, so no image file is needed. What follows the comma
  // in the data URL is the base64 text.
  const b64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 80;
    c.height = 40;
    const g = c.getContext('2d')!;
    g.fillStyle = '#2196f3';
    g.fillRect(0, 0, 80, 40);
    g.fillStyle = '#ff5722';
    g.fillRect(0, 0, 20, 40);
    return c.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  const jpeg = Buffer.from(b64, 'base64');
  // APP1 "Exif", big-endian TIFF, one IFD entry: Orientation (0x0112) = 6.
  const exif = Buffer.from([
    0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00,
    0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00,
    0x00, 0x00,
  ]);
  // The segment goes straight after the two-byte start marker of the JPEG. Its length field,
  // 0x0022, is 34: the 36 bytes added less the two of their own marker.
  return Buffer.concat([jpeg.subarray(0, 2), exif, jpeg.subarray(2)]);
}

/**
 * firstTime says whether the content warning is expected. Pressing "不再提醒" closes it for good, so a
 * later pick must pass false, or the wait for the warning would fail. The file chooser is awaited
 * from before the album button is pressed, because it may open at once or only after the warning.
 */
async function pickIcon(page: Page, firstTime: boolean) {
  await page.getByRole('button', { name: '图标', exact: true }).click();
  await expect(page.getByText('添加图片')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  if (firstTime) {
    await expect(page.getByText('请勿上传色情')).toBeVisible();
    await page.getByRole('button', { name: '不再提醒' }).click();
  }
  await (await chooser).setFiles({
    name: 'photo.jpg',
    mimeType: 'image/jpeg',
    buffer: await rotatedJpeg(page),
  });
}

test.beforeEach(async ({ page, request }, info) => {
  await seedSignedInUser(page, request, phoneFor(info.testId));
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('button', { name: '手动录入' }).click();
  await expect(page).toHaveURL(/\/add_item_new$/);
});

test('a picked photo is turned upright, uploaded with a checked signature and read back at its CDN address', async ({
  page,
}) => {
  // Gathers the status of each PUT to the bucket. The exact comparisons below therefore also prove
  // that one pick makes one upload.
  const puts: number[] = [];
  page.on('response', (r) => {
    if (r.request().method() === 'PUT' && r.url().includes('/cos-bucket/')) puts.push(r.status());
  });
  await pickIcon(page, true);
  await expect.poll(() => puts).toEqual([200]);
  const icon = page.locator('img[src*="/todoicon/user/"]').first();
  await expect(icon).toBeVisible();
  // A fresh Image gives the picture's own size, whatever size the page draws it at, and decode()
  // waits until it is loaded. The 80×40 photo turned by a quarter must give 40×80.
  const size = await icon.evaluate(async (img) => {
    const probe = new Image();
    probe.src = (img as HTMLImageElement).src;
    await probe.decode();
    return [probe.naturalWidth, probe.naturalHeight];
  });
  expect(size).toEqual([40, 80]);

  // The warning was not asked for again.
  await pickIcon(page, false);
  await expect.poll(() => puts).toEqual([200, 200]);

  // The chooser shows the icon; a tap opens it full screen, zoomable from 0.2 to 10 times.
  await page.getByRole('button', { name: '图标', exact: true }).click();
  await page.getByRole('button', { name: '查看大图' }).click();
  await expect(page.getByRole('heading', { name: '查看大图' })).toBeVisible();
  const box = page.locator('.my-zoom-box');
  await expect(box).toBeVisible();
  const scale = async () => Number(await box.getAttribute('data-scale'));
  // Read before any zooming, as the scale the viewer opens with; the last line of this test needs
  // it.
  const fitted = await scale();
  // Wheel events go to whatever lies under the mouse, so it has to be over the box first.
  await box.hover();
  // More turns than the range needs, so the scale has to stop at its limit of 10; the 80 turns
  // back do the same for 0.2.
  for (let i = 0; i < 40; i++) await page.mouse.wheel(0, -100);
  await expect.poll(scale).toBe(10);
  for (let i = 0; i < 80; i++) await page.mouse.wheel(0, 100);
  await expect.poll(scale).toBe(0.2);
  // The viewer opens above its minimum, so 0.2 was really reached by zooming out.
  expect(fitted).toBeGreaterThan(0.2);
});

test('a saved photo icon shows on the item detail and opens full screen with sharing', async ({ page }) => {
  await page.getByLabel('标题').fill('相片物品');
  await pickIcon(page, true);
  await expect(page.locator('img[src*="/todoicon/user/"]').first()).toBeVisible();
  await page.getByRole('button', { name: /到期日期/ }).click();
  // More than one modal may be in the document, so the sheet is found by its text, and last()
  // takes the latest match.
  const sheet = page.locator('ion-modal').filter({ hasText: '选择到期日期' }).last();
  await sheet.getByRole('button', { name: '+1月' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page).toHaveURL(/\/main$/);

  await page.getByRole('button', { name: '相片物品', exact: true }).click();
  await expect(page).toHaveURL(/\/todoDetail$/);
  const icon = page.getByRole('button', { name: '查看图标' });
  await expect(icon.locator('img[src*="/todoicon/user/"]')).toBeVisible();
  await icon.click();
  await expect(page.getByRole('heading', { name: '查看大图' })).toBeVisible();
  await expect(page.locator('.my-zoom-box img[src*="/todoicon/user/"]')).toBeVisible();
  await expect(page.getByRole('button', { name: '分享' })).toBeVisible();

  // The next pick in a new item skips the content warning.
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('button', { name: '手动录入' }).click();
  // The goto above loaded the app afresh, so the dismissed warning must have been stored and not
  // just kept in memory.
  await pickIcon(page, false);
  await expect(
    page.getByRole('button', { name: '图标', exact: true }).locator('img[src*="/todoicon/user/"]'),
  ).toBeVisible();
});

test.describe('a refused upload', () => {
  // Each entry pairs a test name with a function that alters the signed request. In the second,
  // the headers stay as they were and only the user part of the path changes, so the signature no
  // longer fits the address.
  for (const [name, tamper] of [
    [
      'an altered signature',
      (h: Record<string, string>, u: string) => ({
        // the last digit changed for sure (a fixed '0' left one signature in sixteen intact)
        headers: { ...h, authorization: h.authorization.replace(/.$/, (c) => (c === '0' ? '1' : '0')) },
        url: u,
      }),
    ],
    [
      "another user's key",
      (h: Record<string, string>, u: string) => ({
        headers: h,
        url: u.replace(/\/todoicon\/user\/[^/]+\//, '/todoicon/user/someone/'),
      }),
    ],
  ] as const) {
    test(`with ${name} shows "上传失败(403)"`, async ({ page }) => {
      // The app signs and sends as usual; the change is made between the page and the bucket, so
      // the 403 is a real answer to a real request.
      await page.route('**/cos-bucket/**', (route) => {
        const r = route.request();
        return route.continue(tamper(r.headers(), r.url()));
      });
      await pickIcon(page, true);
      await expect(page.getByText('上传失败(403)')).toBeVisible();
    });
  }

  test('with an old key time shows "上传失败(403)"', async ({ page }) => {
    // The phone's clock is ten minutes behind: the signature's key time has passed at the bucket.
    await page.clock.setFixedTime(Date.now() - 10 * 60_000);
    await pickIcon(page, true);
    await expect(page.getByText('上传失败(403)')).toBeVisible();
  });
});
