/** The schema-version table; only the developer page lists it. */
import { MyDatabase } from '../db/MyDatabase';
import { type DbVersionTableData, dbVersionTableDef } from '../tables/DbVersionTable';

/**
 * Reads every row of `db_version_table` and maps each through `dbVersionTableDef` into a data
 * object. The one instance is made on first use, and the database is asked for again on each call.
 */
export class DbVersionDao {
  private static shared: DbVersionDao | null = null;

  static get instance(): DbVersionDao {
    if (!DbVersionDao.shared) DbVersionDao.shared = new DbVersionDao();
    return DbVersionDao.shared;
  }

  async getAllDbVersion(): Promise<DbVersionTableData[]> {
    const db = await MyDatabase.instance.db();
    return (await db.selectFrom('db_version_table').selectAll().execute()).map((x) =>
      dbVersionTableDef.map(x),
    );
  }
}
