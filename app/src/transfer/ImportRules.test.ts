/*
 * Pins down the import's reading rules from the smallest piece up: date and number texts, one row
 * of cells, raw cell values, then whole workbooks passed through readImportSheet. Row tests call
 * getTodoFromRow directly with a sparse row and a fresh ParseState; the workbook tests build real
 * xlsx bytes and check which rows come back and in what batches. Expected dates are mostly built
 * in local time, so the results do not depend on the machine's time zone.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { ShelfLifeCalcMode } from '../../../common/expiry/ShelfLifeCalcMode';
import { cellText } from './CellText';
import { type CellData, getDateTS, getTodoFromRow, type ParseState, parseImportNumber } from './ImportRules';
import { readImportSheet, type SheetRow } from './SheetReader';

/**
 * Months are 1-based here, unlike in the Date constructor.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, m - 1, d, h, mi, s).getTime();
const day = (ms: number | null | undefined) => {
  if (ms === null || ms === undefined) return ms;
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * A new state per call, because getTodoFromRow adds to its sets and error list and would carry
 * them over between cases.
 */
function state(mode = ShelfLifeCalcMode.VALIDITY): ParseState {
  return {
    folderTitleSet: new Set(),
    locationSet: new Set(),
    errorCellList: [] as CellData[],
    shelfLifeCalcMode: mode,
  };
}

/** Cells A..R of one row from a sparse map of column letters. */
function row(cells: Partial<Record<string, string>>): (string | null)[] {
  return 'ABCDEFGHIJKLMNOPQR'.split('').map((c) => cells[c] ?? null);
}

// Serial 1 is 1900-01-01. Spreadsheets count a 29 February 1900 that did not exist, so serials
// above 59 lose one day: 60 gives day 59 of the year, 28 February like serial 59, and 61 gives 1
// March. "20240115" is all digits too, but lies above the highest serial 109574 and so is read as
// an ISO date.
describe('the date rule', () => {
  it.each([
    ['1', local(1900, 1, 1)],
    ['59', local(1900, 2, 28)],
    ['60', local(1900, 2, 28)],
    ['61', local(1900, 3, 1)],
    ['45306', local(2024, 1, 15)],
    ['109574', local(2199, 12, 31)],
    ['2024-01-15', local(2024, 1, 15)],
    ['20240115', local(2024, 1, 15)],
    ['2024-01-15 08:30:00', local(2024, 1, 15, 8, 30)],
    ['2024-01-15T08:30:00', local(2024, 1, 15, 8, 30)],
    ['2024-01-15T08:30:00.250', local(2024, 1, 15, 8, 30) + 250],
    ['2024-01-15T08:30:00Z', Date.UTC(2024, 0, 15, 8, 30)],
    ['2024-01-15T08:30:00+08:00', Date.UTC(2024, 0, 15, 0, 30)],
    ['2200-12-31', local(2200, 12, 31)],
  ])('%s', (text, ms) => {
    expect(getDateTS(text)).toBe(ms);
  });

  // A day past the month's end is refused and not rolled over: February 2024 has 29 days, so the
  // 30th gives null. "0" is below the first serial, and "1e3" is not made of digits alone.
  it.each(['0', '2024/01/15', '15.01.2024', '2024-02-30', '2024-13-01', 'abc', '2024-01-15 25:00', '1e3'])(
    'refuses %s',
    (text) => {
      expect(getDateTS(text)).toBeNull();
    },
  );
});

// Number() alone would accept "0x10", " 3" and "" as 16, 3 and 0, so the pattern has to refuse
// them first. Fractions are cut toward zero. For "-0.5" that yields -0, which the rule turns into
// 0; toBe tells the two apart.
describe('the number rule', () => {
  it.each([
    ['3', 3],
    ['3.0', 3],
    ['2.9', 2],
    ['7.9', 7],
    ['-4', -4],
    ['-0.5', 0],
    ['1e2', 100],
    ['abc', null],
    ['3abc', null],
    ['NaN', null],
    ['Infinity', null],
    ['0x10', null],
    [' 3', null],
    ['', null],
  ])('%s gives %s', (text, n) => {
    expect(parseImportNumber(text)).toBe(n);
  });
});

// With the default mode the production day counts as the first day: 10 days from 2024-03-10 end on
// the 19th, and 12 months from 2024-01-15 end on 2025-01-14. The computed date replaces column C
// only when production date, shelf life and unit are all present; otherwise the unit id stays
// empty.
describe('one row', () => {
  it.each([
    ['only a title', { A: '牛奶' }, { title: '牛奶', stockUnit: '个', shelfLifeUnitId: '', errorMsg: '' }],
    [
      '2023-11-30 + 3 月: the day moves back to the month end, no day subtracted',
      { A: '酸奶', D: '2023-11-30', E: '3', F: '月' },
      { expireDateTS: local(2024, 2, 29), shelfLife: 3, shelfLifeUnitId: 'month' },
    ],
    [
      '2024-03-10 + 10 天',
      { A: '酸奶', D: '2024-03-10', E: '10', F: '天' },
      { expireDateTS: local(2024, 3, 19), shelfLifeUnitId: 'day' },
    ],
    [
      '2024-01-15 + 12 月, whatever C holds',
      { A: 'x', C: '2030-01-01', D: '2024-01-15', E: '12', F: '月' },
      { expireDateTS: local(2025, 1, 14), shelfLifeUnitId: 'month' },
    ],
    [
      'a shelf life without a production date keeps column C',
      { A: 'x', C: '2024-05-01', E: '6', F: '月' },
      { expireDateTS: local(2024, 5, 1), shelfLife: 6, shelfLifeUnitId: '' },
    ],
    ['E 7.9 gives 7', { A: 'x', E: '7.9' }, { shelfLife: 7 }],
    ['money by exact decimals', { A: 'x', L: '9.95元', N: '0.57' }, { price: 995, purchasePrice: 57 }],
    ['a price of 12.5元', { A: 'x', L: '12.5元' }, { price: 1250 }],
    ['a remark of exactly 100', { A: 'x', H: '备'.repeat(100) }, { remark: '备'.repeat(100), errorMsg: '' }],
  ])('%s', (_, cells, want) => {
    const r = getTodoFromRow(3, row(cells), state());
    expect(r.failed).toBe(false);
    // Only the listed keys are compared, so each case names just the fields it is about.
    expect(r.bean).toMatchObject(want);
  });

  // The over-long texts are one character past their limits of 100, 20 or 10. Each column adds its
  // own text ending in a semicolon, so several errors join up in column order, as the last case
  // shows.
  it.each([
    ['a blank row', {}, '标题为空;'],
    ['unit 日', { A: 'x', F: '日' }, '有效期单位解析失败;'],
    ['unit 周', { A: 'x', F: '周' }, '有效期单位解析失败;'],
    ['shelf life abc', { A: 'x', E: 'abc' }, '有效期解析失败;'],
    // A negative shelf life from a production date would give the expiry 0 (1970).
    [
      'a negative shelf life with a production date',
      { A: 'x', D: '2024-01-15', E: '-3', F: '月' },
      '有效期解析失败;',
    ],
    ['2201-01-01', { A: 'x', C: '2201-01-01' }, '到期日期错误;'],
    ['2024/01/15', { A: 'x', D: '2024/01/15' }, '生产日期解析失败;'],
    ['purchase date', { A: 'x', O: 'soon' }, '购入日期解析失败;'],
    ['a remark of 101', { A: 'x', H: '备'.repeat(101) }, '备注过长;'],
    ['a barcode of 21', { A: 'x', K: '1'.repeat(21) }, '条码过长;'],
    ['a shop code of 21', { A: 'x', P: '1'.repeat(21) }, '商家编码过长;'],
    ['a spec of 11', { A: 'x', M: 's'.repeat(11) }, '规格过长;'],
    ['a brand of 11', { A: 'x', Q: 'b'.repeat(11) }, '品牌过长;'],
    ['a location of 11', { A: 'x', R: 'l'.repeat(11) }, '存储位置过长;'],
    ['price abc', { A: 'x', L: 'abc' }, '价格解析失败;'],
    ['stock 1,5', { A: 'x', I: '1,5' }, '库存解析失败;'],
    ['near days x', { A: 'x', G: 'x' }, '临期天数解析失败;'],
    ['errors in column order', { C: 'bad', M: 'long spec text' }, '标题为空;到期日期解析失败;规格过长;'],
  ])('%s fails with %s', (_, cells, text) => {
    const r = getTodoFromRow(3, row(cells), state());
    expect(r.failed).toBe(true);
    expect(r.errorMsg).toBe(text);
    // The bean carries the same text as the result, since the preview of failed rows reads it from
    // the bean.
    expect(r.bean.errorMsg).toBe(text);
  });

  it('keeps a date out of range and a cut name in the sets; a long location still fails', () => {
    const s = state();
    // The category has 12 characters and is only cut to 10 for the set, with no error. The
    // location has 11: its first 10 go into the set, yet the row fails.
    const r = getTodoFromRow(
      5,
      row({ A: 'x', B: '一二三四五六七八九十十一', C: '1800-01-01', R: '仓库仓库仓库仓库仓库A' }),
      s,
    );
    // The year 1800 is outside 1900..2200, but the parsed date stays in the bean beside its error.
    expect(r.bean.expireDateTS).toBe(local(1800, 1, 1));
    expect(r.errorMsg).toBe('到期日期错误;存储位置过长;');
    expect([...s.folderTitleSet]).toEqual(['一二三四五六七八九十']);
    expect([...s.locationSet]).toEqual(['仓库仓库仓库仓库仓库']);
    // Columns count from 0, so C is 2 and R is 17. Only the over-long cell keeps its full text.
    expect(s.errorCellList.map(String)).toEqual([
      'CellData{errorMsg: undefined, row: 5, column: 2}',
      'CellData{errorMsg: [超长]仓库仓库仓库仓库仓库A, row: 5, column: 17}',
    ]);
  });
});

// Dates become serial numbers read in UTC, with noon as .5, so the time zone cannot shift the day.
// A formula counts as its result, and an empty text counts as no value, like an empty cell.
describe('cell texts', () => {
  it.each([
    [45306, '45306'],
    [2.5, '2.5'],
    [3, '3'],
    [true, 'true'],
    [false, 'false'],
    ['', null],
    [null, null],
    [{ richText: [{ text: '酸' }, { text: '奶' }] }, '酸奶'],
    [{ formula: '1+1', result: 2 }, '2'],
    [{ formula: 'A1', result: undefined }, null],
    [{ text: '链接', hyperlink: 'http://x' }, '链接'],
    [new Date(Date.UTC(2024, 0, 15)), '45306'],
    [new Date(Date.UTC(2024, 0, 15, 12)), '45306.5'],
  ])('%o gives %s', (value, text) => {
    expect(cellText(value)).toBe(text);
  });
});

/** A template-shaped workbook: B1 "v2", three heading rows, the data rows from row 4. */
async function workbook(rows: unknown[][], b1: unknown = 'v2'): Promise<Uint8Array> {
  const wb = new ExcelJS.Workbook();
  const ws = wb.addWorksheet('导入');
  ws.getCell('A1').value = '版本';
  ws.getCell('B1').value = b1 as ExcelJS.CellValue;
  ws.getRow(2).values = ['标题'];
  ws.getRow(3).values = ['示例'];
  rows.forEach((r, i) => {
    ws.getRow(4 + i).values = r as ExcelJS.CellValue[];
  });
  return new Uint8Array(await wb.xlsx.writeBuffer());
}

/**
 * Collects the rows and counts the callbacks; a small batch size forces several of them.
 */
async function readAll(bytes: Uint8Array, batch = 200) {
  const rows: SheetRow[] = [];
  let batches = 0;
  const outcome = await readImportSheet(
    bytes,
    (b) => {
      batches++;
      rows.push(...b);
    },
    batch,
  );
  return { outcome, rows, batches };
}

describe('reading the workbook', () => {
  it('a real date cell gives what its text gives', async () => {
    // The two cells take different paths: the real date arrives as serial 45000 and the text goes
    // through the ISO rule, yet both must give the same local midnight.
    const { outcome, rows } = await readAll(
      await workbook([
        ['a', null, null, new Date(Date.UTC(2023, 2, 15)), 3, '月'],
        ['b', null, null, '2023-03-15', 3, '月'],
      ]),
    );
    expect(outcome).toBe('ok');
    const [a, b] = rows.map((r) => getTodoFromRow(r.index, r.cells, state()).bean);
    expect(day(a.startDateTS)).toBe('2023-03-15');
    expect(a.startDateTS).toBe(b.startDateTS);
    expect(a.expireDateTS).toBe(b.expireDateTS);
    // Three months on is 15 June, less one day because the production day counts.
    expect(day(a.expireDateTS)).toBe('2023-06-14');
    // Sheet row 4 has the 0-based index 3.
    expect(rows[0].index).toBe(3);
  });

  it('reads the date cells of a 1904-system workbook as the same days', async () => {
    const wb = new ExcelJS.Workbook();
    // Serials in the 1904 system run 1,462 lower for the same day, so the reader has to bring them
    // back to the 1900 count that getDateTS expects.
    wb.properties.date1904 = true;
    const ws = wb.addWorksheet('导入');
    ws.getCell('B1').value = 'v2';
    ws.getRow(4).values = ['a', null, null, new Date(Date.UTC(2024, 0, 15))];
    const { rows } = await readAll(new Uint8Array(await wb.xlsx.writeBuffer()));
    expect(rows[0].cells[3]).toBe('45306');
  });

  // The version must match "v2" exactly, including case and spaces, and is checked before any rows
  // are handed over.
  it.each([
    ['v1', 'notV2'],
    ['V2', 'notV2'],
    [' v2', 'notV2'],
    [null, 'notV2'],
  ])('B1 %s stops before any row', async (b1, outcome) => {
    const r = await readAll(await workbook([['a']], b1));
    expect(r.outcome).toBe(outcome);
    expect(r.rows).toEqual([]);
  });

  it('refuses bytes that are not an xlsx workbook', async () => {
    // Bad bytes come back as an outcome and do not reject the promise.
    expect((await readAll(new TextEncoder().encode('标题,分类\n牛奶,乳品'))).outcome).toBe('unreadable');
  });

  it('hands the rows over in batches, in sheet order, numbers as digits', async () => {
    // Five rows in batches of two make 2 + 2 + 1, so the last, shorter batch must be delivered as
    // well.
    const rows = Array.from({ length: 5 }, (_, i) => [`item${i}`, null, null, null, i + 1]);
    const r = await readAll(await workbook(rows), 2);
    expect(r.batches).toBe(3);
    expect(r.rows.map((x) => [x.index, x.cells[0], x.cells[4]])).toEqual(
      rows.map((_x, i) => [3 + i, `item${i}`, String(i + 1)]),
    );
  });
});
