// Import parsing: reading and checking a 2,000-row template against a raw exceljs read of the
// same file (load and walk every cell), in one run, printed as a ratio.
import ExcelJS from 'exceljs';
import { getTodoFromRow, type ParseState } from '../app/src/transfer/ImportRules';
import { readImportSheet } from '../app/src/transfer/SheetReader';
import { LogUtil } from '../app/src/ui/utils/LogUtil';
import { ShelfLifeCalcMode } from '../common/expiry/ShelfLifeCalcMode';
import { time } from './measure';

LogUtil.debugEnabled = false;
const ROWS = 2000;

async function template(): Promise<Uint8Array> {
  const wb = new ExcelJS.Workbook();
  const ws = wb.addWorksheet('导入数据');
  // Rows 1 to 3 hold the version mark, a title and a note, so the data rows start at row 4.
  ws.getCell('B1').value = 'v2';
  ws.getRow(2).values = ['标题'];
  ws.getRow(3).values = ['说明'];
  for (let i = 0; i < ROWS; i++) {
    // The values vary with i so that rows are not all alike. Row i = 5 gets 分类5, no date in the
    // third column, an amount of 6 with unit 天, and a barcode of 69 plus eleven padded digits, 13
    // in all.
    ws.getRow(4 + i).values = [
      `物品${i}`,
      `分类${i % 12}`,
      i % 3 === 0 ? new Date(Date.UTC(2025, i % 12, 1 + (i % 27))) : null,
      '2024-03-10',
      String(1 + (i % 24)),
      ['年', '月', '天'][i % 3],
      '7',
      '备注',
      String(i % 9),
      '盒',
      `69${String(i).padStart(11, '0')}`,
      '12.5元',
      '500ml',
      '9.9',
      '2024-03-01',
      `S${i}`,
      '品牌',
      `位置${i % 5}`,
    ];
  }
  // The view starts at offset 0 and covers its whole buffer, which `raw` relies on when it passes
  // `bytes.buffer` on.
  return new Uint8Array(await wb.xlsx.writeBuffer());
}

/**
 * Built once, outside both timings, so the two sides read identical bytes and the cost of writing
 * is not counted.
 */
const bytes = await template();

const raw = () =>
  (async () => {
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(bytes.buffer as ArrayBuffer);
    let n = 0;
    wb.worksheets[0].eachRow((row) => {
      row.eachCell({ includeEmpty: true }, (c) => {
        if (c.value !== null) n++;
      });
    });
    return n;
  })();

const parse = async () => {
  // A fresh state for each run, so titles, locations and errors gathered in one timed run cannot
  // change the work of the next.
  const state: ParseState = {
    folderTitleSet: new Set(),
    locationSet: new Set(),
    errorCellList: [],
    shelfLifeCalcMode: ShelfLifeCalcMode.SHELF_LIFE,
  };
  let ok = 0;
  await readImportSheet(bytes, (rows) => {
    for (const r of rows) if (!getTodoFromRow(r.index, r.cells, state).failed) ok++;
  });
  // A rejected row may cost less than an accepted one, so the ratio counts only if every row
  // passes.
  if (ok !== ROWS) throw new Error(`expected ${ROWS} accepted rows, got ${ok}`);
};

const rawMs = await time(raw);
const parseMs = await time(parse);
console.log(`rows: ${ROWS}`);
console.log(`import parse and check / raw exceljs read: ${(parseMs / rawMs).toFixed(2)} (goal ≤ 1.5)`);
console.log(`(absolute, this machine: parse ${parseMs.toFixed(0)} ms, raw ${rawMs.toFixed(0)} ms)`);
