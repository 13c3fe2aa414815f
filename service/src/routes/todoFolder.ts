/*
 * Stores folders and categories in SQLite and answers incremental pulls of them. A pull resolves
 * the caller's space from the request, asks the store for rows stamped later than the client's
 * last sync time, and returns them with the newest stamp, which the client can send back as its
 * next starting point. Adding and updating both take their stamp from nextChangeTime, and the pull
 * depends on those stamps. The test hooks write to the same table through a store of their own,
 * and also seed items and set page sizes.
 */
import type { FastifyInstance } from 'fastify';
import { Clock } from '../../../common/Clock';
import { emptyItemFields } from '../../../common/EmptyItemFields';
import { Field, registerEnvelope, type ServiceContext } from '../Endpoint';
import type { Db } from '../ServiceDb';
import {
  nextChangeTime,
  personalSpaceKey,
  resolveItemSpace,
  setPartlyPageSize,
  teamSpaceKey,
} from './todoSpace';

/**
 * A row as SELECT * returns it, so the names must match the table's columns. The casts in the
 * store are not checked at run time.
 */
interface FolderRow {
  id: number;
  space: string;
  sort_order: number;
  title: string;
  version: number;
  create_time: number;
  update_time: number;
  icon_url: string | null;
  module_list: string | null;
  status: number;
  create_user_name: string | null;
  last_update_user_name: string | null;
  p_folder_id: number | null;
  type: number;
}

/** Fields a folder can be given; the rest take their defaults. */
export interface FolderInput {
  title: string;
  sortOrder?: number;
  iconUrl?: string | null;
  moduleList?: string | null;
  status?: number;
  pFolderId?: number | null;
  type?: number;
  createUserName?: string | null;
}

/**
 * The team is read out of the space key: 't:42' gives 42, and a key without the 't:' prefix gives
 * null.
 */
function teamIdOf(space: string): number | null {
  return space.startsWith('t:') ? Number(space.slice(2)) : null;
}

/** Folders (type 1) and categories (type 0) per space; a removed one keeps its row with status ≠ 0. */
export class FolderStore {
  constructor(private readonly db: Db) {
    // Runs on each construction, so IF NOT EXISTS is needed: the routes and the test hooks both
    // build a store on a database. The index serves changedSince, which filters by space and a
    // range of update_time.
    db.exec(`CREATE TABLE IF NOT EXISTS todo_folder (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      space TEXT NOT NULL,
      sort_order INTEGER NOT NULL DEFAULT 0,
      title TEXT NOT NULL,
      version INTEGER NOT NULL DEFAULT 1,
      create_time INTEGER NOT NULL,
      update_time INTEGER NOT NULL,
      icon_url TEXT,
      module_list TEXT,
      status INTEGER NOT NULL DEFAULT 0,
      create_user_name TEXT,
      last_update_user_name TEXT,
      p_folder_id INTEGER,
      type INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS todo_folder_space_time ON todo_folder(space, update_time);`);
  }

  /**
   * Returns the new row's id. The version starts at 1, both times get the same stamp, and the
   * creator is also entered as the last updater. Omitted fields become 0 or null, so a folder
   * given without a type is a category.
   */
  add(space: string, f: FolderInput): number {
    // The stamp is chosen per table and space rather than read straight from the clock, because
    // changedSince compares strictly: a row stamped no later than a client's last syncTime would
    // not reach that client.
    const now = nextChangeTime(this.db, 'todo_folder', space, Clock.now());
    return Number(
      this.db
        .prepare(
          `INSERT INTO todo_folder (space, sort_order, title, version, create_time, update_time, icon_url,
             module_list, status, create_user_name, last_update_user_name, p_folder_id, type)
           VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          space,
          f.sortOrder ?? 0,
          f.title,
          now,
          now,
          f.iconUrl ?? null,
          f.moduleList ?? null,
          f.status ?? 0,
          f.createUserName ?? null,
          f.createUserName ?? null,
          f.pFolderId ?? null,
          f.type ?? 0,
        ).lastInsertRowid,
    );
  }

  /** Changes the given fields and stamps the change; false when the folder is not in the space. */
  update(space: string, id: number, patch: Partial<FolderInput>): boolean {
    // This lookup is what ties the id to the space; the UPDATE below matches on id alone and must
    // not run without it.
    const row = this.get(space, id);
    if (!row) return false;
    const now = nextChangeTime(this.db, 'todo_folder', space, Clock.now());
    // Nullable columns test for undefined, so an explicit null clears them, while the ?? columns
    // treat null like a missing value and keep the old one. For example, {pFolderId: null} empties
    // the parent, but {title: null} leaves the title as it was. The version rises by one even when
    // the patch is empty.
    this.db
      .prepare(
        `UPDATE todo_folder SET sort_order = ?, title = ?, version = version + 1, update_time = ?, icon_url = ?,
           module_list = ?, status = ?, p_folder_id = ?, type = ? WHERE id = ?`,
      )
      .run(
        patch.sortOrder ?? row.sort_order,
        patch.title ?? row.title,
        now,
        patch.iconUrl === undefined ? row.icon_url : patch.iconUrl,
        patch.moduleList === undefined ? row.module_list : patch.moduleList,
        patch.status ?? row.status,
        patch.pFolderId === undefined ? row.p_folder_id : patch.pFolderId,
        patch.type ?? row.type,
        id,
      );
    return true;
  }

  /**
   * Status is not looked at, so a removed folder is found too; an id that belongs to another space
   * gives null, just like an unknown one.
   */
  get(space: string, id: number): FolderRow | null {
    return (
      (this.db.prepare('SELECT * FROM todo_folder WHERE id = ? AND space = ?').get(id, space) as
        | FolderRow
        | undefined) ?? null
    );
  }

  /** A live category (type 0) of the space, where items can be filed. */
  isLiveCategory(space: string, id: number): boolean {
    const r = this.get(space, id);
    return r !== null && r.status === 0 && r.type === 0;
  }

  /** Folders changed after `since`, oldest change first, and the newest change among them. */
  changedSince(space: string, since: number): { syncTime: number; folderList: Record<string, unknown>[] } {
    // Removed rows are not filtered out, since a client learns of a removal from the changed
    // status. The id settles the order of rows with equal stamps.
    const rows = this.db
      .prepare('SELECT * FROM todo_folder WHERE space = ? AND update_time > ? ORDER BY update_time, id')
      .all(space, since) as FolderRow[];
    // Starting from `since` keeps the sync point in place when nothing changed: since 100 with
    // rows at 120 and 150 gives 150, and with no rows gives 100.
    const syncTime = rows.reduce((t, r) => Math.max(t, r.update_time), since);
    return { syncTime, folderList: rows.map(folderJson) };
  }
}

/**
 * The wire form of a row: camelCase names, and the space key replaced by its team id, which is
 * null for a space that is not a team's.
 */
export function folderJson(r: FolderRow): Record<string, unknown> {
  return {
    id: r.id,
    sortOrder: r.sort_order,
    title: r.title,
    version: r.version,
    createTime: r.create_time,
    updateTime: r.update_time,
    iconUrl: r.icon_url,
    moduleList: r.module_list,
    teamId: teamIdOf(r.space),
    status: r.status,
    createUserName: r.create_user_name,
    lastUpdateUserName: r.last_update_user_name,
    pFolderId: r.p_folder_id,
    type: r.type,
  };
}

export function registerTodoFolderRoutes(ctx: ServiceContext): void {
  const folders = new FolderStore(ctx.db);

  // needsUser is what justifies the `user!` below. The space comes from the headers and the user,
  // not from the request data.
  registerEnvelope(ctx, '/todoFolder/sync/v4', { needsUser: true }, ({ data, headers, user }) => {
    const space = resolveItemSpace(ctx.db, ctx.users, headers, user!);
    return folders.changedSince(space.key, Field.int(data, 'lastSyncTime', 0));
  });
}

/**
 * Test hooks (only with test controls): "/__test/todoFolder" {userId | teamId, folder: {title, …}}
 * adds a folder, or with {id, patch} changes one, answering {id}; "/__test/todoPageSize"
 * {userId, size} sets the page size of that user's paged pulls (size null: the default).
 */
export function installFolderTestHooks(app: FastifyInstance, db: Db): void {
  const folders = new FolderStore(db);
  // "/__test/todoSeed" {userId, count, patch?}: that many plain items in the user's own space, in one
  // go, each with the fields of `patch` as given (unchecked, as a store holding older data would).
  app.post('/__test/todoSeed', async (req, reply) => {
    let body: Record<string, unknown>;
    try {
      // A body that did not arrive as a string is read as an empty object, so it ends in the 400
      // for missing fields below.
      body = JSON.parse(typeof req.body === 'string' ? req.body : '{}');
    } catch {
      return reply.code(400).send({ ok: false, msg: 'body is not JSON' });
    }
    const count = body.count;
    if (typeof body.userId !== 'string' || typeof count !== 'number' || count < 1 || count > 20_000) {
      return reply.code(400).send({ ok: false, msg: 'userId and count (1..20000) needed' });
    }
    const patch = typeof body.patch === 'object' && body.patch !== null ? body.patch : {};
    const { TodoStore } = await import('./todo');
    const store = new TodoStore(db);
    const space = personalSpaceKey(body.userId);
    const now = Clock.now();
    // db.transaction only wraps the function; the () after it runs the loop. All items go in with
    // one commit, and an exception part-way rolls back the whole batch.
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        // Ids depend only on user and index, as in 'u1-seed-0', so seeding the same user again
        // reuses the same ids.
        const id = `${body.userId}-seed-${i}`;
        // The dates cycle through 400 days around now: item 0 is 50 days past, item 50 is now,
        // item 399 is 349 days ahead, and item 400 starts again at 50 days past. The patch is
        // spread last, so it overrides any of these fields, ids included.
        store.put(space, {
          ...emptyItemFields,
          localId: id,
          serverId: id,
          catTitle: `物品${i}`,
          nextRepeatDateTimestamp: now + ((i % 400) - 50) * 86_400_000,
          createTime: now,
          updateTime: now,
          notifyModeList: '',
          ...patch,
        });
      }
    })();
    return { ok: true };
  });
  app.post('/__test/todoPageSize', async (req, reply) => {
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(typeof req.body === 'string' ? req.body : '{}');
    } catch {
      return reply.code(400).send({ ok: false, msg: 'body is not JSON' });
    }
    const size = body.size;
    // Null has to be sent explicitly to return to the default; a missing size is undefined and is
    // refused.
    if (typeof body.userId !== 'string' || !(size === null || (typeof size === 'number' && size >= 1))) {
      return reply.code(400).send({ ok: false, msg: 'userId and size (≥ 1 or null) needed' });
    }
    setPartlyPageSize(db, body.userId, size as number | null);
    return { ok: true };
  });
  app.post('/__test/todoFolder', async (req, reply) => {
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(typeof req.body === 'string' ? req.body : '{}');
    } catch {
      return reply.code(400).send({ ok: false, msg: 'body is not JSON' });
    }
    // A numeric teamId wins when both ids are given.
    const space =
      typeof body.teamId === 'number'
        ? teamSpaceKey(body.teamId)
        : typeof body.userId === 'string'
          ? personalSpaceKey(body.userId)
          : null;
    if (space === null) return reply.code(400).send({ ok: false, msg: 'userId or teamId needed' });
    // A numeric id selects the update path, and `folder` is then ignored. Without a patch the
    // folder still gets a new version and stamp, which is enough to make it appear in the next
    // pull.
    if (typeof body.id === 'number') {
      const ok = folders.update(space, body.id, (body.patch ?? {}) as Partial<FolderInput>);
      return ok ? { ok, id: body.id } : reply.code(404).send({ ok: false, msg: 'no such folder' });
    }
    const f = body.folder as FolderInput | undefined;
    if (!f || typeof f.title !== 'string')
      return reply.code(400).send({ ok: false, msg: 'folder.title needed' });
    return { ok: true, id: folders.add(space, f) };
  });
}
