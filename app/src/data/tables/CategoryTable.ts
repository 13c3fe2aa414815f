/** The goods catalogue's categories `category_table`; `order` is quoted everywhere. */
import { readRowJson } from './RowJson';
import { type ColumnDef, col, companionValues, type SqlRow, TableCompanionOf, TableDef } from './TableDef';
import { TableRow } from './TableRow';

/** Stored logo paths are 1 to 200 characters; the check runs before every write. */
export function checkLogoUrl(v: unknown): string | null {
  // Anything that is not a string counts as length 0, so null or a number is refused with the same
  // message as an empty text.
  const n = typeof v === 'string' ? v.length : 0;
  // Null means the value is accepted; a text means it is refused and says why. A path of 200
  // characters passes, one of 201 gives "length 201 is outside 1..200".
  return n >= 1 && n <= 200 ? null : `length ${n} is outside 1..200`;
}

export interface CategoryFields {
  id: number;
  title: string;
  logoUrl: string;
  tagId: number;
  order: number | null;
  status: number | null;
  hot: number | null;
  updateTime: number | null;
}

export type CategoryRow = SqlRow<CategoryFields>;

/**
 * Maps each field to its SQL column. The JSON reader walks this list, so a field of
 * `CategoryFields` left out here would be missing from what it returns.
 */
export const categoryColumns: readonly ColumnDef[] = [
  col('id', 'id', 'INTEGER'),
  col('title', 'title', 'TEXT', { required: true }),
  col('logoUrl', 'logo_url', 'TEXT', { required: true, check: checkLogoUrl }),
  col('tagId', 'tag_id', 'INTEGER', { required: true }),
  col('order', 'order', 'INTEGER', { nullable: true }),
  col('status', 'status', 'INTEGER', { nullable: true }),
  col('hot', 'hot', 'INTEGER', { nullable: true }),
  col('updateTime', 'update_time', 'INTEGER', { nullable: true }),
];

/**
 * A missing or null value of these is refused; the other four fields read as null.
 */
const jsonRequired = ['id', 'title', 'logoUrl', 'tagId'];

export class CategoryTableData extends TableRow<CategoryFields>('CategoryTableData', categoryColumns) {
  /** A null optional field is always left absent, so an upsert never clears it. */
  toCompanion(): CategoryTableCompanion {
    return new CategoryTableCompanion(companionValues(categoryColumns, this, true));
  }

  static fromJson(json: unknown): CategoryTableData {
    return new CategoryTableData(readRowJson<CategoryFields>(json, categoryColumns, jsonRequired));
  }
}

/**
 * The definition is passed as a function because `categoryTableDef` is a `const` declared further
 * down; naming it directly here would throw while the module loads.
 */
export class CategoryTableCompanion extends TableCompanionOf<CategoryFields>(
  'CategoryTableCompanion',
  () => categoryTableDef,
) {}

export const categoryTableDef = new TableDef<CategoryTableData, CategoryFields>(
  'category_table',
  categoryColumns,
  ['id'],
  (f) => new CategoryTableData(f),
);
