/** The icon library `icon_table`; "cat_custom" marks the user's own icons. */
import { readRowJson } from './RowJson';
import { type ColumnDef, col, companionValues, type SqlRow, TableCompanionOf, TableDef } from './TableDef';
import { TableRow } from './TableRow';

export interface IconFields {
  id: number;
  url: string;
  fileName: string;
  iconType: string;
}

export type IconRow = SqlRow<IconFields>;

/**
 * All four columns are NOT NULL, so an icon row is either complete or refused.
 */
export const iconColumns: readonly ColumnDef[] = [
  col('id', 'id', 'INTEGER'),
  col('url', 'url', 'TEXT', { required: true }),
  col('fileName', 'file_name', 'TEXT', { required: true }),
  col('iconType', 'icon_type', 'TEXT', { required: true }),
];

/**
 * Names every field, so no part of an icon can be missing from JSON; one without `fileName` is
 * refused, not stored half filled.
 */
const jsonRequired = ['id', 'url', 'fileName', 'iconType'];

export class IconTableData extends TableRow<IconFields>('IconTableData', iconColumns) {
  /** A null optional field is always left absent, so an upsert never clears it. */
  toCompanion(): IconTableCompanion {
    return new IconTableCompanion(companionValues(iconColumns, this, true));
  }

  static fromJson(json: unknown): IconTableData {
    return new IconTableData(readRowJson<IconFields>(json, iconColumns, jsonRequired));
  }
}

/**
 * The function puts off reading `iconTableDef` until after the module has set it; the class is
 * created before that line runs.
 */
export class IconTableCompanion extends TableCompanionOf<IconFields>(
  'IconTableCompanion',
  () => iconTableDef,
) {}

/**
 * Rows are keyed by `id`, and the factory wraps the fields read from a result row in
 * `IconTableData`.
 */
export const iconTableDef = new TableDef<IconTableData, IconFields>(
  'icon_table',
  iconColumns,
  ['id'],
  (f) => new IconTableData(f),
);
