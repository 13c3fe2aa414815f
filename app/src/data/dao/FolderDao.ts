/** The folder table's queries and writes; a folder row is live when its `status` is 0. */
import { MyDatabase } from '../db/MyDatabase';
import { parseTeamId } from '../db/SpaceFilter';
import { type FolderTableCompanion, type FolderTableData, folderTableDef } from '../tables/FolderTable';
import { requireId, upsertQuery } from './Upsert';

/** A folder id of any type as an integer; anything that is not a whole number is refused. */
export function coerceFolderId(id: unknown): number {
  const n =
    typeof id === 'number'
      ? id
      : typeof id === 'bigint'
        ? Number(id)
        : typeof id === 'string' && /^[+-]?\d+$/.test(id.trim())
          ? Number(id.trim())
          : Number.NaN;
  if (!Number.isSafeInteger(n)) throw new TypeError(`Not a folder id: ${String(id)}`);
  return n;
}

export class FolderDao {
  private static shared: FolderDao | null = null;

  static get instance(): FolderDao {
    if (!FolderDao.shared) FolderDao.shared = new FolderDao();
    return FolderDao.shared;
  }

  private get database(): MyDatabase {
    return MyDatabase.instance;
  }

  private async select() {
    return (await this.database.db()).selectFrom('folder_table').selectAll();
  }

  async getFolderByTeamId(teamId: string): Promise<FolderTableData[]> {
    const n = parseTeamId(teamId);
    const r = await (await this.select())
      .where((eb) =>
        eb.and([n === null ? eb('team_id', 'is', null) : eb('team_id', '=', n), eb('status', '=', 0)]),
      )
      .orderBy('sort_order', 'asc')
      // a new entry takes the last entry's order: equal orders keep the order they were made in
      .orderBy('id', 'asc')
      .execute();
    return r.map((x) => folderTableDef.map(x));
  }

  async getAllFolder(): Promise<FolderTableData[]> {
    const r = await (await this.select()).orderBy('sort_order', 'asc').orderBy('id', 'asc').execute();
    return r.map((x) => folderTableDef.map(x));
  }

  async getFolderById(folderId: number): Promise<FolderTableData | null> {
    const r = await (await this.select())
      .where((eb) => eb.and([eb('id', '=', folderId), eb('status', '=', 0)]))
      .limit(1)
      .execute();
    return r.length > 0 ? folderTableDef.map(r[0]) : null;
  }

  /** `folderId` may be of any type (a parent id as the service sent it); it is bound as an integer. */
  async getFolderByIdAndTeamId(folderId: unknown, teamId: string): Promise<FolderTableData[]> {
    const id = coerceFolderId(folderId);
    const n = parseTeamId(teamId);
    const r = await (await this.select())
      .where((eb) =>
        eb.and([
          n === null ? eb('team_id', 'is', null) : eb('team_id', '=', n),
          eb('status', '=', 0),
          eb('id', '=', id),
        ]),
      )
      .execute();
    return r.map((x) => folderTableDef.map(x));
  }

  async insertOrUpdateFolder(companion: FolderTableCompanion): Promise<void> {
    await upsertQuery(await this.database.db(), folderTableDef, companion.values).execute();
  }

  async insertOrUpdateFolderList(companions: readonly FolderTableCompanion[]): Promise<void> {
    const db = await this.database.db();
    await this.database.batch(companions.map((c) => upsertQuery(db, folderTableDef, c.values)));
  }

  async deleteFolder(companion: FolderTableCompanion): Promise<void> {
    const id = requireId(companion.values, 'deleteFolder');
    await (await this.database.db()).deleteFrom('folder_table').where('id', '=', id).execute();
  }

  async deleteFolderByIds(ids: readonly number[]): Promise<void> {
    const db = await this.database.db();
    await this.database.batch(
      ids.map((id) => db.deleteFrom('folder_table').where('id', '=', coerceFolderId(id))),
    );
  }

  /** Issued without waiting; failures are not reported. */
  async deleteFolderByTeamId(teamId: number): Promise<void> {
    this.database.executeDetached((db) => db.deleteFrom('folder_table').where('team_id', '=', teamId));
  }

  async deleteAll(): Promise<void> {
    await (await this.database.db()).deleteFrom('folder_table').execute();
  }
}
