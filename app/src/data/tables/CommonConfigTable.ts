/** Server-configured entries `common_config_table`, one row per key. */
import { readRowJson } from './RowJson';
import {
  type ColumnDef,
  col,
  companionValues,
  copyFields,
  type SqlRow,
  TableCompanionOf,
  TableDef,
} from './TableDef';
import { TableRow } from './TableRow';

/**
 * `serverValue` must be present, while `serverValue2` and `localValue` may be null, so code using
 * either has to handle that.
 */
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

/**
 * Both times have an SQL default of 0, which belongs to the database column and does not help the
 * JSON reader.
 */
export const commonConfigColumns: readonly ColumnDef[] = [
  col('id', 'id', 'INTEGER'),
  col('keyName', 'key_name', 'TEXT', { required: true }),
  col('serverValue', 'server_value', 'TEXT', { required: true }),
  col('serverValue2', 'server_value2', 'TEXT', { nullable: true }),
  col('localValue', 'local_value', 'TEXT', { nullable: true }),
  col('createTime', 'create_time', 'INTEGER', { defaultSql: '0' }),
  col('updateTime', 'update_time', 'INTEGER', { defaultSql: '0' }),
];

/**
 * The times are listed although their columns have a default: an entry without `updateTime` is
 * refused, not read as 0.
 */
const jsonRequired = ['id', 'keyName', 'serverValue', 'createTime', 'updateTime'];

export class CommonConfigTableData extends TableRow<CommonConfigFields>(
  'CommonConfigTableData',
  commonConfigColumns,
) {
  /** With `nullToAbsent`, a null optional field leaves the stored value alone on upsert. */
  toCompanion(nullToAbsent: boolean): CommonConfigTableCompanion {
    // With the flag false, nulls stay in the partial row as values, so a null `localValue` is
    // written and not skipped.
    return new CommonConfigTableCompanion(companionValues(commonConfigColumns, this, nullToAbsent));
  }

  /** Replaces `localValue` only: absent keeps it, a given value (null included) sets it. */
  copyWith(patch: { localValue?: string | null }): CommonConfigTableData {
    // An absent patch key arrives here as undefined, which keeps the current value. A row with
    // `localValue` null and a patch of '7' gives a new row holding '7'. Naming the one field,
    // instead of passing the patch on, stops other properties of the patch from getting through.
    return new CommonConfigTableData(
      copyFields(commonConfigColumns, this.fields(), { localValue: patch.localValue }),
    );
  }

  static fromJson(json: unknown): CommonConfigTableData {
    return new CommonConfigTableData(
      readRowJson<CommonConfigFields>(json, commonConfigColumns, jsonRequired),
    );
  }
}

/**
 * The function delays the lookup of `commonConfigTableDef`, which is not yet initialised when this
 * class is created.
 */
export class CommonConfigTableCompanion extends TableCompanionOf<CommonConfigFields>(
  'CommonConfigTableCompanion',
  () => commonConfigTableDef,
) {}

export const commonConfigTableDef = new TableDef<CommonConfigTableData, CommonConfigFields>(
  'common_config_table',
  commonConfigColumns,
  ['id'],
  (f) => new CommonConfigTableData(f),
);
