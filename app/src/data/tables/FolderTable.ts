/** The folder table `folder_table`: folders (type 1) and categories (type 0) of every space. */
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
 * A null `teamId` marks a personal folder. The fields typed without null must be present in the
 * JSON too, `status` and `type` included.
 */
export interface FolderFields {
  id: number;
  sortOrder: number;
  title: string;
  version: number;
  createTime: number;
  updateTime: number;
  iconUrl: string | null;
  moduleList: string | null;
  teamId: number | null;
  status: number;
  createUserName: string | null;
  lastUpdateUserName: string | null;
  pFolderId: number | null;
  type: number;
}

export type FolderRow = SqlRow<FolderFields>;

/**
 * The order here is also the key order of the row's JSON form. A new field needs an entry in this
 * list and in `FolderFields`, plus one in `jsonRequired` if JSON must supply it.
 */
export const folderColumns: readonly ColumnDef[] = [
  col('id', 'id', 'INTEGER'),
  col('sortOrder', 'sort_order', 'INTEGER', { required: true }),
  col('title', 'title', 'TEXT', { required: true }),
  col('version', 'version', 'INTEGER', { required: true }),
  col('createTime', 'create_time', 'INTEGER', { required: true }),
  col('updateTime', 'update_time', 'INTEGER', { required: true }),
  col('iconUrl', 'icon_url', 'TEXT', { nullable: true }),
  col('moduleList', 'module_list', 'TEXT', { nullable: true }),
  col('teamId', 'team_id', 'INTEGER', { nullable: true }),
  col('status', 'status', 'INTEGER', { defaultSql: '0' }),
  col('createUserName', 'create_user_name', 'TEXT', { nullable: true }),
  col('lastUpdateUserName', 'last_update_user_name', 'TEXT', { nullable: true }),
  col('pFolderId', 'p_folder_id', 'INTEGER', { nullable: true }),
  col('type', 'type', 'INTEGER', { defaultSql: '0' }),
];

/**
 * `status` and `type` have an SQL default of 0, yet JSON without them is refused, so a folder is
 * not silently read as a category (type 0).
 */
const jsonRequired = ['id', 'sortOrder', 'title', 'version', 'createTime', 'updateTime', 'status', 'type'];

export class FolderTableData extends TableRow<FolderFields>('FolderTableData', folderColumns) {
  /** With `nullToAbsent`, a null optional field leaves the stored value alone on upsert. */
  toCompanion(nullToAbsent: boolean): FolderTableCompanion {
    // For a folder whose `iconUrl` is null, true leaves `iconUrl` out of the partial row and false
    // includes it as null, which clears a stored icon.
    return new FolderTableCompanion(companionValues(folderColumns, this, nullToAbsent));
  }

  /**
   * Builds a new row from this one's fields with those in the patch replaced; the row itself is
   * frozen and stays as it was. Patching `moduleList` to 'm' gives a row that no longer equals the
   * first.
   */
  copyWith(patch: Partial<FolderFields>): FolderTableData {
    return new FolderTableData(copyFields(folderColumns, this.fields(), patch));
  }

  /**
   * Whole numbers only: a `sortOrder` written as 1.0 is refused when the JSON came through
   * `parseJsonText`.
   */
  static fromJson(json: unknown): FolderTableData {
    return new FolderTableData(readRowJson<FolderFields>(json, folderColumns, jsonRequired));
  }
}

/**
 * `folderTableDef` is reached through a function since its `const` comes later in the module and
 * cannot be read yet at this point.
 */
export class FolderTableCompanion extends TableCompanionOf<FolderFields>(
  'FolderTableCompanion',
  () => folderTableDef,
) {}

export const folderTableDef = new TableDef<FolderTableData, FolderFields>(
  'folder_table',
  folderColumns,
  ['id'],
  (f) => new FolderTableData(f),
);
