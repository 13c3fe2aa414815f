import { ServiceError, StatusCode } from '../StatusCode';

/**
 * What the app's own inputs allow in an item, a folder and a stock remark. A write carrying more
 * is refused with a message naming the field; a value equal to the one already stored passes,
 * so an item that came in another way (an import, an older version) can still be edited.
 */

type Item = Record<string, unknown>;

function refuse(msg: string): never {
  throw new ServiceError(StatusCode.PARAM_ERROR, msg);
}

/** The longest text each input takes, in UTF-16 units, with the name the editor shows. */
export const ITEM_TEXT_LIMITS: Record<string, { label: string; max: number }> = {
  catTitle: { label: '标题', max: 50 },
  remark: { label: '备注', max: 200 },
  spec: { label: '规格', max: 20 },
  brand: { label: '品牌', max: 12 },
  // A scanned code is put into the field whole (typing stops at 13 and 20): the most a QR code holds.
  barcode: { label: '条码', max: 7089 },
  shopCode: { label: '店内码', max: 7089 },
  stockUnit: { label: '库存单位', max: 3 },
};

export const STOCK_REMARK_MAX = 200;
export const FOLDER_TITLE_MAX = 10;

/** The fields holding an instant in ms, with their names. */
export const ITEM_DATE_FIELDS: Record<string, string> = {
  repeatDateTimestamp: '重复日期',
  nextRepeatDateTimestamp: '到期日期',
  endDateTimestamp: '结束重复日期',
  startTS: '生产日期',
  openTS: '开封日期',
  purchaseDate: '购入日期',
  nearExpireDate: '临期日期',
  firstNotifyTime: '提醒时间',
  createTime: '创建时间',
  deleteTime: '删除时间',
};

/** The most milliseconds a date holds either side of 1970. */
export const MAX_DATE_MS = 8.64e15;

const SHELF_LIFE_UNITS = new Set(['day', 'month', 'year']);
const DATE_MODES = new Set(['date', 'shelfLife', 'openShelfLife']);
const NOTIFY_TYPES = new Set(['', 'custom', 'no']);
const REPEAT_MODES = new Set([0, 1, 2, 3, 4, 5]);
/** Reminder days an item may list. */
export const MAX_NOTIFY_IDS = 100;

/**
 * A near-expiry rule id: "9no", a fixed rule ("1" days or "2" percent and a number), a built-in
 * dynamic rule ("011", "012") or "0" with the ranges and the title of the user's own dynamic rule.
 */
const NEAR_RULE =
  /^(9no|[12]\d{1,6}|01[12]|0(\d{1,6}[dmy]-\d{1,6}[dmy]=\d{1,6}[dmy];){0,50}&name=[\s\S]{0,12})$/;

export function isNearRuleId(v: unknown): boolean {
  return v === null || v === undefined || (typeof v === 'string' && NEAR_RULE.test(v));
}

/** "[0,3,-21]": a JSON array of whole numbers, not too many. */
export function isNotifyIdsText(v: unknown): boolean {
  if (v === null || v === undefined) return true;
  if (typeof v !== 'string' || v.length > 2000) return false;
  try {
    const list = JSON.parse(v);
    return (
      Array.isArray(list) &&
      list.length <= MAX_NOTIFY_IDS &&
      list.every((x) => typeof x === 'number' && Number.isSafeInteger(x))
    );
  } catch {
    return false;
  }
}

export function isDateMs(v: unknown): boolean {
  return v === null || v === undefined || (typeof v === 'number' && Math.abs(v) <= MAX_DATE_MS);
}

/** Each fixed-choice field with its test and its name. */
const CHOICES: Record<string, { ok: (v: unknown) => boolean; label: string }> = {
  shelfLifeUnitId: { ok: (v) => v == null || SHELF_LIFE_UNITS.has(v as string), label: '保质期单位' },
  openShelfLifeUnitId: { ok: (v) => v == null || SHELF_LIFE_UNITS.has(v as string), label: '开封保质期单位' },
  repeatDateModeId: { ok: (v) => v == null || DATE_MODES.has(v as string), label: '日期方式' },
  notifyType: { ok: (v) => v == null || NOTIFY_TYPES.has(v as string), label: '提醒方式' },
  nearExpireRuleId: { ok: isNearRuleId, label: '临期规则' },
  notifyIds: { ok: isNotifyIdsText, label: '提醒日' },
  repeatModeId: { ok: (v) => REPEAT_MODES.has(v as number), label: '重复周期' },
  pinTop: { ok: (v) => v == null || v === 0 || v === 1, label: '置顶' },
  version: { ok: (v) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 1, label: '版本' },
};

/** Refuses an item from the app whose changed fields go beyond what its inputs allow. */
export function checkItemFields(item: Item, stored: Item | null): void {
  const changed = (key: string) => stored === null || item[key] !== stored[key];
  for (const [key, { label, max }] of Object.entries(ITEM_TEXT_LIMITS)) {
    const v = item[key];
    if (typeof v === 'string' && v.length > max && changed(key)) refuse(`${label}不能超过${max}个字符`);
  }
  for (const [key, { ok, label }] of Object.entries(CHOICES)) {
    if (!ok(item[key]) && changed(key)) refuse(`${label}的值不正确`);
  }
  for (const [key, label] of Object.entries(ITEM_DATE_FIELDS)) {
    if (!isDateMs(item[key]) && changed(key)) refuse(`${label}超出日期范围`);
  }
}

/** The remark of a stock in or out, kept in the item's history. */
export function checkStockRemark(text: string): void {
  if (text.length > STOCK_REMARK_MAX) refuse(`出入库备注不能超过${STOCK_REMARK_MAX}个字符`);
}

/** A folder's (type 1) or category's title as the folder editor takes it. */
export function checkFolderTitle(title: string, type: number): void {
  if (title.length > FOLDER_TITLE_MAX)
    refuse(`${type === 1 ? '文件夹' : '分类'}名称不能超过${FOLDER_TITLE_MAX}个字符`);
}

/** Entries one reorder may name: far more than a folder tree holds, few enough to write at once. */
export const FOLDER_REORDER_MAX = 1000;

export function checkFolderReorderSize(n: number): void {
  if (n > FOLDER_REORDER_MAX) refuse(`一次最多排序${FOLDER_REORDER_MAX}个分类`);
}
