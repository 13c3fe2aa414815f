/*
 * Serves four write routes for categories (type 0) and folders (type 1). Each request first
 * resolves the caller's item space and the folder right it needs there, then reads its fields, and
 * writes under that space's key. Add and update answer with the row as read back, reorder with the
 * newest update time of the space, delete with null. Reorder and delete make their several writes
 * in one transaction, so a failure part-way leaves nothing changed.
 */
import { Clock } from '../../../common/Clock';
import { Field, registerEnvelope, type ServiceContext } from '../Endpoint';
import { ServiceError, StatusCode } from '../StatusCode';
import { checkFolderIcon, checkFolderReorderSize, checkFolderTitle } from './InputLimits';
import { TeamStore } from './team';
import { TodoStore } from './todo';
import { FolderStore, folderJson } from './todoFolder';
import { RecordKind, recordWritesAs } from './todoRecord';
import { type ItemSpace, resolveItemSpace } from './todoSpace';

/** Folder rights of a team member: 2 add, edit and reorder; 3 also delete. */
const FolderRight = { EDIT: 2, DELETE: 3 } as const;

function bad(key: string): ServiceError {
  return new ServiceError(StatusCode.PARAM_ERROR, `参数错误: ${key}`);
}

/**
 * A missing key and an explicit null both read as null. A numeric string, a fraction or an integer
 * beyond 2^53 - 1 is a parameter error and is not rounded.
 */
function optInt(data: Record<string, unknown>, key: string): number | null {
  const v = data[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw bad(key);
  return v;
}

/**
 * An empty string is returned as it is and not turned into null.
 */
function optText(data: Record<string, unknown>, key: string): string | null {
  const v = data[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw bad(key);
  return v;
}

function folderType(data: Record<string, unknown>): number {
  const t = Field.int(data, 'type', 0);
  if (t !== 0 && t !== 1) throw bad('type');
  return t;
}

/** Adding, editing, reordering and deleting categories and folders, inside the caller's space only. */
export function registerFolderEditRoutes(ctx: ServiceContext): void {
  const folders = new FolderStore(ctx.db);
  const todos = new TodoStore(ctx.db);
  const teams = new TeamStore(ctx.db);

  // Rights are compared as levels: 3 passes a need of 2, while 2 fails a need of 3. A space
  // without a team has no membership to check and passes at once.
  const space = (req: Parameters<Parameters<typeof registerEnvelope>[3]>[0], need: number): ItemSpace => {
    const s = resolveItemSpace(ctx.db, ctx.users, req.headers, req.user!);
    if (s.teamId !== null) {
      const m = teams.membership(s.teamId, req.user!.userId);
      if (!m || m.folderPermission < need) throw new ServiceError(StatusCode.FORBIDDEN, '你没有该操作的权限');
    }
    return s;
  };

  /** A parent must be a live folder of the same space; a folder has no parent. */
  const parentOf = (s: ItemSpace, data: Record<string, unknown>, type: number): number | null => {
    const p = optInt(data, 'pFolderId');
    if (p === null) return null;
    if (type === 1) throw bad('pFolderId');
    const row = folders.get(s.key, p);
    // With no row, `row?.status` is undefined and so differs from 0: a missing parent and a
    // deleted one get the same error, and `row.type` is read only when a row exists.
    if (row?.status !== 0 || row.type !== 1) throw bad('pFolderId');
    return p;
  };

  // Gives the row or throws NOT_FOUND, for an id that is absent as well as for one already
  // deleted. Routes call it before they write.
  const liveRow = (s: ItemSpace, id: number) => {
    const row = folders.get(s.key, id);
    if (row?.status !== 0) throw new ServiceError(StatusCode.NOT_FOUND, '分类不存在');
    return row;
  };

  registerEnvelope(ctx, '/todoFolder/add', { needsUser: true }, (req) => {
    const s = space(req, FolderRight.EDIT);
    const title = Field.text(req.data, 'title');
    // Trimming is for this test only; the title is stored with its spaces as sent.
    if (title.trim() === '') throw bad('title');
    const type = folderType(req.data);
    checkFolderTitle(title, type);
    const iconUrl = optText(req.data, 'iconUrl');
    checkFolderIcon(iconUrl, type);
    // parentOf runs while this argument is being built, so a bad parent throws before anything is
    // added.
    const id = folders.add(s.key, {
      title,
      sortOrder: Field.int(req.data, 'sortOrder', 0),
      iconUrl,
      type,
      pFolderId: parentOf(s, req.data, type),
      createUserName: req.user!.nickname || null,
    });
    return folderJson(folders.get(s.key, id)!);
  });

  registerEnvelope(ctx, '/todoFolder/update', { needsUser: true }, (req) => {
    const s = space(req, FolderRight.EDIT);
    const id = Field.int(req.data, 'id');
    const row = liveRow(s, id);
    const title = Field.text(req.data, 'title');
    if (title.trim() === '') throw bad('title');
    const type = folderType(req.data);
    // The type is fixed once made, because deletion chooses by it what to clear up: child
    // categories for type 1, items for type 0. A changed type would leave the other kind of link
    // pointing at a deleted row.
    if (type !== row.type) throw bad('type');
    checkFolderTitle(title, type, row.title);
    const iconUrl = optText(req.data, 'iconUrl');
    checkFolderIcon(iconUrl, type, row.icon_url);
    // The parent is passed on every update, so a request that leaves out `pFolderId` moves the
    // category to the top level.
    folders.update(s.key, id, {
      title,
      iconUrl,
      pFolderId: parentOf(s, req.data, type),
    });
    // Matches on the id alone; that the row belongs to this space was settled by liveRow above. An
    // empty nickname is stored as NULL.
    ctx.db
      .prepare('UPDATE todo_folder SET last_update_user_name = ? WHERE id = ?')
      .run(req.user!.nickname || null, id);
    return folderJson(folders.get(s.key, id)!);
  });

  registerEnvelope(ctx, '/todoFolder/reorder', { needsUser: true }, (req) => {
    const s = space(req, FolderRight.EDIT);
    const list = req.data.folderList;
    if (!Array.isArray(list)) throw bad('folderList');
    checkFolderReorderSize(list.length);
    // Every entry is parsed before the transaction opens. A malformed one is named by its
    // position, such as `folderList[2]` for the third.
    const entries = list.map((e, i) => {
      if (typeof e !== 'object' || e === null) throw bad(`folderList[${i}]`);
      const o = e as Record<string, unknown>;
      return { id: Field.int(o, 'id'), sortOrder: Field.int(o, 'sortOrder') };
    });
    return ctx.db.transaction(() => {
      // All ids are checked before the first write; one unknown id refuses the whole list.
      for (const e of entries) liveRow(s, e.id);
      for (const e of entries) folders.update(s.key, e.id, { sortOrder: e.sortOrder });
      // Takes the newest time of the whole space, not just of the rows moved, so an empty list
      // still gets an answer. It is null only when the space has no rows, and then the clock
      // stands in.
      const t = ctx.db
        .prepare('SELECT MAX(update_time) AS t FROM todo_folder WHERE space = ?')
        .get(s.key) as {
        t: number | null;
      };
      return { updateTime: t.t ?? Clock.now() };
    })();
  });

  registerEnvelope(ctx, '/todoFolder/delete/v2', { needsUser: true }, (req) => {
    const s = space(req, FolderRight.DELETE);
    const id = Field.int(req.data, 'id');
    const row = liveRow(s, id);
    // The items trashed with the folder are recorded as deleted by the folder deletion.
    const run = ctx.db.transaction(() => {
      if (row.type === 1) {
        // the folder's categories stay, now at the top level
        const children = ctx.db
          .prepare('SELECT id FROM todo_folder WHERE space = ? AND p_folder_id = ? AND status = 0')
          .all(s.key, id) as { id: number }[];
        for (const c of children) folders.update(s.key, c.id, { pFolderId: null });
      } else {
        // Read once, so all items trashed together carry the same deleteTime.
        const now = Clock.now();
        for (const item of todos.changedSince(s.key, 0, true)) {
          // Items already at status 3 are passed over and keep their earlier deleteTime; those at
          // status 1 stay as they are too.
          if (item.folderId !== id || item.itemStatus === 1 || item.itemStatus === 3) continue;
          todos.put(s.key, { ...item, itemStatus: 3, deleteTime: now });
        }
      }
      // The row itself remains, with status 1, so deleting it a second time ends in liveRow's
      // NOT_FOUND.
      folders.update(s.key, id, { status: 1 });
    });
    recordWritesAs(RecordKind.DELETE_FOLDER, () => run());
    return null;
  });
}
