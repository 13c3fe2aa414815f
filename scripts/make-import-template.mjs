// Writes the import template shipped with the app: "app/public/assets/file/栎木簿导入模板v2.xlsx".
// B1 holds the version "v2"; rows 1-3 are headings; the eighteen columns A-R; data from row 4.
// Run: node scripts/make-import-template.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import ExcelJS from 'exceljs';

export const TEMPLATE_PATH = join(import.meta.dirname, '../app/public/assets/file/栎木簿导入模板v2.xlsx');

/**
 * The order here is the column order of the sheet: the first pair fills column A, the eighteenth
 * column R. Each pair is the heading and the hint shown under it.
 */
export const TEMPLATE_COLUMNS = [
  ['标题', '必填'],
  ['分类', '分类名称，没有则自动创建'],
  ['到期日期', '如 2024-01-15'],
  ['生产日期', '如 2024-01-15，与保质期一起可算出到期日期'],
  ['保质期', '数字'],
  ['保质期单位', '年 / 月 / 天'],
  ['临期天数', '数字'],
  ['备注', '最多100字'],
  ['库存', '数字'],
  ['库存单位', '默认“个”'],
  ['条形码', '最多20字'],
  ['价格', '单位：元'],
  ['规格', '最多10字'],
  ['购入价格', '单位：元'],
  ['购入日期', '如 2024-01-15'],
  ['商家编码', '最多20字'],
  ['品牌', '最多10字'],
  ['存储位置', '最多10字，没有则自动创建'],
];

export async function templateBytes() {
  const wb = new ExcelJS.Workbook();
  const ws = wb.addWorksheet('导入数据');
  ws.getCell('A1').value = '模板版本';
  ws.getCell('B1').value = 'v2';
  ws.getCell('C1').value = '请从第4行开始填写，勿修改前三行与列的顺序';
  // ExcelJS counts rows and columns from 1, hence `i + 1`. Headings go to row 2 and hints to row
  // 3, which leaves row 4 as the first for data.
  TEMPLATE_COLUMNS.forEach(([heading, hint], i) => {
    ws.getCell(2, i + 1).value = heading;
    ws.getCell(3, i + 1).value = hint;
    // Index 7 is the 备注 column (H), given more room than the others.
    ws.getColumn(i + 1).width = i === 7 ? 24 : 14;
  });
  ws.getRow(2).font = { bold: true };
  return new Uint8Array(await wb.xlsx.writeBuffer());
}

// Writes the file just when run as a script; an import can call `templateBytes` without touching
// the disk.
if (import.meta.url === `file://${process.argv[1]}`) {
  mkdirSync(dirname(TEMPLATE_PATH), { recursive: true });
  writeFileSync(TEMPLATE_PATH, await templateBytes());
  console.log(`written ${TEMPLATE_PATH}`);
}
