import { type Db, tableExists } from '../ServiceDb';
import { ServiceError, StatusCode } from '../StatusCode';

/**
 * What the app's own inputs allow in every text the stand-in keeps: items, folders, settings,
 * the account. A write carrying more is refused with a message naming the field; a value equal
 * to the one already stored passes, so a record that came in another way (an import, an older
 * version) can still be edited.
 */

type Item = Record<string, unknown>;

function refuse(msg: string): never {
  throw new ServiceError(StatusCode.PARAM_ERROR, msg);
}

/**
 * A text's length as the app's inputs and counters count it: in UTF-16 units, so an emoji is two.
 * Every limit of the stand-in is counted this way.
 */
export function textLength(text: string): number {
  return text.length;
}

/** Refuses a text over `max` with a message naming the field; `kept`, the stored value, always passes. */
export function checkLength(text: unknown, label: string, max: number, kept?: unknown): void {
  if (typeof text === 'string' && textLength(text) > max && text !== kept)
    refuse(`${label}不能超过${max}个字符`);
}

/**
 * An address: an object key (the app's own are under 100 units) or the URL of a picture the app
 * took from the catalogue or the goods lookup.
 */
export const ADDRESS_MAX = 1024;
/** An id the app makes (an MD5 hex digest) or the service hands out, with room for older forms. */
export const ID_MAX = 64;
/** Pictures the attachment sheet holds. */
export const ATTACHMENTS_MAX = 3;

/** The longest text each input takes, with the name the editor shows. */
export const ITEM_TEXT_LIMITS: Record<string, { label: string; max: number }> = {
  localId: { label: '本地ID', max: ID_MAX },
  catTitle: { label: '标题', max: 50 },
  // An emoji (at most four characters as a person sees them) or the address of a picture.
  catLogoUrl: { label: '图标', max: ADDRESS_MAX },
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
  if (typeof v !== 'string' || textLength(v) > 2000) return false;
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
  // The older reminders' days ahead, sent as a list (its form is the route's to check).
  notifyModeList: { ok: (v) => !Array.isArray(v) || v.length <= MAX_NOTIFY_IDS, label: '提前提醒' },
  repeatModeId: { ok: (v) => REPEAT_MODES.has(v as number), label: '重复周期' },
  pinTop: { ok: (v) => v == null || v === 0 || v === 1, label: '置顶' },
  version: { ok: (v) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 1, label: '版本' },
};

/** The attachment list: none, or the JSON text of at most three addresses. */
function checkAttachments(v: unknown, kept: unknown): void {
  if (v === null || v === undefined || v === '' || v === kept) return;
  let list: unknown = null;
  try {
    list = typeof v === 'string' ? JSON.parse(v) : null;
  } catch {
    // not JSON: refused below
  }
  if (!Array.isArray(list) || !list.every((a) => typeof a === 'string')) refuse('附件的值不正确');
  if (list.length > ATTACHMENTS_MAX) refuse(`附件不能超过${ATTACHMENTS_MAX}个`);
  for (const a of list) checkLength(a, '附件地址', ADDRESS_MAX);
}

/** The title of a folder of the space, for an item's copy of it; null when there is none. */
export type FolderTitleOf = (folderId: number) => string | null;

export function folderTitleIn(db: Db, space: string): FolderTitleOf {
  return (id) => {
    if (!tableExists(db, 'todo_folder')) return null;
    const r = db.prepare('SELECT title FROM todo_folder WHERE id = ? AND space = ?').get(id, space) as
      | { title: string }
      | undefined;
    return r?.title ?? null;
  };
}

/**
 * The item's copy of its category's title: as long as a category title may be, or the title its
 * category holds now (one kept from before the limit).
 */
function checkFolderTitleCopy(item: Item, stored: Item | null, folderTitleOf?: FolderTitleOf): void {
  const v = item.folderTitle;
  if (typeof v !== 'string' || textLength(v) <= FOLDER_TITLE_MAX || v === stored?.folderTitle) return;
  if (typeof item.folderId === 'number' && folderTitleOf?.(item.folderId) === v) return;
  refuse(`分类名称不能超过${FOLDER_TITLE_MAX}个字符`);
}

/** Refuses an item from the app whose changed fields go beyond what its inputs allow. */
export function checkItemFields(item: Item, stored: Item | null, folderTitleOf?: FolderTitleOf): void {
  const changed = (key: string) => stored === null || item[key] !== stored[key];
  for (const [key, { label, max }] of Object.entries(ITEM_TEXT_LIMITS)) {
    checkLength(item[key], label, max, stored?.[key]);
  }
  checkFolderTitleCopy(item, stored, folderTitleOf);
  checkAttachments(item.attachment, stored?.attachment);
  for (const [key, { ok, label }] of Object.entries(CHOICES)) {
    if (!ok(item[key]) && changed(key)) refuse(`${label}的值不正确`);
  }
  for (const [key, label] of Object.entries(ITEM_DATE_FIELDS)) {
    if (!isDateMs(item[key]) && changed(key)) refuse(`${label}超出日期范围`);
  }
}

/** The remark of a stock in or out, kept in the item's history. */
export function checkStockRemark(text: string): void {
  checkLength(text, '出入库备注', STOCK_REMARK_MAX);
}

const folderKind = (type: number) => (type === 1 ? '文件夹' : '分类');

/** A folder's (type 1) or category's title as the folder editor takes it. */
export function checkFolderTitle(title: string, type: number, kept?: string): void {
  checkLength(title, `${folderKind(type)}名称`, FOLDER_TITLE_MAX, kept);
}

/** A folder's or category's icon: an emoji or a picture's address. */
export function checkFolderIcon(iconUrl: string | null, type: number, kept?: string | null): void {
  checkLength(iconUrl, `${folderKind(type)}图标`, ADDRESS_MAX, kept);
}

/** Entries one reorder may name: far more than a folder tree holds, few enough to write at once. */
export const FOLDER_REORDER_MAX = 1000;

export function checkFolderReorderSize(n: number): void {
  if (n > FOLDER_REORDER_MAX) refuse(`一次最多排序${FOLDER_REORDER_MAX}个分类`);
}

/**
 * The longest value of each text setting (of the user's or a team's), with the name its page
 * shows: ids of a choice, or JSON lists as long as the pages let them grow (20 near rules of up
 * to 15 ranges and a 12-character title, 7 notify-time rules, 10 reminder days, 6 upcoming days).
 */
export const SETTING_TEXT_LIMITS: Record<string, { label: string; max: number }> = {
  todoModule: { label: '编辑页模块', max: 2000 },
  themeId: { label: '主题', max: 50 },
  todoListOrder: { label: '排序方式', max: 50 },
  calendarViewModeId: { label: '日历模式', max: 50 },
  scanResultTransParam: { label: '扫码信息', max: 1000 },
  homeFolderStyle: { label: '分类外观', max: 50 },
  homeTodoStyle: { label: '数据外观', max: 50 },
  shelfLifeCalcMode: { label: '保质期计算方式', max: 50 },
  todoListModule: { label: '显示模块', max: 2000 },
  todoIconSize: { label: '图标大小', max: 50 },
  stockHandleMode: { label: '库存操作', max: 50 },
  upcomingDayList: { label: '统计天数', max: 200 },
  notifyTemplateList: { label: '提醒时间规则', max: 4000 },
  nearIds: { label: '临期规则库', max: 8000 },
  defaultNearId: { label: '默认规则', max: 400 },
  notifyDays: { label: '提醒天数', max: 500 },
  notifyConfig: { label: '新增数据默认提醒', max: 500 },
};

/** A text setting's value; one without a limit of its own is held to a choice's length. */
export function checkSettingText(key: string, value: unknown, kept: unknown): void {
  const limit = SETTING_TEXT_LIMITS[key] ?? { label: key, max: 50 };
  checkLength(value, limit.label, limit.max, kept);
}

/** What a sign-in says of the device (a phone's maker and model, or a browser's name and system). */
export const DEVICE_TEXT_LIMITS: Record<string, { label: string; max: number }> = {
  deviceId: { label: '设备ID', max: ID_MAX },
  deviceBrand: { label: '设备品牌', max: 100 },
  deviceModel: { label: '设备型号', max: 100 },
  sysVersion: { label: '系统版本', max: 100 },
};

export function checkDeviceTexts(device: Record<string, string>): void {
  for (const [key, { label, max }] of Object.entries(DEVICE_TEXT_LIMITS))
    checkLength(device[key], label, max);
}
