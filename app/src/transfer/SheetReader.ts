/**
 * Reads the first worksheet of an import workbook into cell texts (columns A..R), in batches.
 * exceljs is loaded here on demand; in the browser this runs inside the import worker.
 */
import { cellText } from './CellText';

export const IMPORT_MAX_FILE_BYTES = 10 * 1024 * 1024;
/** Reading stops after this many data rows; sending them then meets the import limit. */
export const IMPORT_MAX_READ_ROWS = 10_000;
const COLUMNS = 18;
const FIRST_DATA_ROW = 4;

export type SheetOutcome = 'ok' | 'unreadable' | 'noSheet' | 'notV2';

export interface SheetRow {
  /** 0-based sheet row index (the first data row is 3). */
  readonly index: number;
  readonly cells: (string | null)[];
}

type ExcelModule = typeof import('exceljs');

async function loadExcel(): Promise<ExcelModule> {
  const m = (await import('exceljs')) as ExcelModule & { default?: ExcelModule };
  return (m.default ?? m) as ExcelModule;
}

/** Reads the workbook; `onRows` gets the data rows in order, `batch` at a time. */
export async function readImportSheet(
  bytes: Uint8Array,
  onRows: (rows: SheetRow[]) => void,
  batch = 200,
): Promise<SheetOutcome> {
  if (bytes.byteLength > IMPORT_MAX_FILE_BYTES) return 'unreadable';
  const ExcelJS = await loadExcel();
  const workbook = new ExcelJS.Workbook();
  try {
    await workbook.xlsx.load(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    );
  } catch {
    return 'unreadable';
  }
  const sheet = workbook.worksheets[0];
  if (!sheet) return 'noSheet';
  if (cellText(sheet.getCell(1, 2).value) !== 'v2') return 'notV2';
  const last = Math.min(sheet.rowCount, FIRST_DATA_ROW - 1 + IMPORT_MAX_READ_ROWS);
  let pending: SheetRow[] = [];
  for (let r = FIRST_DATA_ROW; r <= last; r++) {
    const row = sheet.getRow(r);
    const cells: (string | null)[] = [];
    for (let c = 1; c <= COLUMNS; c++) cells.push(cellText(row.getCell(c).value));
    pending.push({ index: r - 1, cells });
    if (pending.length >= batch) {
      onRows(pending);
      pending = [];
    }
  }
  if (pending.length > 0) onRows(pending);
  return 'ok';
}
