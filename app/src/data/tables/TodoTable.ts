/**
 * The item table `todo_table`: 49 columns, `local_id` the key. `TodoTableData` is one full row
 * (immutable), `TodoTableCompanion` a partial row, the form in which items are written.
 */
import { readRowJson, writeRowJson } from './RowJson';
import {
  type ColumnDef,
  col,
  companionText,
  copyFields,
  type Partial_,
  rowHash,
  rowsEqual,
  rowText,
  type SqlRow,
  TableDef,
} from './TableDef';

export interface TodoFields {
  localId: string;
  serverId: string;
  catLogoUrl: string;
  catTitle: string;
  repeatDateTimestamp: number | null;
  nextRepeatDateTimestamp: number | null;
  endDateTimestamp: number | null;
  repeatModeId: number;
  cost: number | null;
  remark: string | null;
  createTime: number;
  updateTime: number;
  syncStatus: number;
  itemStatus: number;
  version: number;
  firstNotifyTime: number | null;
  pinTop: number;
  autoArchive: number;
  folderId: number | null;
  folderTitle: string | null;
  continousNotify: number;
  notifyModeList: string | null;
  notifyModeId: number | null;
  barcode: string | null;
  attachment: string | null;
  startTS: number | null;
  repeatDateModeId: string | null;
  shelfLife: number | null;
  shelfLifeUnitId: string | null;
  openShelfLife: number | null;
  openShelfLifeUnitId: string | null;
  openTS: number | null;
  stock: number | null;
  stockUnit: string | null;
  teamId: number | null;
  createUserName: string | null;
  lastUpdateUserName: string | null;
  spec: string | null;
  purchasePrice: number | null;
  purchaseDate: number | null;
  shopCode: string | null;
  brand: string | null;
  locationId: number | null;
  templateValidity: number | null;
  nearExpireRuleId: string | null;
  nearExpireDate: number | null;
  notifyType: string | null;
  notifyIds: string | null;
  deleteTime: number | null;
}

export type TodoRow = SqlRow<TodoFields>;

export const todoColumns: readonly ColumnDef[] = [
  col('localId', 'local_id', 'TEXT', { required: true }),
  col('serverId', 'server_id', 'TEXT', { required: true }),
  col('catLogoUrl', 'cat_logo_url', 'TEXT', { required: true }),
  col('catTitle', 'cat_title', 'TEXT', { required: true }),
  col('repeatDateTimestamp', 'repeat_date_timestamp', 'INTEGER', { nullable: true }),
  col('nextRepeatDateTimestamp', 'next_repeat_date_timestamp', 'INTEGER', { nullable: true }),
  col('endDateTimestamp', 'end_date_timestamp', 'INTEGER', { nullable: true }),
  col('repeatModeId', 'repeat_mode_id', 'INTEGER', { required: true }),
  col('cost', 'cost', 'INTEGER', { nullable: true }),
  col('remark', 'remark', 'TEXT', { nullable: true }),
  col('createTime', 'create_time', 'INTEGER', { required: true }),
  col('updateTime', 'update_time', 'INTEGER', { required: true }),
  col('syncStatus', 'sync_status', 'INTEGER', { required: true }),
  col('itemStatus', 'item_status', 'INTEGER', { required: true }),
  col('version', 'version', 'INTEGER', { required: true }),
  col('firstNotifyTime', 'first_notify_time', 'INTEGER', { nullable: true }),
  col('pinTop', 'pin_top', 'INTEGER', { defaultSql: '0' }),
  col('autoArchive', 'auto_archive', 'INTEGER', { defaultSql: '0' }),
  col('folderId', 'folder_id', 'INTEGER', { nullable: true }),
  col('folderTitle', 'folder_title', 'TEXT', { nullable: true }),
  col('continousNotify', 'continous_notify', 'INTEGER', { defaultSql: '0' }),
  col('notifyModeList', 'notify_mode_list', 'TEXT', { nullable: true }),
  col('notifyModeId', 'notify_mode_id', 'INTEGER', { nullable: true }),
  col('barcode', 'barcode', 'TEXT', { nullable: true }),
  col('attachment', 'attachment', 'TEXT', { nullable: true }),
  col('startTS', 'start_t_s', 'INTEGER', { nullable: true }),
  col('repeatDateModeId', 'repeat_date_mode_id', 'TEXT', { nullable: true }),
  col('shelfLife', 'shelf_life', 'INTEGER', { nullable: true }),
  col('shelfLifeUnitId', 'shelf_life_unit_id', 'TEXT', { nullable: true }),
  col('openShelfLife', 'open_shelf_life', 'INTEGER', { nullable: true }),
  col('openShelfLifeUnitId', 'open_shelf_life_unit_id', 'TEXT', { nullable: true }),
  col('openTS', 'open_t_s', 'INTEGER', { nullable: true }),
  col('stock', 'stock', 'INTEGER', { nullable: true }),
  col('stockUnit', 'stock_unit', 'TEXT', { nullable: true }),
  col('teamId', 'team_id', 'INTEGER', { nullable: true }),
  col('createUserName', 'create_user_name', 'TEXT', { nullable: true }),
  col('lastUpdateUserName', 'last_update_user_name', 'TEXT', { nullable: true }),
  col('spec', 'spec', 'TEXT', { nullable: true }),
  col('purchasePrice', 'purchase_price', 'INTEGER', { nullable: true }),
  col('purchaseDate', 'purchase_date', 'INTEGER', { nullable: true }),
  col('shopCode', 'shop_code', 'TEXT', { nullable: true }),
  col('brand', 'brand', 'TEXT', { nullable: true }),
  col('locationId', 'location_id', 'INTEGER', { nullable: true }),
  col('templateValidity', 'template_validity', 'INTEGER', { nullable: true }),
  col('nearExpireRuleId', 'near_expire_rule_id', 'TEXT', { nullable: true }),
  col('nearExpireDate', 'near_expire_date', 'INTEGER', { nullable: true }),
  col('notifyType', 'notify_type', 'TEXT', { nullable: true }),
  col('notifyIds', 'notify_ids', 'TEXT', { nullable: true }),
  col('deleteTime', 'delete_time', 'INTEGER', { nullable: true }),
];

const requiredFields = todoColumns.filter((c) => !c.nullable).map((c) => c.field);

export class TodoTableData implements TodoFields {
  declare readonly localId: string;
  declare readonly serverId: string;
  declare readonly catLogoUrl: string;
  declare readonly catTitle: string;
  declare readonly repeatDateTimestamp: number | null;
  declare readonly nextRepeatDateTimestamp: number | null;
  declare readonly endDateTimestamp: number | null;
  declare readonly repeatModeId: number;
  declare readonly cost: number | null;
  declare readonly remark: string | null;
  declare readonly createTime: number;
  declare readonly updateTime: number;
  declare readonly syncStatus: number;
  declare readonly itemStatus: number;
  declare readonly version: number;
  declare readonly firstNotifyTime: number | null;
  declare readonly pinTop: number;
  declare readonly autoArchive: number;
  declare readonly folderId: number | null;
  declare readonly folderTitle: string | null;
  declare readonly continousNotify: number;
  declare readonly notifyModeList: string | null;
  declare readonly notifyModeId: number | null;
  declare readonly barcode: string | null;
  declare readonly attachment: string | null;
  declare readonly startTS: number | null;
  declare readonly repeatDateModeId: string | null;
  declare readonly shelfLife: number | null;
  declare readonly shelfLifeUnitId: string | null;
  declare readonly openShelfLife: number | null;
  declare readonly openShelfLifeUnitId: string | null;
  declare readonly openTS: number | null;
  declare readonly stock: number | null;
  declare readonly stockUnit: string | null;
  declare readonly teamId: number | null;
  declare readonly createUserName: string | null;
  declare readonly lastUpdateUserName: string | null;
  declare readonly spec: string | null;
  declare readonly purchasePrice: number | null;
  declare readonly purchaseDate: number | null;
  declare readonly shopCode: string | null;
  declare readonly brand: string | null;
  declare readonly locationId: number | null;
  declare readonly templateValidity: number | null;
  declare readonly nearExpireRuleId: string | null;
  declare readonly nearExpireDate: number | null;
  declare readonly notifyType: string | null;
  declare readonly notifyIds: string | null;
  declare readonly deleteTime: number | null;

  constructor(fields: TodoFields) {
    const self = this as unknown as Record<string, unknown>;
    const f = fields as unknown as Record<string, unknown>;
    for (const c of todoColumns) {
      const v = f[c.field];
      if (v === undefined || v === null) {
        if (!c.nullable) throw new TypeError(`TodoTableData.${c.field} must have a value`);
        self[c.field] = null;
      } else {
        self[c.field] = v;
      }
    }
    Object.freeze(this);
  }

  /** Every field present, nulls included: writing it makes the stored row equal this record. */
  toCompanion(): TodoTableCompanion {
    return new TodoTableCompanion(this.fields());
  }

  /** Given fields replace; a given null clears an optional field; absent (undefined) keeps. */
  copyWith(patch: Partial<TodoFields>): TodoTableData {
    return new TodoTableData(copyFields(todoColumns, this.fields(), patch));
  }

  /** SQL column -> value: the always-set columns, and the optional ones that hold a value. */
  toColumns(): Record<string, unknown> {
    const self = this as unknown as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const c of todoColumns) if (self[c.field] !== null) out[c.sql] = self[c.field];
    return out;
  }

  fields(): TodoFields {
    const self = this as unknown as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const c of todoColumns) out[c.field] = self[c.field];
    return out as unknown as TodoFields;
  }

  /** The 49 keys in table order, nulls included. */
  toJson(): Record<string, unknown> {
    return writeRowJson(todoColumns, this);
  }

  /** Strict: the 13 always-set fields must be present; integers whole, texts strings. */
  static fromJson(json: unknown): TodoTableData {
    const f = readRowJson(json, todoColumns, requiredFields);
    return new TodoTableData(f as unknown as TodoFields);
  }

  equals(other: unknown): boolean {
    return other instanceof TodoTableData && rowsEqual(todoColumns, this, other);
  }

  hashCode(): number {
    return rowHash(todoColumns, this);
  }

  toString(): string {
    return rowText('TodoTableData', todoColumns, this as unknown as Record<string, unknown>);
  }
}

/** A partial item row: each field absent (undefined) or present (a value, or null). */
export class TodoTableCompanion {
  readonly values: Readonly<Partial_<TodoFields>>;
  /** Never set by the application. */
  readonly rowid: number | undefined;

  constructor(values: Partial_<TodoFields>, rowid?: number) {
    this.values = Object.freeze({ ...values });
    this.rowid = rowid;
  }

  toColumns(): Record<string, unknown> {
    return todoTableDef.toColumns(this.values);
  }

  toString(): string {
    return companionText('TodoTableCompanion', todoColumns, this.values, [
      this.rowid === undefined ? 'rowid: Value.absent()' : `rowid: Value(${this.rowid})`,
    ]);
  }
}

export const todoTableDef = new TableDef<TodoTableData, TodoFields>(
  'todo_table',
  todoColumns,
  ['local_id'],
  (f) => new TodoTableData(f),
);
