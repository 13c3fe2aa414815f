/*
 * Opens the template workbook from the public assets twice, directly with exceljs and through
 * `readImportSheet`, so the shipped file is held to the reader's version check as well as to its
 * headings.
 */
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { readImportSheet } from './SheetReader';

const shipped = new URL('../../public/assets/file/栎木簿导入模板v2.xlsx', import.meta.url);

describe('the shipped import template', () => {
  it('is a version-2 workbook: B1 "v2", the eighteen columns in order, no data rows', async () => {
    // The copy gets an ArrayBuffer of its own, so `bytes.buffer` is exactly the file; a Node
    // Buffer may be a view into a larger one.
    const bytes = new Uint8Array(readFileSync(shipped));
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(bytes.buffer as ArrayBuffer);
    const ws = wb.worksheets[0];
    expect(ws.getCell('B1').value).toBe('v2');
    // exceljs numbers columns from 1, so slot 0 of `values` is empty and is cut off.
    expect((ws.getRow(2).values as unknown[]).slice(1)).toEqual([
      '标题',
      '分类',
      '到期日期',
      '生产日期',
      '保质期',
      '保质期单位',
      '临期天数',
      '备注',
      '库存',
      '库存单位',
      '条形码',
      '价格',
      '规格',
      '购入价格',
      '购入日期',
      '商家编码',
      '品牌',
      '存储位置',
    ]);
    const rows: unknown[] = [];
    expect(await readImportSheet(bytes, (r) => rows.push(...r))).toBe('ok');
    expect(rows).toEqual([]);
  });
});
