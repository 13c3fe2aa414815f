/**
 * Item state changes. Each returns a new record that stamps the update time, raises the version
 * and sets the sync status telling the service what happened; nothing is written here.
 */

import { NearCalcHelper } from '../../../../common/expiry/NearCalcHelper';
import { FolderDao } from '../../data/dao/FolderDao';
import { TodosDao, type UnfinishedStatis } from '../../data/dao/TodosDao';
import { DataContext } from '../../data/db/DataContext';
import type { FolderTableData } from '../../data/tables/FolderTable';
import type { TodoTableData } from '../../data/tables/TodoTable';
import { Clock } from '../../platform/Clock';
import { Random } from '../../platform/Random';
import { Nav } from '../nav/Nav';

export const RECOVERY_CATEGORY_TITLE = '已恢复分类';

function stamp(todo: TodoTableData, now: number) {
  return { updateTime: now, version: todo.version + 1 };
}

export const TodoDbHelper = {
  async createTrashTodo(todo: TodoTableData): Promise<TodoTableData> {
    const now = Clock.now();
    return todo.copyWith({ ...stamp(todo, now), itemStatus: 3, syncStatus: 3, deleteTime: now });
  },

  async createDeleteTodo(todo: TodoTableData): Promise<TodoTableData> {
    return todo.copyWith({ ...stamp(todo, Clock.now()), itemStatus: 1, syncStatus: 3 });
  },

  async createArchiveTodo(todo: TodoTableData): Promise<TodoTableData> {
    return todo.copyWith({ ...stamp(todo, Clock.now()), itemStatus: 2, syncStatus: 4 });
  },

  async unarchiveItem(todo: TodoTableData): Promise<TodoTableData> {
    return todo.copyWith({ ...stamp(todo, Clock.now()), itemStatus: 0, syncStatus: 2 });
  },

  async updateTodoFolder(todo: TodoTableData, folderId: number): Promise<TodoTableData> {
    return todo.copyWith({ ...stamp(todo, Clock.now()), syncStatus: 2, folderId });
  },

  /** Moves a repeating item to its next expiry; its near-expiry date follows its rule. */
  async updateTodoNextTime(todo: TodoTableData, nextExpiry: number): Promise<TodoTableData> {
    const days = NearCalcHelper.getNearExpireDays(
      todo.nearExpireRuleId ?? '',
      todo.shelfLife,
      todo.shelfLifeUnitId,
      nextExpiry,
    );
    const near = NearCalcHelper.getNearExpireTime(days, nextExpiry);
    return todo.copyWith({
      ...stamp(todo, Clock.now()),
      itemStatus: 0,
      syncStatus: 2,
      nextRepeatDateTimestamp: nextExpiry,
      nearExpireDate: near ? near.getTime() : null,
    });
  },

  /** Back from the trash; an item whose category is gone goes to the space's recovery category. */
  async restoreTrashedTodo(todo: TodoTableData): Promise<TodoTableData> {
    const target = await getRestoreTargetFolder(todo);
    const now = Clock.now();
    return todo.copyWith({
      ...stamp(todo, now),
      itemStatus: 0,
      syncStatus: 2,
      deleteTime: null,
      ...(target ? { folderId: target.id, folderTitle: target.title } : {}),
    });
  },

  /** A copy under a new id, opened in the editor; nothing is stored until the user saves. */
  goCopyTodoData(todo: TodoTableData): void {
    void Nav.toNamed('/add_item_new', { pageType: 'copy', todo: TodoDbHelper.makeCopy(todo) });
  },

  makeCopy(todo: TodoTableData): TodoTableData {
    const now = Clock.now();
    const id = Random.hex(16);
    return todo.copyWith({
      localId: id,
      serverId: id,
      syncStatus: 1,
      itemStatus: 0,
      version: 1,
      createTime: now,
      updateTime: now,
    });
  },

  /**
   * The home list: the normal items of the current space in the user's order. An item archived
   * while signed out (status 2, not yet sent) is not on it: archived items leave the list and the counts.
   */
  async getAllNormalTodoList(): Promise<TodoTableData[]> {
    const ctx = DataContext.port;
    const list = await TodosDao.instance.getUnfinishedTodoList(ctx.currentTeamId(), ctx.todoOrderMode());
    return list.filter((t) => t.itemStatus === 0);
  },

  /** `limit` items of the home list from `offset`. */
  async getNormalTodoPage(limit: number, offset = 0): Promise<TodoTableData[]> {
    const ctx = DataContext.port;
    return TodosDao.instance.getUnfinishedTodoPage(ctx.currentTeamId(), ctx.todoOrderMode(), {
      limit,
      offset,
      normalOnly: true,
    });
  },

  /** How many items the home list holds. */
  async getNormalTodoCount(): Promise<number> {
    return TodosDao.instance.getUnfinishedCount(DataContext.port.currentTeamId(), { normalOnly: true });
  },

  /** The items of the home list expiring from `from` to before `before`. */
  async getNormalTodoListBetween(from: number, before: number): Promise<TodoTableData[]> {
    const ctx = DataContext.port;
    return TodosDao.instance.getUnfinishedTodoPage(ctx.currentTeamId(), ctx.todoOrderMode(), {
      normalOnly: true,
      expiry: { from, before },
    });
  },

  /** The counts of the home list's items as of `today`. */
  async getNormalTodoStatis(today: Date): Promise<UnfinishedStatis> {
    const ctx = DataContext.port;
    return TodosDao.instance.getUnfinishedStatis(ctx.currentTeamId(), ctx.todoOrderMode(), today, {
      normalOnly: true,
    });
  },
};

async function getRestoreTargetFolder(todo: TodoTableData): Promise<FolderTableData | null> {
  if (todo.folderId === null) return null;
  if (await FolderDao.instance.getFolderById(todo.folderId)) return null;
  const folders = await FolderDao.instance.getFolderByTeamId(DataContext.port.currentTeamId());
  return folders.find((f) => f.type === 0 && f.title.trim() === RECOVERY_CATEGORY_TITLE) ?? null;
}
