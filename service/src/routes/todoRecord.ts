import { AsyncLocalStorage } from 'node:async_hooks';
import { Clock } from '../../../common/Clock';
import { NotifyDayBean } from '../../../common/expiry/NotifyDayBean';
import { getShelfLifeDesc, ShelfLifeUnit } from '../../../common/expiry/ShelfLifeUnit';
import { Field, registerEnvelope, type ServiceContext } from '../Endpoint';
import type { Db } from '../ServiceDb';
import { ServiceError, StatusCode } from '../StatusCode';
import type { UserRow } from '../Users';
import { textLength } from './InputLimits';
import { TodoStore } from './todo';
import { FolderStore } from './todoFolder';
import { TodoLocationStore } from './todoLocation';
import { personalSpaceKey, resolveItemSpace, teamSpaceKey } from './todoSpace';

/** The record kinds the app reads (`RecordType`). */
export const RecordKind = {
  CREATE: 1,
  UPDATE: 2,
  DELETE: 3,
  ARCHIVE: 4,
  NORMAL: 5,
  IMPORT: 6,
  MOVE_FOLDER: 7,
  TRANSFER_TO_TEAM: 8,
  DELETE_LOCATION: 9,
  DELETE_FOLDER: 10,
} as const;

type Item = Record<string, unknown>;

/**
 * The caller of the request being handled, so item writes are recorded under their author, and
 * what the writes are part of when an item change alone cannot tell (an import, a folder deletion).
 */
const actor = new AsyncLocalStorage<{ userId: string; kind?: number }>();

/** Runs item writes that are recorded as `kind` (IMPORT, DELETE_FOLDER) instead of a plain creation or deletion. */
export function recordWritesAs<T>(kind: number, fn: () => T): T {
  return actor.run({ userId: actor.getStore()?.userId ?? '', kind }, fn);
}

/** Fields whose change makes a detail line, with the names users know them by. */
const FIELDS: [key: string, label: string, kind?: Kind][] = [
  ['itemStatus', '状态', 'status'],
  ['catTitle', '标题'],
  ['nextRepeatDateTimestamp', '到期日期', 'date'],
  ['startTS', '生产日期', 'date'],
  ['shelfLife', '保质期', 'shelfLife'],
  ['stock', '库存'],
  ['stockUnit', '单位'],
  ['folderId', '分类', 'folder'],
  ['locationId', '存放位置', 'location'],
  ['barcode', '条码'],
  ['shopCode', '店内码'],
  ['brand', '品牌'],
  ['spec', '规格'],
  ['cost', '价格', 'money'],
  ['remark', '备注'],
  ['nearExpireDate', '临期日期', 'date'],
  ['notifyIds', '提醒', 'notify'],
];

type Kind = 'date' | 'money' | 'status' | 'shelfLife' | 'folder' | 'location' | 'notify';
const STATUS = ['正常', '已删除', '已归档', '回收站'];

/** The names of the folders and places items point to, read when the lines are written. */
export interface RecordNames {
  folder(id: number): string | null;
  location(id: number): string | null;
}

const NO_NAMES: RecordNames = { folder: () => null, location: () => null };
const UNIT_IDS = new Set(['day', 'month', 'year']);

/** Users read dates in China time (UTC+8, no summer time), whatever zone the service runs in. */
const CHINA_OFFSET_MS = 8 * 3600_000;

export function chinaDay(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}`;
}

function notifyDays(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  try {
    const ids: unknown = JSON.parse(v);
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((x) => Number.isInteger(x))) return null;
    return ids.map((id) => new NotifyDayBean(id as number).title).join('/');
  } catch {
    return null;
  }
}

/** A field of an item as users read it: names for ids, "无" for nothing, whatever form nothing took. */
function shown(item: Item, key: string, names: RecordNames, kind?: Kind): string {
  const v = item[key];
  const id = typeof v === 'number' ? v : null;
  switch (kind) {
    case 'status':
      if (id !== null) return STATUS[id] ?? '未知';
      break;
    // Items without a category stand in the default one.
    case 'folder':
      return id === null || id < 0 ? '默认' : (names.folder(id) ?? '未知分类');
    case 'location':
      return id === null || id < 0 ? '无' : (names.location(id) ?? '已删除的位置');
    case 'notify':
      return notifyDays(v) ?? '无';
    case 'shelfLife': {
      if (id === null) return '无';
      const unit = item.shelfLifeUnitId;
      return typeof unit === 'string' && UNIT_IDS.has(unit)
        ? getShelfLifeDesc(id, ShelfLifeUnit.getShelfLifeById(unit))
        : String(id);
    }
  }
  if (v === null || v === undefined || v === '') return '无';
  if (kind === 'date' && id !== null) return chinaDay(id);
  if (kind === 'money' && id !== null) return String(id / 100);
  return String(v);
}

/** One line per field that reads differently; a new item has one line with its title. */
export function detailLines(before: Item | null, after: Item, names: RecordNames = NO_NAMES): string[] {
  if (!before) return [`创建「${shown(after, 'catTitle', names)}」`];
  const lines: string[] = [];
  for (const [key, label, kind] of FIELDS) {
    const was = shown(before, key, names, kind);
    const now = shown(after, key, names, kind);
    if (was !== now) lines.push(`${label}: ${was} → ${now}`);
  }
  return lines;
}

/** The kind of a change, from the item before and after it and its detail lines. */
export function recordKind(before: Item | null, after: Item, spaceMoved: boolean, lines: string[]): number {
  if (!before) return RecordKind.CREATE;
  if (spaceMoved) return RecordKind.TRANSFER_TO_TEAM;
  const was = before.itemStatus;
  const now = after.itemStatus;
  if (was !== now) {
    if (now === 1 || now === 3) return RecordKind.DELETE;
    if (now === 2) return RecordKind.ARCHIVE;
    if (now === 0) return RecordKind.NORMAL;
  }
  if (lines.length > 0 && lines.every((l) => l.startsWith('分类'))) return RecordKind.MOVE_FOLDER;
  return RecordKind.UPDATE;
}

/** The kind a hinted write is recorded as: an import's creations, a folder deletion's deletions. */
function hinted(type: number, hint: number | null): number {
  if (hint === RecordKind.IMPORT && type === RecordKind.CREATE) return RecordKind.IMPORT;
  if (hint === RecordKind.DELETE_FOLDER && type === RecordKind.DELETE) return RecordKind.DELETE_FOLDER;
  return type;
}

interface RecordRow {
  id: number;
  server_id: string;
  space: string;
  type: number;
  user_id: string;
  user_name: string;
  detail: string;
  remark: string | null;
  create_time: number;
}

const created = new WeakSet<Db>();

/** The history of every item, written by the item table itself whatever endpoint changed it. */
export class TodoRecordStore {
  constructor(private readonly db: Db) {
    new TodoStore(db);
    // The lines name the folders and places items point to.
    new FolderStore(db);
    new TodoLocationStore(db);
    if (created.has(db)) return;
    // A trigger may not query back through this connection: it only files the change, and the
    // records are written out from the filed changes before they are read.
    db.function('record_actor', { deterministic: false }, () => actor.getStore()?.userId ?? '');
    db.function('record_hint', { deterministic: false }, () => actor.getStore()?.kind ?? null);
    db.function('record_now', { deterministic: false }, () => Clock.now());
    db.exec(`
      CREATE TABLE IF NOT EXISTS todo_record (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        server_id TEXT NOT NULL,
        space TEXT NOT NULL,
        type INTEGER NOT NULL,
        user_id TEXT NOT NULL,
        user_name TEXT NOT NULL,
        detail TEXT NOT NULL,
        remark TEXT,
        create_time INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS todo_record_item ON todo_record(server_id);
      CREATE INDEX IF NOT EXISTS todo_record_space_time ON todo_record(space, create_time);
      CREATE TABLE IF NOT EXISTS todo_record_change (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        server_id TEXT NOT NULL,
        old_space TEXT,
        new_space TEXT NOT NULL,
        old_body TEXT,
        new_body TEXT NOT NULL,
        user_id TEXT NOT NULL,
        remark TEXT,
        create_time INTEGER NOT NULL
      );`);
    // Stores made before the hint column get it added.
    const cols = db.prepare('PRAGMA table_info(todo_record_change)').all() as { name: string }[];
    if (!cols.some((c) => c.name === 'hint'))
      db.exec('ALTER TABLE todo_record_change ADD COLUMN hint INTEGER');
    // Temporary triggers live with the connection: every opening of the store makes them again, and
    // changes filed but not yet written out stay in the table across restarts.
    db.exec(`
      CREATE TEMP TRIGGER IF NOT EXISTS todo_record_insert AFTER INSERT ON todo_item BEGIN
        INSERT INTO todo_record_change (server_id, old_space, new_space, old_body, new_body, user_id, create_time, hint)
        VALUES (NEW.server_id, NULL, NEW.space, NULL, NEW.body, record_actor(), record_now(), record_hint());
      END;
      CREATE TEMP TRIGGER IF NOT EXISTS todo_record_update AFTER UPDATE ON todo_item BEGIN
        INSERT INTO todo_record_change (server_id, old_space, new_space, old_body, new_body, user_id, create_time, hint)
        VALUES (NEW.server_id, OLD.space, NEW.space, OLD.body, NEW.body, record_actor(), record_now(), record_hint());
      END;
      CREATE TEMP TRIGGER IF NOT EXISTS todo_record_remark AFTER INSERT ON todo_item_remark BEGIN
        UPDATE todo_record_change SET remark = NEW.remark
         WHERE id = (SELECT MAX(id) FROM todo_record_change WHERE server_id = NEW.server_id);
      END;`);
    created.add(db);
  }

  /** Writes out the filed changes, oldest first. */
  private flush(): void {
    const rows = this.db.prepare('SELECT * FROM todo_record_change ORDER BY id').all() as {
      id: number;
      server_id: string;
      old_space: string | null;
      new_space: string;
      old_body: string | null;
      new_body: string;
      user_id: string;
      remark: string | null;
      create_time: number;
      hint: number | null;
    }[];
    if (rows.length === 0) return;
    const insert = this.db.prepare(
      'INSERT INTO todo_record (server_id, space, type, user_id, user_name, detail, remark, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const nameOf = this.db.prepare('SELECT nickname FROM user WHERE user_id = ?');
    const folderOf = this.db.prepare('SELECT title FROM todo_folder WHERE id = ?');
    const placeOf = this.db.prepare('SELECT title FROM todo_location WHERE id = ?');
    const names: RecordNames = {
      folder: (id) => (folderOf.get(id) as { title: string } | undefined)?.title ?? null,
      location: (id) => (placeOf.get(id) as { title: string } | undefined)?.title ?? null,
    };
    this.db.transaction(() => {
      for (const r of rows) {
        const before = r.old_body === null ? null : (JSON.parse(r.old_body) as Item);
        const after = JSON.parse(r.new_body) as Item;
        const moved = r.old_space !== null && r.old_space !== r.new_space;
        const lines = detailLines(before, after, names);
        const type = hinted(recordKind(before, after, moved, lines), r.hint);
        if (before && !moved && type === RecordKind.UPDATE && lines.length === 0 && !r.remark) continue;
        const name =
          (nameOf.get(r.user_id) as { nickname: string } | undefined)?.nickname ??
          String(after.lastUpdateUserName ?? '');
        insert.run(
          r.server_id,
          r.new_space,
          type,
          r.user_id,
          name,
          JSON.stringify(lines),
          r.remark,
          r.create_time,
        );
      }
      this.db.prepare('DELETE FROM todo_record_change WHERE id <= ?').run(rows[rows.length - 1].id);
    })();
  }

  /** A record of its own for each listed item that is not deleted (a change that leaves the rows alone). */
  addForItems(space: string, serverIds: readonly string[], type: number, userId: string, line: string): void {
    this.flush();
    const name = (
      this.db.prepare('SELECT nickname FROM user WHERE user_id = ?').get(userId) as
        | { nickname: string }
        | undefined
    )?.nickname;
    const insert = this.db.prepare(
      'INSERT INTO todo_record (server_id, space, type, user_id, user_name, detail, remark, create_time) VALUES (?, ?, ?, ?, ?, ?, NULL, ?)',
    );
    const now = Clock.now();
    this.db.transaction(() => {
      for (const id of serverIds)
        insert.run(id, space, type, userId, name ?? '', JSON.stringify([line]), now);
    })();
  }

  private json(r: RecordRow): Record<string, unknown> {
    return {
      updateUserName: r.user_name,
      detail: JSON.parse(r.detail),
      createTime: r.create_time,
      remark: r.remark,
      tId: r.server_id,
      updateUserId: r.user_id,
      type: r.type,
      teamId: r.space.startsWith('t:') ? Number(r.space.slice(2)) : null,
    };
  }

  ofItem(serverId: string): Record<string, unknown>[] {
    this.flush();
    return (
      this.db
        .prepare('SELECT * FROM todo_record WHERE server_id = ? ORDER BY create_time DESC, id DESC')
        .all(serverId) as RecordRow[]
    ).map((r) => this.json(r));
  }

  /** A page of the space's records, newest first; equal times by id, so pages never overlap. */
  page(
    space: string,
    startTime: number,
    endTime: number,
    pageNum: number,
    pageSize: number,
  ): Record<string, unknown>[] {
    this.flush();
    return (
      this.db
        .prepare(
          `SELECT * FROM todo_record WHERE space = ? AND create_time >= ? AND create_time < ?
            ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(space, startTime, endTime, pageSize, (pageNum - 1) * pageSize) as RecordRow[]
    ).map((r) => this.json(r));
  }
}

/** The space an item lies in, when the caller belongs to it; else the call is refused. */
function itemSpaceOf(ctx: ServiceContext, serverId: string, user: UserRow): string {
  const r = ctx.db.prepare('SELECT space FROM todo_item WHERE server_id = ?').get(serverId) as
    | { space: string }
    | undefined;
  const space = r?.space;
  const allowed =
    space !== undefined &&
    (space === personalSpaceKey(user.userId) ||
      (space.startsWith('t:') && ctx.users.isTeamMember(Number(space.slice(2)), user.userId)));
  if (!allowed) throw new ServiceError(StatusCode.FORBIDDEN, '无权查看该数据');
  return space;
}

function notesOf(db: Db, todoId: string): Record<string, unknown>[] {
  return new TodoStore(db).notes(todoId);
}

export function registerTodoRecordRoutes(ctx: ServiceContext): void {
  const records = new TodoRecordStore(ctx.db);
  new TodoLocationStore(ctx.db);
  // Item writes happen inside the handlers; the hook makes their caller known to the record writer.
  ctx.app.addHook('preHandler', (req, _reply, done) => {
    const userId = req.headers.userid;
    actor.enterWith({ userId: typeof userId === 'string' ? userId : '' });
    done();
  });

  registerEnvelope(ctx, '/todoRecord/getList', { needsUser: true }, ({ data, user }) => {
    const todoId = Field.text(data, 'todoId');
    itemSpaceOf(ctx, todoId, user!);
    return records.ofItem(todoId);
  });

  registerEnvelope(ctx, '/todoRecord/getRecordList', { needsUser: true }, ({ data, user }) => {
    const { pageNum, pageSize } = Field.page(data, {}, 100);
    // Without a day the whole history is paged.
    const startTime = Field.int(data, 'startTime', Number.MIN_SAFE_INTEGER);
    const endTime = Field.int(data, 'endTime', Number.MAX_SAFE_INTEGER);
    const teamId = data.teamId === null || data.teamId === undefined ? null : Field.int(data, 'teamId');
    let space = personalSpaceKey(user!.userId);
    if (teamId !== null) {
      if (!ctx.users.isTeamMember(teamId, user!.userId))
        throw new ServiceError(StatusCode.FORBIDDEN, '你不是该团队的成员');
      space = teamSpaceKey(teamId);
    }
    return records.page(space, startTime, endTime, pageNum, pageSize);
  });

  registerEnvelope(ctx, '/todoNote/getList', { needsUser: true }, ({ data, user }) => {
    const todoId = Field.text(data, 'todoId');
    itemSpaceOf(ctx, todoId, user!);
    return notesOf(ctx.db, todoId);
  });

  registerEnvelope(ctx, '/todoNote/delete', { needsUser: true }, ({ data, user }) => {
    const id = Field.int(data, 'id');
    const note = ctx.db.prepare('SELECT todo_id, user_id FROM todo_note WHERE id = ?').get(id) as
      | { todo_id: string; user_id: string }
      | undefined;
    if (!note) throw new ServiceError(StatusCode.NOT_FOUND, '笔记不存在');
    itemSpaceOf(ctx, note.todo_id, user!);
    if (note.user_id !== user!.userId) throw new ServiceError(StatusCode.FORBIDDEN, '只能删除自己的笔记');
    ctx.db.prepare('DELETE FROM todo_note WHERE id = ?').run(id);
    return notesOf(ctx.db, note.todo_id);
  });

  // Storage locations of the request's space.
  const locationSpace = (headers: Parameters<typeof resolveItemSpace>[2], user: UserRow) => {
    const s = resolveItemSpace(ctx.db, ctx.users, headers, user);
    return s.teamId === null
      ? { col: 'user_id', val: user.userId as string | number }
      : { col: 'team_id', val: s.teamId };
  };
  const list = (sp: { col: string; val: string | number }) =>
    (
      ctx.db
        .prepare(`SELECT * FROM todo_location WHERE ${sp.col} = ? ORDER BY update_time DESC, id DESC`)
        .all(sp.val) as { id: number; title: string; create_time: number; update_time: number }[]
    ).map((r) => ({ id: r.id, title: r.title, createTime: r.create_time, updateTime: r.update_time }));
  const title = (data: Record<string, unknown>, sp: { col: string; val: string | number }, exceptId = -1) => {
    const t = Field.text(data, 'title').trim();
    if (t === '' || textLength(t) > 10)
      throw new ServiceError(StatusCode.PARAM_ERROR, '名称长度为1-10个字符');
    const dup = ctx.db
      .prepare(`SELECT 1 FROM todo_location WHERE ${sp.col} = ? AND title = ? AND id <> ?`)
      .get(sp.val, t, exceptId);
    if (dup) throw new ServiceError(StatusCode.PARAM_ERROR, '该存放位置已存在');
    return t;
  };
  const owned = (id: number, sp: { col: string; val: string | number }): string => {
    const row = ctx.db
      .prepare(`SELECT title FROM todo_location WHERE id = ? AND ${sp.col} = ?`)
      .get(id, sp.val) as { title: string } | undefined;
    if (!row) throw new ServiceError(StatusCode.FORBIDDEN, '无权操作该存放位置');
    return row.title;
  };
  const itemSpaceKey = (sp: { col: string; val: string | number }) =>
    sp.col === 'user_id' ? personalSpaceKey(String(sp.val)) : teamSpaceKey(Number(sp.val));

  registerEnvelope(ctx, '/todoLocation/create', { needsUser: true }, ({ data, headers, user }) => {
    const sp = locationSpace(headers, user!);
    const t = title(data, sp);
    const now = Clock.now();
    ctx.db
      .prepare(`INSERT INTO todo_location (${sp.col}, title, create_time, update_time) VALUES (?, ?, ?, ?)`)
      .run(sp.val, t, now, now);
    return list(sp);
  });

  registerEnvelope(ctx, '/todoLocation/updateTitle', { needsUser: true }, ({ data, headers, user }) => {
    const sp = locationSpace(headers, user!);
    const id = Field.int(data, 'id');
    owned(id, sp);
    const t = title(data, sp, id);
    ctx.db
      .prepare('UPDATE todo_location SET title = ?, update_time = ? WHERE id = ?')
      .run(t, Clock.now(), id);
    return list(sp);
  });

  registerEnvelope(ctx, '/todoLocation/delete', { needsUser: true }, ({ data, headers, user }) => {
    const sp = locationSpace(headers, user!);
    const id = Field.int(data, 'id');
    const gone = owned(id, sp);
    ctx.db.transaction(() => {
      // The items kept there stay as they are; their history tells where the place went. Their
      // earlier changes are written out first, while the place still has its name.
      const items = ctx.db
        .prepare(
          "SELECT server_id FROM todo_item WHERE space = ? AND item_status <> 1 AND json_extract(body, '$.locationId') = ?",
        )
        .all(itemSpaceKey(sp), id) as { server_id: string }[];
      records.addForItems(
        itemSpaceKey(sp),
        items.map((r) => r.server_id),
        RecordKind.DELETE_LOCATION,
        user!.userId,
        `删除存放位置「${gone}」`,
      );
      ctx.db.prepare('DELETE FROM todo_location WHERE id = ?').run(id);
    })();
    return list(sp);
  });
}
