import { asList } from '../../../../common/records/RecordReader';
import { ServiceStatus } from '../../../../common/ServiceStatus';
import { TodosDao } from '../../data/dao/TodosDao';
import { parseTeamId } from '../../data/db/SpaceFilter';
import { TodoItemRequest, TodoItemResponse } from '../../data/records/TodoItemForms';
import { type TodoFields, TodoTableCompanion, type TodoTableData } from '../../data/tables/TodoTable';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { LogUtil } from '../../ui/utils/LogUtil';
import { CommonConfigCache } from '../cache/CommonConfigCache';
import { TodoLocationCache } from '../cache/TodoLocationCache';
import { MyEventBus } from '../events/MyEventBus';
import { RefreshHomeTodoDbEvent } from '../events/RefreshEvents';
import { ExceptionHandler } from '../http/ExceptionHandler';
import { HttpUtil } from '../http/HttpUtil';
import { Get } from '../mvc/Get';
import { Logic } from '../mvc/Logic';
import { GlobalData } from './GlobalData';
import { VibrateFeedbackHelper } from './VibrateFeedbackHelper';

const TAG = 'GlobalTodoLogic';

/** The configuration key whose version asks for a whole new item list. */
export const TODO_DATA_VERSION_KEY = 'todo_data_version';

/** Where the device stands, sent with every item request. */
export interface TodoSyncBlock {
  lastSyncTimeStamp: number;
  rePullTodoList: boolean;
  appTodoLength: number;
}

/** The space an item belongs to, named as `GlobalData.currentTeamId` names spaces ("" personal). */
export function spaceOfTodo(todo: Pick<TodoTableData, 'teamId'>): string {
  return todo.teamId === null ? '' : String(todo.teamId);
}

/** The space of a batch: its items' (a batch is chosen from one space's list); the current one when empty. */
export function spaceOfTodos(todos: readonly Pick<TodoTableData, 'teamId'>[]): string {
  return todos.length > 0 ? spaceOfTodo(todos[0]) : GlobalData.currentTeamId;
}

/**
 * Read afresh for every request: the newest synced row of the space, the re-pull flag, the row
 * count. The space is the one the request goes to, the current one unless said. One read gives
 * both of the space's figures, so the request is not held up by two in turn.
 */
export async function readTodoSyncBlock(teamId: string = GlobalData.currentTeamId): Promise<TodoSyncBlock> {
  const position = await TodosDao.instance.getSyncPosition(teamId);
  return {
    lastSyncTimeStamp: position.latestSyncedUpdateTime ?? 0,
    rePullTodoList: CommonConfigCache.needUpdate(TODO_DATA_VERSION_KEY, { needUpdateIfNull: false }),
    appTodoLength: position.rowCount,
  };
}

/**
 * The full rows of a service reply, synced, each column present (a null clears the stored value).
 * Every item is read before any row is made, so one unreadable item fails the whole reply.
 */
export function todoRowsFromReply(list: unknown): TodoTableCompanion[] {
  const items = asList(list).map((json) => TodoItemResponse.fromJson(json));
  // The same row `trans2TodoData` gives, made straight from the freshly read values (no copy).
  return items.map((item) => {
    const fields = item as unknown as Record<string, unknown>;
    fields.syncStatus = 0;
    fields.notifyModeId = null;
    return new TodoTableCompanion(fields as Partial<TodoFields>);
  });
}

/**
 * Writes the rows of a reply from `space` in one batch. When that space is on screen and a row
 * names a storage location the device does not know (made on another device), the location list
 * is refreshed, so the cards name it.
 */
export async function storeReplyRows(
  rows: readonly TodoTableCompanion[],
  space: string = GlobalData.currentTeamId,
): Promise<void> {
  await TodosDao.instance.insertOrUpdateTodoList(rows);
  if (space !== GlobalData.currentTeamId) return;
  const ids = rows.map((r) => (r.values.locationId as number | null | undefined) ?? null);
  TodoLocationCache.learnLocations(ids).catch((e) => LogUtil.e(TAG, '存储位置刷新失败', e));
}

export interface EditSyncOptions {
  /** A line for the item's history. */
  remark?: string | null;
  /**
   * The service refused the change because another device changed the item first; the newer copies
   * are already stored. Without it the refusal's message is shown as a toast.
   */
  onChangedElsewhere?: (newer: TodoTableData[], msg: string) => void | Promise<void>;
}

export interface PostItemsOptions extends Pick<EditSyncOptions, 'onChangedElsewhere'> {
  /**
   * The space the items belong to ("" personal, else the team id): the request goes there, with
   * that space's sync block, whatever space is current. Absent: the current space.
   */
  space?: string;
}

/** The batch kinds the service knows. */
export class MultiEditTodoType {
  static readonly TRASH = new MultiEditTodoType('trash');
  static readonly MOVE_FOLDER = new MultiEditTodoType('moveFolder');
  static readonly ARCHIVE = new MultiEditTodoType('complete');
  static readonly DELETE = new MultiEditTodoType('delete');

  private constructor(readonly editType: string) {}
}

/** The shared save-and-sync of item changes: local at once signed out, through the service signed in. */
export class GlobalTodoLogic extends Logic {
  static getInstance(): GlobalTodoLogic {
    return Get.maybeFind(GlobalTodoLogic) ?? Get.put(new GlobalTodoLogic());
  }

  /**
   * Stores one item. Signed out the row is written and lists reload; signed in nothing is written
   * before the service has answered, and then its answer is written. True when the change is stored.
   */
  async editTodoAndSync(todo: TodoTableData, opts: EditSyncOptions = {}): Promise<boolean> {
    if (!GlobalData.isLogin) {
      try {
        await TodosDao.instance.insertOrUpdateTodo(todo.toCompanion());
      } catch (e) {
        LogUtil.e(TAG, '保存失败', e);
        AppOverlay.showToast('保存失败', 'error');
        return false;
      }
      MyEventBus.getInstance().fire(new RefreshHomeTodoDbEvent());
      return true;
    }
    let request: unknown;
    try {
      request = TodoItemRequest.toJson(TodoItemRequest.copyFromTodoTable(todo));
    } catch (e) {
      LogUtil.e(TAG, '数据格式错误', e);
      AppOverlay.showToast('数据格式错误', 'error');
      return false;
    }
    return this.post(
      '/todo/editSync',
      async (sync) => ({
        sync,
        todo: request,
        remark: opts.remark ?? null,
      }),
      // Into the item's own space: a guest item sent while a team is current stays personal.
      { onChangedElsewhere: opts.onChangedElsewhere, space: spaceOfTodo(todo) },
    );
  }

  /** One batch change of many items; only signed in. */
  async multiEditTodoAndSync(
    kind: MultiEditTodoType,
    todos: readonly TodoTableData[],
    opts: { targetFolderId?: number | null } = {},
  ): Promise<boolean> {
    if (!GlobalData.isLogin) {
      AppOverlay.showToast('请先登录', 'error');
      return false;
    }
    return this.post(
      '/todo/multiEditSync',
      async (sync) => ({
        sync,
        todoIdList: todos.map((t) => t.serverId),
        // The copies the choice was made on; the service refuses the batch when one has changed since.
        todoVersionList: todos.map((t) => t.version),
        editType: kind.editType,
        targetFolderId: opts.targetFolderId ?? null,
      }),
      { space: spaceOfTodos(todos) },
    );
  }

  /**
   * Posts a request carrying the sync block and writes the items of the answer. The request data is
   * built from the block (read just before sending). True only when the answer was written.
   */
  async post(
    path: string,
    build: (sync: TodoSyncBlock) => Promise<Record<string, unknown>>,
    opts: PostItemsOptions = {},
  ): Promise<boolean> {
    const space = opts.space ?? GlobalData.currentTeamId;
    let data: Record<string, unknown>;
    let rePull: boolean;
    try {
      const sync = await readTodoSyncBlock(space);
      rePull = sync.rePullTodoList;
      data = await build(sync);
    } catch (e) {
      LogUtil.e(TAG, `${path} 请求准备失败`, e);
      AppOverlay.showToast('数据读取失败', 'error');
      return false;
    }
    let ok = false;
    await HttpUtil.postJsonSync(
      path,
      async (reply) => {
        await this.updateTodoDataForSync(reply, rePull, space);
        ok = true;
      },
      {
        data,
        teamId: parseTeamId(space),
        customFail: async (code, msg, replyData) => {
          if (code !== ServiceStatus.CHANGED_ELSEWHERE) {
            ExceptionHandler.showErrorInfo(msg);
            return;
          }
          const newer = await this.takeNewerCopies(replyData, space);
          if (opts.onChangedElsewhere) await opts.onChangedElsewhere(newer, msg);
          else AppOverlay.showToast(msg, 'error');
        },
      },
    );
    return ok;
  }

  /** Writes the newer copies a refusal brought, so lists and the editor show what another device saved. */
  private async takeNewerCopies(replyData: unknown, space: string): Promise<TodoTableData[]> {
    try {
      const rows = todoRowsFromReply(replyData);
      await storeReplyRows(rows, space);
      MyEventBus.getInstance().fire(new RefreshHomeTodoDbEvent());
      const ids = rows.map((r) => r.values.serverId as string);
      const found = await Promise.all(ids.map((id) => TodosDao.instance.getTodo(id)));
      return found.filter((t): t is TodoTableData => t !== null);
    } catch (e) {
      LogUtil.e(TAG, '最新数据写入失败', e);
      return [];
    }
  }

  /**
   * Writes the service's items in one batch. Every item is read first, so one unreadable item leaves
   * the whole answer unwritten (the error reaches the caller).
   */
  async updateTodoDataForSync(
    list: unknown,
    rePull: boolean,
    space: string = GlobalData.currentTeamId,
  ): Promise<void> {
    await storeReplyRows(todoRowsFromReply(list), space);
    if (rePull) await CommonConfigCache.setLocalValueEqualServer(TODO_DATA_VERSION_KEY);
    VibrateFeedbackHelper.light();
    MyEventBus.getInstance().fire(new RefreshHomeTodoDbEvent());
  }
}

/** The one shared instance, created and registered on first use. */
export function globalTodoLogic(): GlobalTodoLogic {
  return GlobalTodoLogic.getInstance();
}
