/**
 * The export worksheet: 27 text columns per item, written with exceljs (loaded on demand), saved in
 * the documents directory under the export's file name and shared.
 */

import { DateRepeatMode } from '../../../common/expiry/DateRepeatMode';
import { TodoLocationCache } from '../core/cache/TodoLocationCache';
import { VibrateFeedbackHelper } from '../core/global/VibrateFeedbackHelper';
import { NotifyModeHelper } from '../data/helper/NotifyModeHelper';
import type { TodoTableData } from '../data/tables/TodoTable';
import { TodoViewHelper } from '../expiry/TodoViewHelper';
import { FolderHelper } from '../folders/FolderHelper';
import { Clock } from '../platform/Clock';
import { TeamHelper } from '../teams/TeamHelper';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { DateFormatUtil, DateUtil } from '../ui/utils/DateUtil';
import { FileUtil } from '../ui/utils/FileUtil';
import { LogUtil } from '../ui/utils/LogUtil';
import { MoneyUtil } from '../ui/utils/MoneyUtil';
import { ShareUtil } from '../ui/utils/ShareUtil';

/**
 * Position is the contract here: heading i goes to column i + 1, and buildTodoExcelDataRows
 * returns its cells in the same order. Adding, moving or removing a heading needs the same change
 * in that row array, and the column numbers in EXPORT_WIDTHS have to follow.
 */
export const EXPORT_HEADINGS = [
  '标题',
  '到期日期',
  '到期剩余',
  '临期日期',
  '临期剩余',
  '条形码',
  '开始日期/生产日期',
  '有效期/保质期',
  '分类',
  '备注',
  '重复模式',
  '结束重复',
  '提醒时间',
  '创建日期',
  '更新日期',
  '有效期/保质期单位',
  '开封保质期',
  '开封保质期单位',
  '开封日期',
  '库存',
  '价格',
  '规格',
  '购入价格',
  '购入日期',
  '店内码',
  '品牌',
  '存储位置',
] as const;

/** Column widths that differ from the default (in character widths): B, D, E. */
export const EXPORT_WIDTHS: Readonly<Record<number, number>> = { 2: 11, 4: 13, 5: 11 };

/**
 * null stands for a cell that is left out of the sheet, as opposed to a cell holding empty text.
 */
type Cell = string | null;

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are among what is replaced
const NOT_IN_FILE_NAME = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/** The space part of the file name: only characters a file name can hold, no leading dots. */
export function safeSpaceName(name: string): string {
  // Each forbidden character becomes one underscore and so does each leading dot, so the length
  // stays the same: "a/b:c" gives "a_b_c" and "..x" gives "__x". An empty name stays empty.
  return name.replace(NOT_IN_FILE_NAME, '_').replace(/^\.+/, (dots) => '_'.repeat(dots.length));
}

/**
 * Tests for null and undefined alone, so 0 and '' count as present. Callers that want those blank
 * check for them separately.
 */
function present<T>(v: T | null | undefined): v is T {
  return v !== null && v !== undefined;
}

export const ExportHelper = {
  getTimeStr(ms: number | null | undefined, pattern = 'yyyy-MM-dd'): Cell {
    // A timestamp of 0 is treated as "no date" and leaves the cell empty; otherwise it would be
    // printed as a day in 1970.
    if (!present(ms) || ms === 0) return null;
    return DateFormatUtil.millisecond2Pattern(ms, { pattern });
  },

  getRemainDay(ms: number | null | undefined): Cell {
    if (!present(ms)) return null;
    // The difference is positive when ms lies after today: 3 gives "剩余3天", 0 gives "今天", and -2 is
    // negated to give "过期2天".
    const d = DateUtil.diffDays(new Date(ms), Clock.date());
    if (d === 0) return '今天';
    return d > 0 ? `剩余${d}天` : `过期${-d}天`;
  },

  getUnitStr(id: string | null | undefined): string {
    // An unknown or absent id yields '', which the row builder passes through text() so that the
    // cell stays empty.
    return id === 'day' ? '天' : id === 'month' ? '月' : id === 'year' ? '年' : '';
  },

  getNotifyTimeStr(todo: TodoTableData): string {
    return TodoViewHelper.getNotifyTimeJoinStr(
      NotifyModeHelper.getNotifyModeList(todo),
      todo.firstNotifyTime,
    );
  },

  /** One row of 27 cells per item, in the items' order. */
  buildTodoExcelDataRows(items: readonly TodoTableData[]): Cell[][] {
    // Read once before the loop, so all rows of one export resolve their storage place against the
    // same list.
    const locations = TodoLocationCache.todoLocationList;
    // An amount of 0 is present and is therefore written out as a price; a null or undefined
    // amount leaves the cell empty.
    const yuan = (fen: number | null | undefined) => (present(fen) ? `${MoneyUtil.fen2Yuan(fen)}元` : null);
    // Drops the fraction towards zero, so 7.9 is written as "7". The result is text because no
    // numeric cells are produced.
    const int = (n: number | null | undefined) => (present(n) ? String(Math.trunc(n)) : null);
    const text = (t: string | null | undefined) => (present(t) && t !== '' ? t : null);
    return items.map((t) => {
      // find gives undefined for an id that is not in the list, and the cell below then falls back
      // to null.
      const repeat = DateRepeatMode.REPEAT_MODE_LIST.find((m) => m.id === t.repeatModeId);
      return [
        text(t.catTitle),
        ExportHelper.getTimeStr(t.nextRepeatDateTimestamp),
        ExportHelper.getRemainDay(t.nextRepeatDateTimestamp),
        ExportHelper.getTimeStr(t.nearExpireDate),
        ExportHelper.getRemainDay(t.nearExpireDate),
        text(t.barcode),
        ExportHelper.getTimeStr(t.startTS),
        int(t.shelfLife),
        FolderHelper.getFolderById(t.folderId).title,
        text(t.remark),
        repeat?.name ?? null,
        ExportHelper.getTimeStr(t.endDateTimestamp),
        text(ExportHelper.getNotifyTimeStr(t)),
        ExportHelper.getTimeStr(t.createTime, 'yyyy-MM-dd HH:mm:ss'),
        ExportHelper.getTimeStr(t.updateTime, 'yyyy-MM-dd HH:mm:ss'),
        present(t.shelfLifeUnitId) ? text(ExportHelper.getUnitStr(t.shelfLifeUnitId)) : null,
        int(t.openShelfLife),
        present(t.openShelfLife) && present(t.openShelfLifeUnitId)
          ? text(ExportHelper.getUnitStr(t.openShelfLifeUnitId))
          : null,
        ExportHelper.getTimeStr(t.openTS),
        present(t.stock) ? `${t.stock}${t.stockUnit ?? ''}` : null,
        yuan(t.cost),
        text(t.spec),
        yuan(t.purchasePrice),
        ExportHelper.getTimeStr(t.purchaseDate),
        text(t.shopCode),
        text(t.brand),
        present(t.locationId) ? TodoLocationCache.getLocationTitleRx(t.locationId, locations) : null,
      ];
    });
  },

  _buildFileName(): string {
    // The || also replaces an empty team name, not just an absent one. Only this part needs
    // cleaning, since the rest of the file name is fixed text, digits and underscores.
    const name = TeamHelper.getCurrentTeamName() || '个人数据';
    const time = DateFormatUtil.millisecond2Pattern(Clock.now(), { pattern: 'yyyyMMdd_HHmmss' });
    return `栎木簿_${safeSpaceName(name)}_${time}.xlsx`;
  },

  /** The xlsx bytes: one sheet, row 1 the headings, then one row per item; every value a text cell. */
  async buildWorkbook(rows: readonly Cell[][]): Promise<Uint8Array> {
    const mod = (await import('exceljs')) as typeof import('exceljs') & {
      default?: typeof import('exceljs');
    };
    // Depending on how the CommonJS module is bundled, its exports sit on the namespace itself or
    // under default, so both shapes are accepted.
    const ExcelJS = mod.default ?? mod;
    const wb = new ExcelJS.Workbook();
    const ws = wb.addWorksheet('Sheet1');
    // Object.entries turns the column numbers into strings, and exceljs takes a string as a column
    // key or letter. Number() restores the 1-based index.
    for (const [col, width] of Object.entries(EXPORT_WIDTHS)) ws.getColumn(Number(col)).width = width;
    const put = (r: number, values: readonly Cell[]) => {
      // Array positions start at 0 and exceljs columns at 1, hence the i + 1 when the cell is
      // addressed.
      values.forEach((v, i) => {
        if (v === null) return;
        // A string value is a shared-string cell: "=1+1" stays text, "0012" is no number.
        ws.getCell(r, i + 1).value = v;
      });
    };
    put(1, EXPORT_HEADINGS);
    // Row 1 is taken by the headings, so item 0 lands in row 2 and item 9 in row 11.
    for (const [i, r] of rows.entries()) put(i + 2, r);
    return new Uint8Array(await wb.xlsx.writeBuffer());
  },

  /** Writes, saves and shares the items' workbook; its path, or null when there was nothing to export. */
  async exportTodoList(items: readonly TodoTableData[], successMessage = '导出成功'): Promise<string | null> {
    // The rows are built before the loading overlay appears, so an empty list ends with a toast
    // and neither loads exceljs nor writes a file.
    const rows = ExportHelper.buildTodoExcelDataRows(items);
    if (rows.length === 0) {
      AppOverlay.showToast('没有可导出的数据', 'error');
      return null;
    }
    AppOverlay.showLoading('导出中...');
    let path: string;
    const name = ExportHelper._buildFileName();
    // finally removes the overlay when building or saving throws as well. The error then travels
    // on to the caller, so the success steps below run only with path assigned.
    try {
      path = await FileUtil.saveToDocDir(await ExportHelper.buildWorkbook(rows), name);
    } finally {
      AppOverlay.dismissLoading();
    }
    LogUtil.d('ExportHelper', `导出成功,文件已保存在 ${path}`);
    VibrateFeedbackHelper.light();
    AppOverlay.showToast(successMessage, 'success');
    // Sharing is not awaited: the file is already saved, so the path is returned whatever becomes
    // of the share, and a rejection is merely logged.
    void ShareUtil.shareFile({ path, name }).catch((e) => LogUtil.e('ExportHelper', '分享失败', e));
    return path;
  },
};
