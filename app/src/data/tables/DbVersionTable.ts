/** `db_version_table`: part of the schema, only listed by the developer page. */
import { type ColumnDef, col, type SqlRow, TableDef } from './TableDef';
import { TableRow } from './TableRow';

export interface DbVersionFields {
  id: number;
  keyName: string;
  versionCode: number;
}

export type DbVersionRow = SqlRow<DbVersionFields>;

/**
 * Result rows are looked up by the second name and row objects by the first, so `key_name` in SQL
 * becomes `keyName` here.
 */
export const dbVersionColumns: readonly ColumnDef[] = [
  col('id', 'id', 'INTEGER'),
  col('keyName', 'key_name', 'TEXT', { required: true }),
  col('versionCode', 'version_code', 'INTEGER', { required: true }),
];

export class DbVersionTableData extends TableRow<DbVersionFields>('DbVersionTableData', dbVersionColumns) {}

/**
 * The factory at the end is what makes mapped rows instances of `DbVersionTableData` instead of
 * plain objects.
 */
export const dbVersionTableDef = new TableDef<DbVersionTableData, DbVersionFields>(
  'db_version_table',
  dbVersionColumns,
  ['id'],
  (f) => new DbVersionTableData(f),
);
