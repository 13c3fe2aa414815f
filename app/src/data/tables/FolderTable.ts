/** The folder table `folder_table`: folders (type 1) and categories (type 0) of every space. */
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

const jsonRequired = ['id', 'sortOrder', 'title', 'version', 'createTime', 'updateTime', 'status', 'type'];

export class FolderTableData implements FolderFields {
  declare readonly id: number;
  declare readonly sortOrder: number;
  declare readonly title: string;
  declare readonly version: number;
  declare readonly createTime: number;
  declare readonly updateTime: number;
  declare readonly iconUrl: string | null;
  declare readonly moduleList: string | null;
  declare readonly teamId: number | null;
  declare readonly status: number;
  declare readonly createUserName: string | null;
  declare readonly lastUpdateUserName: string | null;
  declare readonly pFolderId: number | null;
  declare readonly type: number;

  constructor(fields: FolderFields) {
    assignRow(this, folderColumns, fields, 'FolderTableData');
  }

  fields(): FolderFields {
    return rowFields(folderColumns, this);
  }

  toColumns(): Record<string, unknown> {
    return rowColumns(folderColumns, this);
  }

  /** With `nullToAbsent`, a null optional field leaves the stored value alone on upsert. */
  toCompanion(nullToAbsent: boolean): FolderTableCompanion {
    return new FolderTableCompanion(companionValues(folderColumns, this, nullToAbsent));
  }

  copyWith(patch: Partial<FolderFields>): FolderTableData {
    return new FolderTableData(copyFields(folderColumns, this.fields(), patch));
  }

  toJson(): Record<string, unknown> {
    return writeRowJson(folderColumns, this);
  }

  static fromJson(json: unknown): FolderTableData {
    return new FolderTableData(readRowJson(json, folderColumns, jsonRequired) as unknown as FolderFields);
  }

  equals(other: unknown): boolean {
    return other instanceof FolderTableData && rowsEqual(folderColumns, this, other);
  }

  hashCode(): number {
    return rowHash(folderColumns, this);
  }

  toString(): string {
    return rowText('FolderTableData', folderColumns, this.fields() as unknown as Record<string, unknown>);
  }
}

export class FolderTableCompanion extends TableCompanion<FolderFields> {
  constructor(values: ConstructorParameters<typeof TableCompanion<FolderFields>>[2]) {
    super(folderTableDef, 'FolderTableCompanion', values);
  }
}

export const folderTableDef = new TableDef<FolderTableData, FolderFields>(
  'folder_table',
  folderColumns,
  ['id'],
  (f) => new FolderTableData(f),
);
