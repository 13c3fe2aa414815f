import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { chromiumPath } from '../../scripts/chromium.mjs';
import { phoneFor, seedSignedInUser } from './fixtures';

// A camera clip of a code the stand-in knows, made from a rendered barcode.
const clip = join(mkdtempSync(join(tmpdir(), 'scan-e2e-')), 'code.y4m');
execFileSync(process.execPath, [
  join(import.meta.dirname, '../../scripts/make-barcode-clip.mjs'),
  '6901234567892',
  clip,
]);

/** Every request the page makes stays on the stand-in's origin (the reader's .wasm included). */
function watchOrigins(page: Page, origin: string): string[] {
  const foreign: string[] = [];
  page.on('request', (r) => {
    const u = r.url();
    if (!u.startsWith(origin) && !u.startsWith('data:') && !u.startsWith('blob:')) foreign.push(u);
  });
  return foreign;
}

async function openMain(page: Page, request: Parameters<typeof seedSignedInUser>[1], id: string) {
  await seedSignedInUser(page, request, phoneFor(id));
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
}

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  },
});

test('a scanned known code leads to the goods page and into the editor with the chosen fields', async ({
  page,
  request,
  baseURL,
}, info) => {
  // three decodes of the camera clip: on a loaded machine each can take seconds
  test.slow();
  const foreign = watchOrigins(page, baseURL!);
  await openMain(page, request, info.testId);
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('button', { name: '扫条码' }).click();
  await expect(page.getByRole('heading', { name: '扫码信息' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('纯牛奶')).toBeVisible();
  await expect(page.getByText('6个月')).toBeVisible();

  await page.getByRole('button', { name: '选择添加项' }).click();
  await page.getByText('生产厂家').click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '添加数据' }).click();
  await expect(page).toHaveURL(/\/add_item_new$/);
  await expect(page.locator('input, textarea').filter({ hasText: '' }).first()).toBeVisible();
  const values = await page
    .locator('input, textarea')
    .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
  expect(values).toContain('伊利 纯牛奶');
  expect(values.join('|')).toContain('250ml*16盒');
  expect(values.join('|')).not.toContain('内蒙古伊利');

  await page.getByRole('button', { name: '保存' }).click();
  await expect(page).toHaveURL(/\/barcodeScan$|\/main$/, { timeout: 10_000 });

  // The same code now opens its record page, where the item can be copied into a new one.
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('button', { name: '扫条码' }).click();
  await expect(page.getByRole('heading', { name: '物品记录' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('（1条）')).toBeVisible();
  await page.getByRole('button', { name: '复制为新数据' }).click();
  await expect(page).toHaveURL(/\/add_item_new$/);
  await expect(page.getByRole('textbox', { name: '标题' }).last()).toHaveValue('伊利 纯牛奶');

  // The field choice was saved with the user's settings and survives a reload.
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('button', { name: '扫条码' }).click();
  await page.getByRole('heading', { name: '物品记录' }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: '添加新记录' }).click();
  await expect(page.getByRole('heading', { name: '扫码信息' })).toBeVisible();
  await page.getByRole('button', { name: '选择添加项' }).click();
  await expect(page.getByRole('checkbox', { name: '生产厂家' })).not.toBeChecked();
  await expect(page.getByRole('checkbox', { name: '商品图片' })).toBeChecked();
  expect(foreign).toEqual([]);
});

test('a typed code only the outside lookup knows shows its goods with the copied picture', async ({
  page,
  request,
}, info) => {
  await openMain(page, request, info.testId);
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('button', { name: '扫条码' }).click();
  // The first lookup (the camera's) brings the icon credentials.
  await expect(page.getByRole('heading', { name: '扫码信息' })).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  // Back on the scan page the camera stays stopped until "继续扫描".
  await expect(page.getByRole('button', { name: '继续扫描' })).toBeVisible();
  // The bar's controls stay white on black in the light theme too.
  for (const name of ['返回', '输入条码', '手电筒'])
    await expect(page.getByRole('button', { name }).last()).toHaveCSS('color', 'rgb(255, 255, 255)');
  await page.getByRole('button', { name: '输入条码' }).click();
  await page.getByPlaceholder('请输入条码').fill('6923456789012');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '扫码信息' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('橙汁饮料')).toBeVisible();
  const pic = page.getByRole('img', { name: '商品图片' });
  await expect(pic).toBeVisible();
  await expect(pic).toHaveAttribute('src', /\/todoicon\/user\//);
  expect(await pic.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
});
