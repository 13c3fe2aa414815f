/** The icon library; "cat_custom" rows are the user's own icons. */
import { MyDatabase } from '../db/MyDatabase';
import { type IconTableCompanion, type IconTableData, iconTableDef } from '../tables/IconTable';
import { upsertQuery } from './Upsert';

/**
 * Reads and writes `icon_table` through one shared instance that keeps no rows itself: each call
 * gets the database from `MyDatabase`. Reads turn raw rows into table data with `iconTableDef`;
 * list writes build one upsert per companion and hand them to `batch` together.
 */
export const CUSTOM_ICON_TYPE = 'cat_custom';

export class IconDao {
  private static shared: IconDao | null = null;

  static get instance(): IconDao {
    if (!IconDao.shared) IconDao.shared = new IconDao();
    return IconDao.shared;
  }

  private get database(): MyDatabase {
    return MyDatabase.instance;
  }

  /**
   * Takes no type: the filter is fixed to `CUSTOM_ICON_TYPE`. The query asks for no order, so
   * callers can't rely on one.
   */
  async getIconByType(): Promise<IconTableData[]> {
    const db = await this.database.db();
    const r = await db
      .selectFrom('icon_table')
      .selectAll()
      .where('icon_type', '=', CUSTOM_ICON_TYPE)
      .execute();
    return r.map((x) => iconTableDef.map(x));
  }

  async getAllIcon(): Promise<IconTableData[]> {
    const db = await this.database.db();
    return (await db.selectFrom('icon_table').selectAll().execute()).map((x) => iconTableDef.map(x));
  }

  async insertOrUpdateIconList(companions: readonly IconTableCompanion[]): Promise<void> {
    const db = await this.database.db();
    await this.database.batch(companions.map((c) => upsertQuery(db, iconTableDef, c.values)));
  }

  /** Empties the table and stores `companions`, in one transaction. */
  async replaceAll(companions: readonly IconTableCompanion[]): Promise<void> {
    const db = await this.database.db();
    // The delete has to stay first, or it would remove the rows just stored. It has no filter, so
    // custom icons go too unless `companions` holds them.
    await this.database.batch([
      db.deleteFrom('icon_table'),
      ...companions.map((c) => upsertQuery(db, iconTableDef, c.values)),
    ]);
  }

  async deleteAll(): Promise<void> {
    await (await this.database.db()).deleteFrom('icon_table').execute();
  }
}
