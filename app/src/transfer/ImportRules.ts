/**
 * The rows of the version-2 import template: one row of cell texts becomes one `ImportBean` or
 * fails with its error texts in column order. Plain rules, no I/O (they run where the rows arrive).
 */

import type { ShelfLifeCalcMode } from '../../../common/expiry/ShelfLifeCalcMode';
import { ShelfLifeUnit } from '../../../common/expiry/ShelfLifeUnit';
import type { ImportBean } from '../data/records/BarcodeRecords';
import { TodoHelper } from '../expiry/TodoHelper';
import { MoneyUtil } from '../ui/utils/MoneyUtil';

/** A rejected cell (collected for the whole parse; nothing shows the list). */
export class CellData {
  constructor(
    readonly errorMsg: string | undefined,
    readonly row: number,
    readonly column: number,
  ) {}

  toString(): string {
    return `CellData{errorMsg: ${this.errorMsg}, row: ${this.row}, column: ${this.column}}`;
  }
}

/** One parsed row: failed flag, the bean, the error text ("" when accepted). */
export interface RowResult {
  readonly failed: boolean;
  readonly bean: ImportBean;
  readonly errorMsg: string;
}

const MAX_SERIAL = 109_574;
const MIN_YEAR = 1900;
const MAX_YEAR = 2200;

/** Local time from parts; years below 100 are taken as written (no 19xx shift). */
function localMs(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
  const date = new Date(2000, 0, 1, h, mi, s, ms);
  date.setFullYear(y, mo, d);
  return date.getTime();
}

function daysInMonth(y: number, month0: number): number {
  if (month0 === 1) return isLeap(y) ? 29 : 28;
  return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month0];
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

const ISO =
  /^(\d{4})(?:-(\d{2})-(\d{2})|(\d{2})(\d{2}))(?:[T ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Milliseconds of a date cell's text: a serial day number 1..109574 (local midnight), else an ISO
 * 8601 date or date-time (local time without a zone). Null when it is neither.
 */
export function getDateTS(text: string | null): number | null {
  if (text === null) return null;
  if (/^\d+$/.test(text)) {
    const n = Number(text);
    if (n >= 1 && n <= MAX_SERIAL) return localMs(1900, 0, 1 + (n - 1) - (n > 59 ? 1 : 0));
  }
  const m = ISO.exec(text);
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2] ?? m[4]) - 1;
  const d = Number(m[3] ?? m[5]);
  if (mo < 0 || mo > 11 || d < 1 || d > daysInMonth(y, mo)) return null;
  const h = m[6] === undefined ? 0 : Number(m[6]);
  const mi = m[7] === undefined ? 0 : Number(m[7]);
  const s = m[8] === undefined ? 0 : Number(m[8]);
  const frac = m[9] === undefined ? 0 : Math.trunc(Number(`0.${m[9]}`) * 1000);
  if (h > 23 || mi > 59 || s > 59) return null;
  // A zone without a time ("2024-01-15Z") is not a form of the rule.
  if (m[10] !== undefined && m[6] === undefined) return null;
  if (m[10] === undefined) return localMs(y, mo, d, h, mi, s, frac);
  let offsetMin = 0;
  if (m[10] !== 'Z') {
    const sign = m[10][0] === '-' ? -1 : 1;
    const digits = m[10].slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMin = sign * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(y, mo, d);
  utc.setUTCHours(h, mi, s, frac);
  return utc.getTime() - offsetMin * 60_000;
}

/** A strict decimal number (optional sign, point, exponent), truncated toward zero; null otherwise. */
export function parseImportNumber(text: string | null): number | null {
  if (text === null || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const n = Number(text);
  if (!Number.isFinite(n)) return null;
  return Math.trunc(n) + 0;
}

/** (ok, error text, ms): no value is ok; a bad text or a year outside 1900..2200 is not. */
export function checkDate(
  text: string | null,
  row: number,
  column: number,
  label: string,
  cells: CellData[],
): { ok: boolean; error: string; ms: number | null } {
  if (text === null) return { ok: true, error: '', ms: null };
  const ms = getDateTS(text);
  if (ms === null) {
    cells.push(new CellData(undefined, row, column));
    return { ok: false, error: `${label}解析失败;`, ms: null };
  }
  const year = new Date(ms).getFullYear();
  if (year < MIN_YEAR || year > MAX_YEAR) {
    cells.push(new CellData(undefined, row, column));
    return { ok: false, error: `${label}错误;`, ms };
  }
  return { ok: true, error: '', ms };
}

const UNITS: Record<string, ShelfLifeUnit> = {
  年: ShelfLifeUnit.YEAR,
  月: ShelfLifeUnit.MONTH,
  天: ShelfLifeUnit.DAY,
};

/** What one parse collects across rows. */
export interface ParseState {
  readonly folderTitleSet: Set<string>;
  readonly locationSet: Set<string>;
  readonly errorCellList: CellData[];
  readonly shelfLifeCalcMode: ShelfLifeCalcMode;
}

/** One data row (0-based sheet index, cell texts A..R) by the template's column rules. */
export function getTodoFromRow(row: number, cells: readonly (string | null)[], state: ParseState): RowResult {
  const cell = (i: number) => cells[i] ?? null;
  let error = '';
  const errCells = state.errorCellList;
  const limited = (i: number, limit: number, text: string) => {
    const v = cell(i);
    if (v !== null && v.length > limit) {
      error += text;
      errCells.push(new CellData(`[超长]${v}`, row, i));
    }
    return v;
  };
  const number = (i: number, text: string) => {
    const v = cell(i);
    if (v === null) return null;
    const n = parseImportNumber(v);
    if (n === null) {
      error += text;
      errCells.push(new CellData(undefined, row, i));
    }
    return n;
  };
  const money = (i: number, text: string) => {
    const v = cell(i);
    if (v === null) return null;
    const fen = MoneyUtil.getFenFromStr(v);
    if (fen === null) {
      error += text;
      errCells.push(new CellData(undefined, row, i));
    }
    return fen;
  };

  // A: title
  let title = cell(0);
  if (title === null) {
    title = '未命名';
    errCells.push(new CellData('未命名', row, 0));
    error += '标题为空;';
  }
  // B: category name
  const folderTitle = cell(1);
  if (folderTitle !== null) state.folderTitleSet.add(folderTitle.slice(0, 10));
  // C, D: expiry and production dates
  const expire = checkDate(cell(2), row, 2, '到期日期', errCells);
  error += expire.error;
  const start = checkDate(cell(3), row, 3, '生产日期', errCells);
  error += start.error;
  // E: shelf life
  let shelfLife = number(4, '有效期解析失败;');
  // A negative shelf life from a production date has no end date: the row fails, it is not sent as 1970.
  if (shelfLife !== null && shelfLife < 0 && start.ms !== null) {
    error += '有效期解析失败;';
    errCells.push(new CellData(undefined, row, 4));
    shelfLife = null;
  }
  // F: unit
  const unitText = cell(5);
  let unit: ShelfLifeUnit | null = null;
  if (unitText !== null) {
    unit = UNITS[unitText] ?? null;
    if (unit === null) {
      error += '有效期单位解析失败;';
      errCells.push(new CellData(undefined, row, 5));
    }
  }
  // Expiry recomputed from the production date.
  let expireDateTS = expire.ms;
  let shelfLifeUnitId = '';
  if (start.ms !== null && shelfLife !== null && unit !== null) {
    expireDateTS = TodoHelper.calcShelfEndDate(shelfLife, start.ms, unit, state.shelfLifeCalcMode, true);
    shelfLifeUnitId = unit.id;
  }
  // G..R
  const nearDay = number(6, '临期天数解析失败;');
  const remark = limited(7, 100, '备注过长;');
  const stock = number(8, '库存解析失败;');
  const stockUnit = cell(9) ?? '个';
  const barcode = limited(10, 20, '条码过长;');
  const price = money(11, '价格解析失败;');
  const spec = limited(12, 10, '规格过长;');
  const purchasePrice = money(13, '购入价格解析失败;');
  const purchase = checkDate(cell(14), row, 14, '购入日期', errCells);
  error += purchase.error;
  const shopCode = limited(15, 20, '商家编码过长;');
  const brand = limited(16, 10, '品牌过长;');
  const location = limited(17, 10, '存储位置过长;');
  if (location !== null) state.locationSet.add(location.slice(0, 10));

  const bean: ImportBean = { title, stockUnit, shelfLifeUnitId, errorMsg: error };
  const put = <K extends keyof ImportBean>(k: K, v: ImportBean[K] | null) => {
    if (v !== null && v !== undefined) bean[k] = v;
  };
  put('folderTitle', folderTitle);
  put('expireDateTS', expireDateTS);
  put('startDateTS', start.ms);
  put('shelfLife', shelfLife);
  put('nearDay', nearDay);
  put('remark', remark);
  put('stock', stock);
  put('barcode', barcode);
  put('price', price);
  put('spec', spec);
  put('purchasePrice', purchasePrice);
  put('purchaseDateTS', purchase.ms);
  put('shopCode', shopCode);
  put('brand', brand);
  put('location', location);
  return { failed: error !== '', bean, errorMsg: error };
}
