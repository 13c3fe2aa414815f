/** The catalogue's tags. */
import { MyDatabase } from '../db/MyDatabase';
import { type TagTableCompanion, type TagTableData, tagTableDef } from '../tables/TagTable';
import { upsertQuery } from './Upsert';

/**
 * Reads and writes `tag_table` through one shared instance. Reads map raw rows with `tagTableDef`;
 * list writes turn each companion into an upsert and run them as a single `batch`, either on top
 * of the stored rows or after clearing them.
 */
export class TagDao {
  private static shared: TagDao | null = null;

  static get instance(): TagDao {
    if (!TagDao.shared) TagDao.shared = new TagDao();
    return TagDao.shared;
  }

  private get database(): MyDatabase {
    return MyDatabase.instance;
  }

  async getAllTag(): Promise<TagTableData[]> {
    const db = await this.database.db();
    // Highest `order` first: 1, 3, 2 come back as 3, 2, 1. Tags with equal values have no fixed
    // order between them.
    const r = await db.selectFrom('tag_table').selectAll().orderBy('order', 'desc').execute();
    return r.map((x) => tagTableDef.map(x));
  }

  async insertOrUpdateTagList(companions: readonly TagTableCompanion[]): Promise<void> {
    const db = await this.database.db();
    await this.database.batch(companions.map((c) => upsertQuery(db, tagTableDef, c.values)));
  }

  /** Empties the table and stores `companions`, in one transaction. */
  async replaceAll(companions: readonly TagTableCompanion[]): Promise<void> {
    const db = await this.database.db();
    // The delete goes ahead of the upserts so that it can't take the new rows; an empty list
    // leaves the table empty.
    await this.database.batch([
      db.deleteFrom('tag_table'),
      ...companions.map((c) => upsertQuery(db, tagTableDef, c.values)),
    ]);
  }

  async deleteAll(): Promise<void> {
    await (await this.database.db()).deleteFrom('tag_table').execute();
  }
}
