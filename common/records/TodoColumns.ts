/*
 * Describes an item twice: as a typed record and as a list of column definitions that drives
 * reading and writing. The service form filters this list, picks a text or number reader from each
 * column's SQL type, and emits keys in the resulting order. Column names are plain strings, so the
 * compiler does not tie them to the interface; a field added, renamed or retyped must be changed
 * in both places. Reordering columns also reorders the service form's JSON keys.
 */
import { type ColumnDef, col } from './ColumnDef';

/**
 * The fields of an item, in the order of the item table's columns (`todo_table`); the item's JSON
 * forms take their keys from the same list.
 */
export interface TodoFields {
  localId: string;
  serverId: string;
  catLogoUrl: string;
  catTitle: string;
  repeatDateTimestamp: number | null;
  nextRepeatDateTimestamp: number | null;
  endDateTimestamp: number | null;
  repeatModeId: number;
  /**
   * Stored as an integer: when a service item is read, a fraction is cut toward zero, so 12.9
   * becomes 12.
   */
  cost: number | null;
  remark: string | null;
  createTime: number;
  updateTime: number;
  /**
   * Kept in the local row and left out of the service form, so an item read from the service has
   * no value for it.
   */
  syncStatus: number;
  itemStatus: number;
  /**
   * Also marks a position: the service form's key order places notifyModeList directly after this
   * field, looking it up by name.
   */
  version: number;
  firstNotifyTime: number | null;
  /**
   * A partial row may omit this, as SQL fills in 0, but a service item without it is refused. The
   * same holds for autoArchive and continousNotify.
   */
  pinTop: number;
  autoArchive: number;
  folderId: number | null;
  folderTitle: string | null;
  /**
   * This spelling is also the JSON key and, as continous_notify, the SQL column, so correcting it
   * here alone would break reading.
   */
  continousNotify: number;
  /**
   * May be null locally, while the service form requires a text and refuses an item that lacks it.
   */
  notifyModeList: string | null;
  /**
   * Like syncStatus, absent from the service form, which therefore has 47 of the 49 fields here.
   */
  notifyModeId: number | null;
  barcode: string | null;
  attachment: string | null;
  /**
   * The column is start_t_s, with an underscore before each capital; openTS follows the same
   * pattern.
   */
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

/**
 * Each column takes one of three forms: required with no default, nullable, or neither but with a
 * default of 0. A new column that fits none of them would let a partial insert pass the required
 * check and still leave a non-null column without a value. The TEXT or INTEGER type matters beyond
 * SQL, since it also decides whether a service value must be a string or a number.
 */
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
