/** Server-configured entries `common_config_table`, one row per key. */
import { readRowJson, writeRowJson } from './RowJson';
import {
  assignRow,
  type ColumnDef,
  col,
  companionValues,
  copyFields,
  rowColumns,
  rowFields,
  rowHash,
  rowsEqual,
  rowText,
  type SqlRow,
  TableCompanion,
  TableDef,
} from './TableDef';

export interface CommonConfigFields {
  id: number;
  keyName: string;
  serverValue: string;
  serverValue2: string | null;
  localValue: string | null;
  createTime: number;
  updateTime: number;
}

export type CommonConfigRow = SqlRow<CommonConfigFields>;

export const commonConfigColumns: readonly ColumnDef[] = [
  col('id', 'id', 'INTEGER'),
  col('keyName', 'key_name', 'TEXT', { required: true }),
  col('serverValue', 'server_value', 'TEXT', { required: true }),
  col('serverValue2', 'server_value2', 'TEXT', { nullable: true }),
  col('localValue', 'local_value', 'TEXT', { nullable: true }),
  col('createTime', 'create_time', 'INTEGER', { defaultSql: '0' }),
  col('updateTime', 'update_time', 'INTEGER', { defaultSql: '0' }),
];

const jsonRequired = ['id', 'keyName', 'serverValue', 'createTime', 'updateTime'];

export class CommonConfigTableData implements CommonConfigFields {
  declare readonly id: number;
  declare readonly keyName: string;
  declare readonly serverValue: string;
  declare readonly serverValue2: string | null;
  declare readonly localValue: string | null;
  declare readonly createTime: number;
  declare readonly updateTime: number;

  constructor(fields: CommonConfigFields) {
    assignRow(this, commonConfigColumns, fields, 'CommonConfigTableData');
  }

  fields(): CommonConfigFields {
    return rowFields(commonConfigColumns, this);
  }

  toColumns(): Record<string, unknown> {
    return rowColumns(commonConfigColumns, this);
  }

  /** With `nullToAbsent`, a null optional field leaves the stored value alone on upsert. */
  toCompanion(nullToAbsent: boolean): CommonConfigTableCompanion {
    return new CommonConfigTableCompanion(companionValues(commonConfigColumns, this, nullToAbsent));
  }

  /** Replaces `localValue` only: absent keeps it, a given value (null included) sets it. */
  copyWith(patch: { localValue?: string | null }): CommonConfigTableData {
    return new CommonConfigTableData(
      copyFields(commonConfigColumns, this.fields(), { localValue: patch.localValue }),
    );
  }

  toJson(): Record<string, unknown> {
    return writeRowJson(commonConfigColumns, this);
  }

  static fromJson(json: unknown): CommonConfigTableData {
    return new CommonConfigTableData(
      readRowJson(json, commonConfigColumns, jsonRequired) as unknown as CommonConfigFields,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof CommonConfigTableData && rowsEqual(commonConfigColumns, this, other);
  }

  hashCode(): number {
    return rowHash(commonConfigColumns, this);
  }

  toString(): string {
    return rowText(
      'CommonConfigTableData',
      commonConfigColumns,
      this.fields() as unknown as Record<string, unknown>,
    );
  }
}

export class CommonConfigTableCompanion extends TableCompanion<CommonConfigFields> {
  constructor(values: ConstructorParameters<typeof TableCompanion<CommonConfigFields>>[2]) {
    super(commonConfigTableDef, 'CommonConfigTableCompanion', values);
  }
}

export const commonConfigTableDef = new TableDef<CommonConfigTableData, CommonConfigFields>(
  'common_config_table',
  commonConfigColumns,
  ['id'],
  (f) => new CommonConfigTableData(f),
);
