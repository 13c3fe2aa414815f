/** `db_version_table`: part of the schema, only listed by the developer page. */
import { writeRowJson } from './RowJson';
import {
  assignRow,
  type ColumnDef,
  col,
  rowColumns,
  rowFields,
  rowHash,
  rowsEqual,
  rowText,
  type SqlRow,
  TableDef,
} from './TableDef';

export interface DbVersionFields {
  id: number;
  keyName: string;
  versionCode: number;
}

export type DbVersionRow = SqlRow<DbVersionFields>;

export const dbVersionColumns: readonly ColumnDef[] = [
  col('id', 'id', 'INTEGER'),
  col('keyName', 'key_name', 'TEXT', { required: true }),
  col('versionCode', 'version_code', 'INTEGER', { required: true }),
];

export class DbVersionTableData implements DbVersionFields {
  declare readonly id: number;
  declare readonly keyName: string;
  declare readonly versionCode: number;

  constructor(fields: DbVersionFields) {
    assignRow(this, dbVersionColumns, fields, 'DbVersionTableData');
  }

  fields(): DbVersionFields {
    return rowFields(dbVersionColumns, this);
  }

  toColumns(): Record<string, unknown> {
    return rowColumns(dbVersionColumns, this);
  }

  toJson(): Record<string, unknown> {
    return writeRowJson(dbVersionColumns, this);
  }

  equals(other: unknown): boolean {
    return other instanceof DbVersionTableData && rowsEqual(dbVersionColumns, this, other);
  }

  hashCode(): number {
    return rowHash(dbVersionColumns, this);
  }

  toString(): string {
    return rowText(
      'DbVersionTableData',
      dbVersionColumns,
      this.fields() as unknown as Record<string, unknown>,
    );
  }
}

export const dbVersionTableDef = new TableDef<DbVersionTableData, DbVersionFields>(
  'db_version_table',
  dbVersionColumns,
  ['id'],
  (f) => new DbVersionTableData(f),
);
