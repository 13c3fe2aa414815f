/** Test records: a valid item or folder with every optional field empty, overridden per test. */
import { emptyItemFields } from '../../../../common/EmptyItemFields';
import { type FolderFields, FolderTableData } from '../tables/FolderTable';
import { type TodoFields, TodoTableData } from '../tables/TodoTable';

const base: TodoFields = {
  ...emptyItemFields,
  localId: 'id',
  serverId: 'id',
  catTitle: '牛奶',
  createTime: 1_000,
  updateTime: 2_000,
  syncStatus: 0,
  notifyModeList: null,
  notifyModeId: null,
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
