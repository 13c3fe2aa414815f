/*
 * Two browser tests of spreadsheet import and export. Both sign in through `openSignedInAtStart`
 * and then use `importTemplate`, which fills the app's own downloaded template and uploads it
 * through the page. The first edits and restocks an imported item, exports, and reads the file
 * back with `exported`. The second checks the near-expiry dates after the import and again after
 * an edit. Results are compared on the page and in the items stored on the service.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import ExcelJS from 'exceljs';
import { phoneFor, seedSignedInUser } from './fixtures';
import { shot, storedItems } from './seedItems';

/**
 * The fixed "today" of both tests. The dates in the filled rows are chosen around it: 2026-12-21
 * is tomorrow.
 */
const start = new Date('2026-12-20T10:00:00+08:00').getTime();

/**
 * Needs a page that shows the tab bar.
 */
async function openDataSheet(page: Page, entry: '导入数据' | '导出数据') {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '导入/导出' }).click();
  await page.getByRole('button', { name: entry }).click();
}

type Sheet = ExcelJS.Worksheet;

/** The downloaded template filled in by `fill`, saved under `name`. */
async function fillTemplate(template: Buffer, name: string, fill: (ws: Sheet) => void): Promise<string> {
  // The template is loaded and changed rather than built anew, so its headings and top rows stay
  // as the app supplied them. Each call writes into a new temporary folder, so parallel runs
  // cannot overwrite each other's file.
  const wb = new ExcelJS.Workbook();
  // The cast only satisfies the type declaration; the loader receives the Node buffer itself.
  await wb.xlsx.load(template as unknown as ArrayBuffer);
  fill(wb.worksheets[0]);
  const path = join(mkdtempSync(join(tmpdir(), 'larch-road-')), name);
  writeFileSync(path, Buffer.from(await wb.xlsx.writeBuffer()));
  return path;
}

/** Two rows: a dated item with its place, one by production date. */
function homeThings(ws: Sheet): void {
  // 标题 分类 到期日期 生产日期 保质期 保质期单位 临期天数 备注 库存 库存单位 条形码 价格 规格 购入价格 购入日期 商家编码 品牌 存储位置
  ws.getRow(4).values = [
    '洗发水',
    '日用',
    '2027-03-01',
    null,
    null,
    null,
    null,
    '浴室',
    '2',
    '瓶',
    '6901234567892',
  ];
  // Q and R are the 17th and 18th columns, 品牌 and 存储位置. They are set after `values`, because
  // assigning a whole row clears the cells it had.
  ws.getCell('Q4').value = '山茶';
  ws.getCell('R4').value = '浴室柜';
  // No due date here, only a production date and 12 months. The nulls hold empty columns open so
  // that later values stay under their headings.
  ws.getRow(5).values = ['维生素', '药品', null, '2026-12-01', '12', '月', null, null, '1', '盒'];
}

/** From the main page: the template downloaded, filled, picked, parsed and imported, back home. */
async function importTemplate(page: Page, name: string, fill: (ws: Sheet) => void, rows: number) {
  await openDataSheet(page, '导入数据');
  // The wait is set up before the click, since a download that starts earlier would be missed. The
  // file chooser below is handled the same way.
  const template = page.waitForEvent('download');
  await page.getByRole('button', { name: '立即下载' }).click();
  const file = await fillTemplate(readFileSync(await (await template).path()), name, fill);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择导入文件' }).click();
  await (await chooser).setFiles(file);
  await page.getByRole('button', { name: '立即解析' }).click();
  // `\s*` allows for space between label and number. With 2 rows the pattern takes "解析成功 2条" but
  // not "解析成功 12条". The failed count must be 0 as well, so no row is dropped unnoticed.
  await expect(page.getByRole('button', { name: new RegExp(`解析成功\\s*${rows}条`) })).toBeVisible();
  await expect(page.getByRole('button', { name: /解析失败\s*0条/ })).toBeVisible();
  await page.getByRole('button', { name: '确定导入' }).click();
  await expect(page.getByText('导入成功')).toBeVisible();
  // Callers go on to click item cards, so the import ends on the home tab.
  await page.getByRole('tab', { name: '首页' }).click();
}

/** The export's rows as heading → text, one object per item. */
async function exported(path: string): Promise<Array<Record<string, unknown>>> {
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load(readFileSync(path) as unknown as ArrayBuffer);
  const ws = wb.worksheets[0];
  // ExcelJS numbers columns from 1 and leaves slot 0 empty; `slice(1)` lines the headings up with
  // the cells below. In the export the headings are row 1 and the items start at row 2, while the
  // template is filled from row 4.
  const head = (ws.getRow(1).values as unknown[]).slice(1) as string[];
  const out: Array<Record<string, unknown>> = [];
  for (let r = 2; r <= ws.rowCount; r++) {
    const cells = (ws.getRow(r).values as unknown[]).slice(1);
    // A row whose last cells are empty comes back shorter than the headings, so missing cells
    // become null.
    out.push(Object.fromEntries(head.map((h, i) => [h, cells[i] ?? null])));
  }
  return out;
}

/** A signed-in user on the main page at the road's fixed time; a save is the browser's download. */
async function openSignedInAtStart(page: Page, request: APIRequestContext, testId: string) {
  // a whole day of one or more people: three times the time of a one-page road
  test.slow();
  const who = JSON.parse(await seedSignedInUser(page, request, phoneFor(testId)));
  // No save dialog in the test browser: a save is the browser's download.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on every load, so it has to be registered
    // before `goto`.
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
  await page.clock.setFixedTime(start);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  return who;
}

test('a spreadsheet is imported, an item is edited and restocked, and the export reads back with the changes', async ({
  page,
  request,
}, info) => {
  const who = await openSignedInAtStart(page, request, info.testId);

  await importTemplate(page, '家里的东西.xlsx', homeThings, 2);
  const card = (title: string) => page.getByRole('button', { name: title, exact: true });
  await expect(card('洗发水')).toBeVisible();
  await expect(card('维生素')).toBeVisible();

  // A new remark in the editor, then one more bottle from the item's page.
  await card('洗发水').click();
  await expect(page).toHaveURL(/\/todoDetail$/);
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  await expect(page).toHaveURL(/\/add_item_new$/);
  await expect(page.getByLabel('备注')).toHaveValue('浴室');
  await page.getByLabel('备注').fill('浴室左侧');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page).toHaveURL(/\/todoDetail$/);
  // The number entered is an amount added to the stock, not the new total: 2 + 1 gives 3.
  await page.getByRole('button', { name: /库存 2瓶/ }).click();
  await page.getByLabel('库存数量').fill('1');
  await expect(page.getByText('原库存 2瓶，入库后共 3 瓶')).toBeVisible();
  await page.getByRole('button', { name: '更新', exact: true }).click();
  await expect(page.getByText('更新成功')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/main$/);

  // The service is read before the export, so a wrong value can be traced to the edit or to the
  // export.
  const onService = await storedItems(request, who);
  expect(onService.map((t) => t.catTitle).sort()).toEqual(['洗发水', '维生素']);
  expect(onService.find((t) => t.catTitle === '洗发水')).toMatchObject({ remark: '浴室左侧', stock: 3 });

  await openDataSheet(page, '导出数据');
  await expect(page.locator('.tr-count')).toHaveText('2');
  await page.getByRole('button', { name: '立即导出' }).click();
  // "立即导出" only leads to the confirmation; the download starts with "确认导出", so the wait is set up
  // between the two.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '确认导出' }).click();
  const rows = await exported(await (await download).path());
  const byTitle = Object.fromEntries(rows.map((r) => [r.标题, r]));
  // Rows are keyed by title, so two items with the same title would collapse into one.
  expect(Object.keys(byTitle).sort()).toEqual(['洗发水', '维生素']);
  // The export is laid out differently from the template: amount and unit share one cell ("3瓶"),
  // and some headings are worded differently.
  expect(byTitle.洗发水).toMatchObject({
    到期日期: '2027-03-01',
    条形码: '6901234567892',
    分类: '日用',
    备注: '浴室左侧',
    库存: '3瓶',
    品牌: '山茶',
    存储位置: '浴室柜',
  });
  expect(byTitle.维生素).toMatchObject({
    '开始日期/生产日期': '2026-12-01',
    '有效期/保质期': '12',
    '有效期/保质期单位': '月',
    分类: '药品',
    库存: '1盒',
  });
});

/** Due tomorrow without near-expiry days, due in two days with 3 of them, and by shelf life. */
function nearThings(ws: Sheet): void {
  // No near-expiry days and no stock: this row shows what the import fills in by itself.
  ws.getRow(4).values = ['鲜奶', null, '2026-12-21'];
  ws.getRow(5).values = ['面包', null, '2026-12-22', null, null, null, '3', null, '2', '个'];
  ws.getRow(6).values = ['奶粉', null, null, '2026-01-05', '12', '月', null, null, '1', '罐'];
}

test('imported rows are near when due, with or without near-expiry days, and keep their dates through an edit', async ({
  page,
  request,
}, info) => {
  const who = await openSignedInAtStart(page, request, info.testId);
  await importTemplate(page, '临期的东西.xlsx', nearThings, 3);
  await expect(page.getByRole('button', { name: '已临期 3' })).toBeVisible();
  await shot(page, 'import-near-home');
  await page.getByRole('tab', { name: '看板' }).click();
  await expect(page.getByRole('button', { name: '已临期 3' })).toBeVisible();
  await page.getByRole('tab', { name: '首页' }).click();

  // Midnight in UTC+8, whatever time zone the test machine uses.
  const day = (ymd: string) => new Date(`${ymd}T00:00:00+08:00`).getTime();
  // Due 12-21 without days gives rule "011" and a near date one day before, 12-20. Due 12-22 with
  // 3 days gives rule "13" and 12-19. Twelve months from 2026-01-05 run into January 2027, with
  // the near date on 2026-12-05. None of the three is later than the fixed 12-20, hence "已临期 3".
  const want = {
    鲜奶: { nearExpireRuleId: '011', nearExpireDate: day('2026-12-20'), repeatDateModeId: 'date' },
    面包: { nearExpireRuleId: '13', nearExpireDate: day('2026-12-19'), repeatDateModeId: 'date' },
    奶粉: {
      nearExpireDate: day('2026-12-05'),
      repeatDateModeId: 'shelfLife',
      startTS: day('2026-01-05'),
      shelfLife: 12,
      shelfLifeUnitId: 'month',
    },
  };
  // Reads the service anew on each call, once after the import and once after the edits. The same
  // `want` is checked both times, so a date moved by the edit would show.
  const onService = async () =>
    Object.fromEntries((await storedItems(request, who)).map((t) => [t.catTitle, t]));
  const imported = await onService();
  for (const [title, fields] of Object.entries(want)) expect(imported[title]).toMatchObject(fields);

  // Only the stock changes in the editor; the dates, near date and reminders stay.
  const card = (title: string) => page.getByRole('button', { name: title, exact: true });
  // Only the two rows imported with a stock are edited: 2 becomes 5 and 1 becomes 4. Keep these to
  // one digit, as the history pattern below takes a single digit on each side.
  for (const [title, stock, dateRow] of [
    ['面包', '5', /^到期日期 2026-12-22/],
    ['奶粉', '4', /^有效期 2026-01-05起 12个月/],
  ] as const) {
    await card(title).click();
    await expect(page).toHaveURL(/\/todoDetail$/);
    await expect(page.getByText('临期日期', { exact: true })).toBeVisible();
    await expect(page.getByText('提醒日期(1/2)', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '编辑', exact: true }).click();
    await expect(page).toHaveURL(/\/add_item_new$/);
    await expect(page.getByRole('button', { name: dateRow })).toBeVisible();
    await page.getByLabel('库存数量').fill(stock);
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page).toHaveURL(/\/todoDetail$/);
    // the editor may still be leaving above it
    await expect(page.getByRole('main').getByText('临期日期', { exact: true })).toBeVisible();
    await shot(page, `import-near-edited-${stock}`);
    await page.getByRole('tab', { name: '历史动态' }).click();
    await expect(page.getByText(/^库存: \d → \d$/)).toBeVisible();
    // Checked after the stock line has appeared; on a history still loading, a count of 0 would
    // prove nothing.
    await expect(page.getByText(/临期日期: /)).toHaveCount(0);
    await shot(page, `import-near-history-${stock}`);
    // The next round clicks a card, so it must start from the main page again.
    await page.goBack();
    await expect(page).toHaveURL(/\/main$/);
  }
  await expect(page.getByRole('button', { name: '已临期 3' })).toBeVisible();
  const edited = await onService();
  for (const [title, fields] of Object.entries(want)) expect(edited[title]).toMatchObject(fields);
  expect([edited.面包.stock, edited.奶粉.stock]).toEqual([5, 4]);
});
