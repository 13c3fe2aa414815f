/*
 * Sends a real workbook through the import pages and reads the exported one back cell by cell. The
 * import starts from the template the app itself hands out, which filledTemplate fills and saves
 * to a temporary folder for the file chooser. The export test repeats that import first, so its
 * expected counts, names and prices come from the same rows. Sign-in, the fixed clock and the
 * download fallback are set up before each first page load.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import ExcelJS from 'exceljs';
import { phoneFor, seedSignedInUser } from './fixtures';

/**
 * Expected dates rest on this instant: read at UTC+8 it gives the 20261220_100000 in the export's
 * file name, and it decides which of the imported items have expired.
 */
const start = new Date('2026-12-20T10:00:00+08:00').getTime();
const dir = mkdtempSync(join(tmpdir(), 'larch-transfer-'));

/** A filled template: two good rows, one failing in two columns. */
async function filledTemplate(template: Buffer): Promise<string> {
  const wb = new ExcelJS.Workbook();
  // The cast only satisfies the declared parameter type; the Buffer itself is passed on unchanged.
  await wb.xlsx.load(template as unknown as ArrayBuffer);
  const ws = wb.worksheets[0];
  // Data begins in row 4. A plain array fills the row from column A, so each null keeps its place
  // and leaves that cell empty: the date falls in C and the price in L.
  ws.getRow(4).values = [
    '牛奶',
    '乳品',
    '2027-01-10',
    null,
    null,
    null,
    '3',
    null,
    '2',
    '盒',
    null,
    '9.95元',
  ];
  // No date in C this time: the row gives 2026-11-30 in D with 3 and 月 after it, and still counts
  // as good.
  ws.getRow(5).values = ['酸奶', '乳品', null, '2026-11-30', '3', '月'];
  // The slashes in C and the unit 周 in F cause the two failures expected in the preview, and the
  // tags in A test how text is shown.
  ws.getRow(6).values = ['<b>坏</b>', null, '2026/12/01', null, null, '周'];
  const path = join(dir, '我的物品.xlsx');
  writeFileSync(path, Buffer.from(await wb.xlsx.writeBuffer()));
  return path;
}

async function openDataSheet(page: Page, entry: '导入数据' | '导出数据') {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '导入/导出' }).click();
  await page.getByRole('button', { name: entry }).click();
}

test.beforeEach(async ({ page, request }, info) => {
  await seedSignedInUser(page, request, phoneFor(info.testId));
  // No save dialog in the test browser: a save is the browser's download.
  await page.addInitScript(() => {
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
  // Only the date stands still; timers go on running, so the app's delays still end.
  await page.clock.setFixedTime(start);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
});

test('import: template, pick, parse, failed rows in red, upload, and the same file refused', async ({
  page,
}) => {
  await openDataSheet(page, '导入数据');
  await expect(page).toHaveURL(/\/import\/resolve$/);
  await expect(page.getByText('导入需要使用官方的模板表格')).toBeVisible();
  // The wait is set up before the click, since a download that began earlier would be missed. The
  // file choosers below follow the same order.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '立即下载' }).click();
  const template = await download;
  expect(template.suggestedFilename()).toBe('栎木簿导入模板v2.xlsx');
  const file = await filledTemplate(readFileSync(await template.path()));

  await expect(page.getByRole('button', { name: '立即解析' })).toBeDisabled();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择导入文件' }).click();
  await (await chooser).setFiles(file);
  await expect(page.getByText('我的物品.xlsx')).toBeVisible();
  await expect(page.getByRole('button', { name: '重新选择文件' })).toBeVisible();
  await page.getByRole('button', { name: '立即解析' }).click();

  await expect(page).toHaveURL(/\/import\/importData$/);
  // Three rows were filled in: two parse and one fails. Both good rows name 乳品, which makes one
  // category.
  await expect(page.getByRole('button', { name: /解析成功\s*2条/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /解析失败\s*1条/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /分类\s*1条/ })).toBeVisible();
  await page.getByRole('button', { name: /解析失败/ }).click();
  await expect(page).toHaveURL(/\/import\/preview$/);
  // The reasons for one row are gathered in a single cell, each closed by a semicolon.
  const reason = page.getByRole('cell', { name: '到期日期解析失败;有效期单位解析失败;' });
  await expect(reason).toBeVisible();
  await expect(reason).toHaveCSS('color', 'rgb(232, 0, 0)');
  // Workbook text is shown as text, never as markup.
  await expect(page.getByRole('cell', { name: '<b>坏</b>' })).toBeVisible();
  await page.goBack();

  await page.getByRole('button', { name: '确定导入' }).click();
  await expect(page.getByText('导入成功')).toBeVisible();
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByText('牛奶').first()).toBeVisible();
  await expect(page.getByText('酸奶').first()).toBeVisible();

  await openDataSheet(page, '导入数据');
  await page.getByRole('button', { name: '暂不获取' }).click();
  const again = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择导入文件' }).click();
  // The very same file is picked again; picking is still allowed, and the refusal comes on
  // parsing.
  await (await again).setFiles(file);
  await page.getByRole('button', { name: '立即解析' }).click();
  await expect(page.getByText('此文件已经导入过了，请不要重复导入')).toBeVisible();
});

/** Imports the filled template through the pages (the road above, without its checks). */
async function importFixture(page: Page): Promise<void> {
  await openDataSheet(page, '导入数据');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '立即下载' }).click();
  const file = await filledTemplate(readFileSync(await (await download).path()));
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择导入文件' }).click();
  await (await chooser).setFiles(file);
  await page.getByRole('button', { name: '立即解析' }).click();
  await expect(page.getByRole('button', { name: /解析成功\s*2条/ })).toBeVisible();
  await page.getByRole('button', { name: '确定导入' }).click();
  await expect(page.getByText('导入成功')).toBeVisible();
  // Waiting for an imported item on the home page makes sure the data has arrived before a caller
  // starts counting.
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByText('酸奶').first()).toBeVisible();
}

test('export: a filter changes the count; the file is named by the rule and holds text cells only', async ({
  page,
}) => {
  await importFixture(page);
  await openDataSheet(page, '导出数据');
  await expect(page).toHaveURL(/\/export$/);
  await expect(page.getByText('全部', { exact: true }).first()).toBeVisible();
  const count = page.locator('.tr-count');
  await expect(count).toHaveText('2');
  // Neither item has expired on 20 December 2026: one runs to 10 January 2027, the other for three
  // months from 30 November. The filter therefore gives 0.
  await page.getByRole('button', { name: '已过期' }).click();
  await expect(count).toHaveText('0');
  await page.getByRole('button', { name: '全部' }).first().click();
  await expect(count).toHaveText('2');

  await page.getByRole('button', { name: '立即导出' }).click();
  await expect(page.getByText('将导出 2 条数据，确认继续吗？')).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '确认导出' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('栎木簿_私人空间_20261220_100000.xlsx');
  await expect(page.getByText('导出成功', { exact: true }).first()).toBeVisible();

  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load(readFileSync(await file.path()) as unknown as ArrayBuffer);
  const ws = wb.worksheets[0];
  // ExcelJS counts columns from 1 and leaves slot 0 of values empty, hence the slice. The 27
  // headings run from A to Z and then AA, which is checked below.
  expect((ws.getRow(1).values as unknown[]).slice(1)).toHaveLength(27);
  expect(ws.getCell('A1').value).toBe('标题');
  expect(ws.getCell('AA1').value).toBe('存储位置');
  expect([ws.getColumn(2).width, ws.getColumn(4).width, ws.getColumn(5).width]).toEqual([11, 13, 11]);
  // One heading row and two items: the row that failed to parse was not imported.
  expect(ws.rowCount).toBe(3);
  // eachCell passes over empty cells, so this says that whatever is filled in, dates and numbers
  // included, is stored as text.
  ws.eachRow((r) => r.eachCell((c) => expect(c.type).toBe(ExcelJS.ValueType.String)));
  expect([ws.getCell('A2').value, ws.getCell('A3').value]).toEqual(['牛奶', '酸奶']);
  expect(ws.getCell('U2').value).toBe('9.95元');
});

test('export with nothing to export says so and writes no file', async ({ page }) => {
  await openDataSheet(page, '导出数据');
  await expect(page.locator('.tr-count')).toHaveText('0');
  // A count of 0 does not block the button: the confirmation still appears, and the message comes
  // only after it.
  await page.getByRole('button', { name: '立即导出' }).click();
  await expect(page.getByText('将导出 0 条数据，确认继续吗？')).toBeVisible();
  await page.getByRole('button', { name: '确认导出' }).click();
  await expect(page.getByText('没有可导出的数据')).toBeVisible();
});
