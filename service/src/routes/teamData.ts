import { Clock } from '../../../common/Clock';
import { Random } from '../../../common/Random';
import type { Db } from '../ServiceDb';
import { TodoStore } from './todo';
import { FolderStore } from './todoFolder';
import { nextChangeTime, personalSpaceKey, teamSpaceKey } from './todoSpace';

/** Folder id that stands for "no folder". */
export const NON_FOLDER = -1;
/** Item status of a normal item (not deleted, archived or trashed). */
const NORMAL = 0;

/** What the team routes do to the item and folder store when data moves between spaces. */
export interface SpaceData {
  /** Items a copy of these folders of the team would take: normal status only. */
  countCopyable(sourceTeamId: number, folderIds: readonly number[]): number;
  /** Copies the folders (live ones of the source only) and their normal items as new items; the count of items. */
  copyTeamFolders(
    sourceTeamId: number,
    targetTeamId: number,
    folderIds: readonly number[],
    byUserId: string,
  ): number;
  /** Moves the user's own folders and all their items (trashed ones too) into the team; the count of items. */
  transferPersonalFolders(userId: string, teamId: number, folderIds: readonly number[]): number;
  deleteTeamData(teamId: number): void;
}

const FOLDER_OF = "json_extract(body, '$.folderId')";

/** The items' folder filter: the "no folder" id also matches items without a folder. */
function folderClause(folderIds: readonly number[]): { sql: string; args: number[] } {
  const real = folderIds.filter((id) => id !== NON_FOLDER);
  const parts: string[] = [];
  if (real.length > 0) parts.push(`${FOLDER_OF} IN (${real.map(() => '?').join(',')})`);
  if (folderIds.includes(NON_FOLDER)) parts.push(`(${FOLDER_OF} IS NULL OR ${FOLDER_OF} = -1)`);
  return { sql: parts.length > 0 ? `(${parts.join(' OR ')})` : '0', args: real };
}

/** Over the item store (items kept in the form the app reads) and the folder store. */
class SqliteSpaceData implements SpaceData {
  private readonly folders: FolderStore;

  constructor(private readonly db: Db) {
    this.folders = new FolderStore(db);
    new TodoStore(db);
  }

  /** The live folders of the space among the ids, in the order given; "no folder" always counts. */
  private liveFolders(space: string, folderIds: readonly number[]): number[] {
    return folderIds.filter((id) => {
      if (id === NON_FOLDER) return true;
      const f = this.folders.get(space, id);
      return f !== null && f.status === 0;
    });
  }

  countCopyable(sourceTeamId: number, folderIds: readonly number[]): number {
    const space = teamSpaceKey(sourceTeamId);
    const f = folderClause(this.liveFolders(space, folderIds));
    return (
      this.db
        .prepare(`SELECT COUNT(*) AS n FROM todo_item WHERE space = ? AND item_status = ? AND ${f.sql}`)
        .get(space, NORMAL, ...f.args) as { n: number }
    ).n;
  }

  copyTeamFolders(
    sourceTeamId: number,
    targetTeamId: number,
    folderIds: readonly number[],
    byUserId: string,
  ): number {
    const from = teamSpaceKey(sourceTeamId);
    const to = teamSpaceKey(targetTeamId);
    const byName = this.userName(byUserId);
    const live = this.liveFolders(from, folderIds);
    return this.db.transaction(() => {
      const newFolder = new Map<number, number>();
      for (const id of live) {
        if (id === NON_FOLDER) continue;
        const src = this.folders.get(from, id)!;
        newFolder.set(
          id,
          this.folders.add(to, {
            title: src.title,
            sortOrder: src.sort_order,
            iconUrl: src.icon_url,
            moduleList: src.module_list,
            type: src.type,
            createUserName: byName,
          }),
        );
      }
      const f = folderClause(live);
      const rows = this.db
        .prepare(`SELECT body FROM todo_item WHERE space = ? AND item_status = ? AND ${f.sql} ORDER BY rowid`)
        .all(from, NORMAL, ...f.args) as { body: string }[];
      const now = nextChangeTime(this.db, 'todo_item', to, Clock.now());
      const insert = this.db.prepare(
        'INSERT INTO todo_item (server_id, space, update_time, item_status, body) VALUES (?, ?, ?, ?, ?)',
      );
      for (const { body } of rows) {
        const item = JSON.parse(body) as Record<string, unknown>;
        const serverId = Random.hex(16);
        const folderId =
          typeof item.folderId === 'number' ? (newFolder.get(item.folderId) ?? item.folderId) : null;
        const copy = {
          ...item,
          serverId,
          localId: serverId,
          folderId,
          teamId: targetTeamId,
          createTime: now,
          updateTime: now,
          version: 1,
          createUserName: byName,
          lastUpdateUserName: byName,
        };
        insert.run(serverId, to, now, NORMAL, JSON.stringify(copy));
      }
      return rows.length;
    })();
  }

  transferPersonalFolders(userId: string, teamId: number, folderIds: readonly number[]): number {
    const from = personalSpaceKey(userId);
    const to = teamSpaceKey(teamId);
    return this.db.transaction(() => {
      const folderTime = nextChangeTime(this.db, 'todo_folder', to, Clock.now());
      const moveFolder = this.db.prepare(
        'UPDATE todo_folder SET space = ?, update_time = ? WHERE id = ? AND space = ?',
      );
      const moved = folderIds.filter(
        (id) => id !== NON_FOLDER && moveFolder.run(to, folderTime, id, from).changes > 0,
      );
      const ids = folderIds.includes(NON_FOLDER) ? [...moved, NON_FOLDER] : moved;
      if (ids.length === 0) return 0;
      const f = folderClause(ids);
      const itemTime = nextChangeTime(this.db, 'todo_item', to, Clock.now());
      // Every item of a moved folder goes with it, trashed ones too: none is left behind a folder that is gone.
      return this.db
        .prepare(
          `UPDATE todo_item SET space = ?, update_time = ?,
             body = json_set(body, '$.teamId', ?, '$.updateTime', ?) WHERE space = ? AND ${f.sql}`,
        )
        .run(to, itemTime, teamId, itemTime, from, ...f.args).changes;
    })();
  }

  deleteTeamData(teamId: number): void {
    const space = teamSpaceKey(teamId);
    this.db.prepare('DELETE FROM todo_item WHERE space = ?').run(space);
    this.db.prepare('DELETE FROM todo_folder WHERE space = ?').run(space);
  }

  private userName(userId: string): string {
    const r = this.db.prepare('SELECT nickname FROM user WHERE user_id = ?').get(userId) as
      | { nickname: string }
      | undefined;
    return r?.nickname ?? '';
  }
}

export function spaceData(db: Db): SpaceData {
  return new SqliteSpaceData(db);
}
