/** Test records: a valid item or folder with every optional field empty, overridden per test. */
import { type FolderFields, FolderTableData } from '../tables/FolderTable';
import { type TodoFields, TodoTableData } from '../tables/TodoTable';

const base: TodoFields = {
  localId: 'id',
  serverId: 'id',
  catLogoUrl: '',
  catTitle: '牛奶',
  repeatDateTimestamp: null,
  nextRepeatDateTimestamp: null,
  endDateTimestamp: null,
  repeatModeId: 0,
  cost: null,
  remark: null,
  createTime: 1_000,
  updateTime: 2_000,
  syncStatus: 0,
  itemStatus: 0,
  version: 1,
  firstNotifyTime: null,
  pinTop: 0,
  autoArchive: 0,
  folderId: null,
  folderTitle: null,
  continousNotify: 0,
  notifyModeList: null,
  notifyModeId: null,
  barcode: null,
  attachment: null,
  startTS: null,
  repeatDateModeId: null,
  shelfLife: null,
  shelfLifeUnitId: null,
  openShelfLife: null,
  openShelfLifeUnitId: null,
  openTS: null,
  stock: null,
  stockUnit: null,
  teamId: null,
  createUserName: null,
  lastUpdateUserName: null,
  spec: null,
  purchasePrice: null,
  purchaseDate: null,
  shopCode: null,
  brand: null,
  locationId: null,
  templateValidity: null,
  nearExpireRuleId: null,
  nearExpireDate: null,
  notifyType: null,
  notifyIds: null,
  deleteTime: null,
};

/** An item with `id` as both ids; `patch` sets any other field. */
export function todo(id: string, patch: Partial<TodoFields> = {}): TodoTableData {
  return new TodoTableData({ ...base, localId: id, serverId: id, ...patch });
}

/** A live folder-table row (type 0) titled `f<id>`, sorted by `id`; `patch` sets any other field. */
export function folderRow(id: number, patch: Partial<FolderFields> = {}): FolderTableData {
  return new FolderTableData({
    id,
    sortOrder: id,
    title: `f${id}`,
    version: 1,
    createTime: 1,
    updateTime: 2,
    iconUrl: null,
    moduleList: null,
    teamId: null,
    status: 0,
    createUserName: null,
    lastUpdateUserName: null,
    pFolderId: null,
    type: 0,
    ...patch,
  });
}
