import { Clock } from '../../../common/Clock';
import { RecordError } from '../../../common/records/RecordReader';
import { TodoItemResponse } from '../../../common/records/TodoItemResponse';
import { Field, registerEnvelope, type ServiceContext } from '../Endpoint';
import { JsonText } from '../Envelope';
import { type Db, tableExists } from '../ServiceDb';
import { ServiceError, StatusCode } from '../StatusCode';
import { readUnlessChanged } from '../UnchangedReads';
import type { UserRow } from '../Users';
import {
  checkItemFields,
  checkStockRemark,
  folderTitleIn,
  ID_MAX,
  isDateMs,
  isNearRuleId,
  isNotifyIdsText,
  textLength,
} from './InputLimits';
import { FolderStore } from './todoFolder';
import {
  type ItemSpace,
  nextChangeTime,
  partlyPageSize,
  requireRight,
  resolveItemSpace,
  TodoRight,
} from './todoSpace';

/** The sync block every item call carries: where the device stands. */
export interface SyncBlock {
  lastSyncTimeStamp: number;
  rePullTodoList: boolean;
  appTodoLength: number;
}

type Item = Record<string, unknown>;

interface StoredRow {
  server_id: string;
  space: string;
  update_time: number;
  item_status: number;
  body: string;
}

/** The ids a batch call may name at once. */
const MAX_BATCH = 1000;

function paramError(msg: string): ServiceError {
  return new ServiceError(StatusCode.PARAM_ERROR, msg);
}

/** The block under "sync" of a change request; `whole` reads the request data itself (the pulls). */
export function readSyncBlock(data: Record<string, unknown>, whole = false): SyncBlock {
  const s = whole ? data : data.sync;
  if (s === undefined || s === null) return { lastSyncTimeStamp: 0, rePullTodoList: false, appTodoLength: 0 };
  if (typeof s !== 'object' || Array.isArray(s)) throw paramError('参数错误: sync');
  const m = s as Record<string, unknown>;
  const re = m.rePullTodoList;
  if (re !== undefined && re !== null && typeof re !== 'boolean')
    throw paramError('参数错误: rePullTodoList');
  return {
    lastSyncTimeStamp: Field.int(m, 'lastSyncTimeStamp', 0),
    rePullTodoList: re === true,
    appTodoLength: Field.int(m, 'appTodoLength', 0),
  };
}

function readIdList(data: Record<string, unknown>, key = 'todoIdList'): string[] {
  const v = data[key];
  if (!Array.isArray(v) || v.length === 0) throw paramError(`参数错误: ${key}`);
  if (v.length > MAX_BATCH) throw paramError(`一次最多操作${MAX_BATCH}条数据`);
  return v.map((id) => {
    if (typeof id !== 'string' || id === '' || textLength(id) > ID_MAX) throw paramError(`参数错误: ${key}`);
    return id;
  });
}

/** The versions the device held, one per id; absent from older builds, which are not checked. */
function readVersionList(data: Record<string, unknown>, n: number): number[] | null {
  const v = data.todoVersionList;
  if (v === undefined || v === null) return null;
  if (
    !Array.isArray(v) ||
    v.length !== n ||
    !v.every((x) => typeof x === 'number' && Number.isSafeInteger(x))
  ) {
    throw paramError('参数错误: todoVersionList');
  }
  return v as number[];
}

/** The service form of an item, checked as the app will read it; a bad field answers PARAM_ERROR. */
function checkedForm(candidate: Item): Item {
  try {
    return TodoItemResponse.toJson(TodoItemResponse.fromJson(candidate)) as Item;
  } catch (e) {
    if (e instanceof RecordError) throw paramError(`参数错误: ${e.message}`);
    throw e;
  }
}

export const CHANGED_ELSEWHERE_MSG = '该物品已在其他设备上修改，已为你更新为最新内容';

/** The refusal of a change made from an older copy; it carries the stored items so the device catches up. */
function changedElsewhere(newer: Item[]): ServiceError {
  return new ServiceError(StatusCode.CHANGED_ELSEWHERE, CHANGED_ELSEWHERE_MSG, newer);
}

/**
 * A device sends the version it read plus one. One not above the stored version comes from an older
 * copy, unless it says exactly what is stored (a retry whose first answer was lost).
 */
function isStale(sent: unknown, stored: Item, form: Item): boolean {
  const have = typeof stored.version === 'number' ? stored.version : 0;
  if (typeof sent !== 'number' || sent > have) return false;
  const { updateTime: _a, deleteTime: _b, ...mine } = form;
  const { updateTime: _c, deleteTime: _d, ...theirs } = stored;
  return JSON.stringify(mine) !== JSON.stringify(theirs);
}

/**
 * A reply made of one space's items is kept until those items change (a write by any member, a
 * move in or out, a deletion), whatever else the database sees. Its size counts its text (two
 * bytes a character at most) and its sealed form (Base64 of the UTF-8 bytes).
 */
const keptReply = (space: string) => ({
  scope: { table: 'todo_item', column: 'space', value: space },
  bytes: (reply: JsonText) => 4 * reply.text.length,
});

/** Items per space, each kept in the service form the app reads; never deleted, only marked. */
export class TodoStore {
  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS todo_item (
      server_id TEXT PRIMARY KEY,
      space TEXT NOT NULL,
      update_time INTEGER NOT NULL,
      item_status INTEGER NOT NULL,
      body TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS todo_item_space_time ON todo_item(space, update_time);
    -- A page of changes is read in this order: no sort of the rows of equal time.
    CREATE INDEX IF NOT EXISTS todo_item_space_time_id ON todo_item(space, update_time, server_id);
    CREATE TABLE IF NOT EXISTS todo_item_remark (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      server_id TEXT NOT NULL,
      user_id TEXT NOT NULL,
      remark TEXT NOT NULL,
      create_time INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS todo_note (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      todo_id TEXT NOT NULL,
      user_id TEXT NOT NULL,
      user_name TEXT NOT NULL,
      content TEXT NOT NULL,
      create_time INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS todo_note_todo ON todo_note(todo_id);`);
  }

  private row(serverId: string): StoredRow | null {
    return (
      (this.db.prepare('SELECT * FROM todo_item WHERE server_id = ?').get(serverId) as
        | StoredRow
        | undefined) ?? null
    );
  }

  /** The item of the space with that id, or null (also when it lies in another space). */
  get(space: string, serverId: string): Item | null {
    const r = this.row(serverId);
    return r && r.space === space ? (JSON.parse(r.body) as Item) : null;
  }

  /** Every item of the space changed after `since` (all of them when `all`), oldest change first. */
  changedSince(space: string, since: number, all = false): Item[] {
    return this.changedBodies(space, changesFrom(since, all)).map((b) => JSON.parse(b) as Item);
  }

  /**
   * `changedSince` as reply JSON: the stored texts as they are, never parsed and written again,
   * and kept (with their sealed reply) while the database is unchanged.
   */
  changedSinceJson(space: string, since: number, all = false): JsonText {
    const from = changesFrom(since, all);
    return readUnlessChanged(
      this.db,
      `todo.changedSince\u0000${from}`,
      () => new JsonText(`[${this.changedBodies(space, from).join(',')}]`),
      keptReply(space),
    );
  }

  private changedBodies(space: string, from: number): string[] {
    const rows = this.db
      .prepare(
        'SELECT body FROM todo_item WHERE space = ? AND update_time > ? ORDER BY update_time, server_id',
      )
      .all(space, from) as { body: string }[];
    return rows.map((r) => r.body);
  }

  /**
   * One page of the changes after `since`, oldest first. A page is cut only between two different
   * change times, so the next page (after the newest time in this one) misses nothing.
   */
  page(space: string, since: number, size: number): { list: Item[]; hasMore: boolean } {
    const p = this.pageBodies(space, since, size);
    return { list: p.bodies.map((b) => JSON.parse(b) as Item), hasMore: p.hasMore };
  }

  /** `page` as reply JSON, the stored texts as they are, kept like `changedSinceJson`. */
  pageJson(space: string, since: number, size: number): JsonText {
    return readUnlessChanged(
      this.db,
      `todo.page\u0000${since}\u0000${size}`,
      () => {
        const p = this.pageBodies(space, since, size);
        return new JsonText(`{"list":[${p.bodies.join(',')}],"hasMore":${p.hasMore}}`);
      },
      keptReply(space),
    );
  }

  private pageBodies(space: string, since: number, size: number): { bodies: string[]; hasMore: boolean } {
    const n = Math.max(1, Math.trunc(size));
    const first = this.db
      .prepare(
        'SELECT update_time, body FROM todo_item WHERE space = ? AND update_time > ? ORDER BY update_time, server_id LIMIT ?',
      )
      .all(space, since, n + 1) as { update_time: number; body: string }[];
    if (first.length <= n) return { bodies: first.map((r) => r.body), hasMore: false };
    let rows = first.slice(0, n);
    const last = rows[n - 1].update_time;
    if (first[n].update_time === last) {
      rows = this.db
        .prepare(
          'SELECT update_time, body FROM todo_item WHERE space = ? AND update_time > ? AND update_time <= ? ORDER BY update_time, server_id',
        )
        .all(space, since, last) as { update_time: number; body: string }[];
    }
    const more = this.db
      .prepare('SELECT 1 FROM todo_item WHERE space = ? AND update_time > ? LIMIT 1')
      .get(space, last);
    return { bodies: rows.map((r) => r.body), hasMore: more !== undefined };
  }

  /** Writes the item as given (the caller has checked it), stamping a new change time. */
  put(space: string, form: Item, minTime = 0): Item {
    const stamp = Math.max(nextChangeTime(this.db, 'todo_item', space, Clock.now()), minTime + 1);
    const item: Item = { ...form, updateTime: stamp };
    this.db
      .prepare(
        `INSERT INTO todo_item (server_id, space, update_time, item_status, body) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (server_id) DO UPDATE SET update_time = excluded.update_time,
           item_status = excluded.item_status, body = excluded.body`,
      )
      .run(item.serverId as string, space, stamp, item.itemStatus as number, JSON.stringify(item));
    return item;
  }

  addRemark(serverId: string, userId: string, remark: string): void {
    this.db
      .prepare('INSERT INTO todo_item_remark (server_id, user_id, remark, create_time) VALUES (?, ?, ?, ?)')
      .run(serverId, userId, remark, Clock.now());
  }

  remarks(serverId: string): string[] {
    return (
      this.db
        .prepare('SELECT remark FROM todo_item_remark WHERE server_id = ? ORDER BY id')
        .all(serverId) as {
        remark: string;
      }[]
    ).map((r) => r.remark);
  }

  addNote(todoId: string, user: UserRow, content: string): void {
    this.db
      .prepare(
        'INSERT INTO todo_note (todo_id, user_id, user_name, content, create_time) VALUES (?, ?, ?, ?, ?)',
      )
      .run(todoId, user.userId, user.nickname, content, Clock.now());
  }

  /** The item's notes, newest first. */
  notes(todoId: string): Item[] {
    const rows = this.db
      .prepare('SELECT * FROM todo_note WHERE todo_id = ? ORDER BY create_time DESC, id DESC')
      .all(todoId) as {
      id: number;
      user_id: string;
      user_name: string;
      content: string;
      create_time: number;
    }[];
    return rows.map((r) => ({
      id: r.id,
      content: r.content,
      createTime: r.create_time,
      createUserId: r.user_id,
      createUserName: r.user_name,
    }));
  }

  /**
   * The app's change of one item. Its sync status says what happened: 1 created, 2 changed,
   * 3 trashed (item status 3) or deleted (1), 4 archived. The item lands in the caller's space,
   * whatever team id it carries; an id of another space is refused, never moved.
   */
  saveFromApp(space: ItemSpace, user: UserRow, todo: unknown, sync: SyncBlock): Item {
    if (typeof todo !== 'object' || todo === null || Array.isArray(todo)) throw paramError('参数错误: todo');
    const t = todo as Item;
    const serverId = t.serverId;
    if (typeof serverId !== 'string' || serverId === '' || textLength(serverId) > ID_MAX) {
      throw paramError('参数错误: serverId');
    }
    const stored = this.row(serverId);
    if (stored && stored.space !== space.key) throw new ServiceError(StatusCode.FORBIDDEN, '无权操作该数据');
    const old = stored ? (JSON.parse(stored.body) as Item) : null;
    checkItemFields(t, old, folderTitleIn(this.db, space.key));

    const syncStatus = t.syncStatus;
    let itemStatus = t.itemStatus;
    if (syncStatus === 3) {
      if (itemStatus !== 1 && itemStatus !== 3) throw paramError('参数错误: itemStatus');
      requireRight(space, TodoRight.DELETE);
    } else if (syncStatus === 4) {
      itemStatus = 2;
      requireRight(space, TodoRight.EDIT);
    } else if (syncStatus === 0 || syncStatus === 1 || syncStatus === 2) {
      if (itemStatus !== 0 && itemStatus !== 2) throw paramError('参数错误: itemStatus');
      // Taking an item out of the trash is the trasher's right too.
      const wasRemoved = stored !== null && (stored.item_status === 1 || stored.item_status === 3);
      requireRight(space, wasRemoved ? TodoRight.DELETE : TodoRight.EDIT);
    } else {
      throw paramError('参数错误: syncStatus');
    }

    const modes = t.notifyModeList;
    if (!Array.isArray(modes) || !modes.every((m) => typeof m === 'number' && Number.isSafeInteger(m))) {
      throw paramError('参数错误: notifyModeList');
    }
    const deleteTime = itemStatus === 3 ? (t.deleteTime ?? Clock.now()) : (t.deleteTime ?? null);
    const form = checkedForm({
      ...t,
      itemStatus,
      deleteTime,
      notifyModeList: modes.join(','),
      teamId: space.teamId,
      createTime: old ? old.createTime : t.createTime,
      createUserName: old ? (old.createUserName ?? null) : user.nickname,
      lastUpdateUserName: user.nickname,
      updateTime: 0,
    });
    if (old && isStale(t.version, old, form)) throw changedElsewhere([old]);
    return this.put(space.key, form, sync.lastSyncTimeStamp);
  }

  /** Applies `change` to each named item of the space in one transaction; one unknown id refuses all. */
  changeAll(
    space: ItemSpace,
    user: UserRow,
    ids: readonly string[],
    sync: SyncBlock,
    change: (item: Item) => Item,
    heldVersions: readonly number[] | null = null,
  ): void {
    this.db.transaction(() => {
      const items = ids.map((id) => {
        const item = this.get(space.key, id);
        if (!item) throw new ServiceError(StatusCode.FORBIDDEN, '无权操作该数据');
        return item;
      });
      if (heldVersions) {
        const newer = items.filter((item, i) => (item.version as number) > heldVersions[i]);
        if (newer.length > 0) throw changedElsewhere(newer);
      }
      for (const item of items) {
        const next = change(item);
        this.put(
          space.key,
          checkedForm({
            ...next,
            version: (item.version as number) + 1,
            lastUpdateUserName: user.nickname,
          }),
          sync.lastSyncTimeStamp,
        );
      }
    })();
  }
}

/** The batch kinds of "/todo/multiEditSync", with the right each needs. */
const EDIT_TYPES: Record<string, number> = {
  trash: TodoRight.DELETE,
  delete: TodoRight.DELETE,
  complete: TodoRight.EDIT,
  moveFolder: TodoRight.EDIT,
};

/** The change time after which `changedSince` reads: every item when `all`. */
function changesFrom(since: number, all: boolean): number {
  return all ? Number.MIN_SAFE_INTEGER : since;
}

function locationInSpace(db: Db, space: ItemSpace, userId: string, id: number): boolean {
  if (!tableExists(db, 'todo_location')) return false;
  const r =
    space.teamId === null
      ? db.prepare('SELECT 1 FROM todo_location WHERE id = ? AND user_id = ?').get(id, userId)
      : db.prepare('SELECT 1 FROM todo_location WHERE id = ? AND team_id = ?').get(id, space.teamId);
  return r !== undefined;
}

export function registerTodoRoutes(ctx: ServiceContext): void {
  const items = new TodoStore(ctx.db);
  const folders = new FolderStore(ctx.db);

  const spaceOf = (req: { headers: Parameters<typeof resolveItemSpace>[2]; user: UserRow | null }) =>
    resolveItemSpace(ctx.db, ctx.users, req.headers, req.user!);
  const changes = (space: ItemSpace, sync: SyncBlock) =>
    items.changedSinceJson(space.key, sync.lastSyncTimeStamp, sync.rePullTodoList);

  registerEnvelope(ctx, '/todo/sync/v2', { needsUser: true }, (req) => {
    const space = spaceOf(req);
    return changes(space, readSyncBlock(req.data, true));
  });

  registerEnvelope(ctx, '/todo/sync/partly', { needsUser: true }, (req) => {
    const space = spaceOf(req);
    const sync = readSyncBlock(req.data, true);
    return items.pageJson(
      space.key,
      sync.rePullTodoList ? Number.MIN_SAFE_INTEGER : sync.lastSyncTimeStamp,
      partlyPageSize(ctx.db, req.user!.userId, ctx.settings.todoPartlyPageSize),
    );
  });

  registerEnvelope(ctx, '/todo/editSync', { needsUser: true }, (req) => {
    const space = spaceOf(req);
    const sync = readSyncBlock(req.data);
    const remark = Field.optText(req.data, 'remark', '');
    checkStockRemark(remark);
    ctx.db.transaction(() => {
      const saved = items.saveFromApp(space, req.user!, req.data.todo, sync);
      if (remark.trim() !== '') items.addRemark(saved.serverId as string, req.user!.userId, remark);
    })();
    return changes(space, sync);
  });

  registerEnvelope(ctx, '/todo/multiEditSync', { needsUser: true }, (req) => {
    const space = spaceOf(req);
    const sync = readSyncBlock(req.data);
    const ids = readIdList(req.data);
    const editType = Field.text(req.data, 'editType');
    const need = EDIT_TYPES[editType];
    if (need === undefined) throw paramError('参数错误: editType');
    requireRight(space, need);
    let target: number | null = null;
    if (editType === 'moveFolder') {
      target = Field.int(req.data, 'targetFolderId');
      if (target !== -1 && !folders.isLiveCategory(space.key, target)) throw paramError('目标分类不存在');
    }
    const versions = readVersionList(req.data, ids.length);
    const now = Clock.now();
    items.changeAll(
      space,
      req.user!,
      ids,
      sync,
      (item) => {
        switch (editType) {
          case 'trash':
            return { ...item, itemStatus: 3, deleteTime: now };
          case 'delete':
            return { ...item, itemStatus: 1 };
          case 'complete':
            return { ...item, itemStatus: 2 };
          default:
            return { ...item, folderId: target };
        }
      },
      versions,
    );
    return changes(space, sync);
  });

  registerEnvelope(ctx, '/todo/multiUpdateNotify', { needsUser: true }, (req) => {
    const space = spaceOf(req);
    requireRight(space, TodoRight.EDIT);
    const sync = readSyncBlock(req.data);
    const ids = readIdList(req.data);
    const notifyType = Field.text(req.data, 'notifyType');
    if (notifyType !== 'custom' && notifyType !== 'no') throw paramError('参数错误: notifyType');
    const rawIds = req.data.notifyIds;
    if (!isNotifyIdsText(rawIds)) throw paramError('提醒日的值不正确');
    const notifyIds = (rawIds as string | null | undefined) ?? null;
    items.changeAll(space, req.user!, ids, sync, (item) => ({ ...item, notifyType, notifyIds }));
    return changes(space, sync);
  });

  registerEnvelope(ctx, '/todo/multiUpdateNearExpire', { needsUser: true }, (req) => {
    const space = spaceOf(req);
    requireRight(space, TodoRight.EDIT);
    const sync = readSyncBlock(req.data);
    const list = req.data.todoList;
    if (!Array.isArray(list) || list.length === 0 || list.length > MAX_BATCH)
      throw paramError('参数错误: todoList');
    const byId = new Map<string, { nearExpireRuleId: string | null; nearExpireDate: number | null }>();
    for (const e of list) {
      if (typeof e !== 'object' || e === null || Array.isArray(e)) throw paramError('参数错误: todoList');
      const m = e as Record<string, unknown>;
      if (typeof m.todoId !== 'string' || m.todoId === '') throw paramError('参数错误: todoId');
      const rule = m.nearExpireRuleId;
      if (!isNearRuleId(rule)) throw paramError('临期规则的值不正确');
      const date = m.nearExpireDate;
      if (date !== null && date !== undefined && !(typeof date === 'number' && Number.isSafeInteger(date))) {
        throw paramError('参数错误: nearExpireDate');
      }
      if (!isDateMs(date)) throw paramError('临期日期超出日期范围');
      byId.set(m.todoId, {
        nearExpireRuleId: (rule as string | undefined) ?? null,
        nearExpireDate: (date as number | undefined) ?? null,
      });
    }
    items.changeAll(space, req.user!, [...byId.keys()], sync, (item) => ({
      ...item,
      ...byId.get(item.serverId as string),
    }));
    return changes(space, sync);
  });

  registerEnvelope(ctx, '/todo/multiUpdateLocation', { needsUser: true }, (req) => {
    const space = spaceOf(req);
    requireRight(space, TodoRight.EDIT);
    const sync = readSyncBlock(req.data);
    const ids = readIdList(req.data);
    const raw = req.data.locationId;
    let locationId: number | null = null;
    if (raw !== null && raw !== undefined) {
      locationId = Field.int(req.data, 'locationId');
      if (!locationInSpace(ctx.db, space, req.user!.userId, locationId)) throw paramError('存储位置不存在');
    }
    items.changeAll(space, req.user!, ids, sync, (item) => ({ ...item, locationId }));
    return changes(space, sync);
  });

  // Any member of the space may write a note (the right is in the team-rights table).
  registerEnvelope(ctx, '/todoNote/create', { needsUser: true }, (req) => {
    const space = spaceOf(req);
    const todoId = Field.text(req.data, 'todoId');
    const content = Field.text(req.data, 'content').trim();
    if (content === '') throw paramError('请输入内容');
    if (textLength(content) > 2000) throw paramError('笔记内容最多2000字');
    if (!items.get(space.key, todoId)) throw new ServiceError(StatusCode.FORBIDDEN, '无权操作该数据');
    items.addNote(todoId, req.user!, content);
    return items.notes(todoId);
  });
}
