/** The server-configured entries, one row per key. */
import { MyDatabase } from '../db/MyDatabase';
import {
  type CommonConfigTableCompanion,
  type CommonConfigTableData,
  commonConfigTableDef,
} from '../tables/CommonConfigTable';
import { upsertQuery } from './Upsert';

export class ConcurrentModificationError extends Error {
  constructor() {
    super('The list changed while it was being written');
    this.name = 'ConcurrentModificationError';
  }
}

export class CommonConfigDao {
  private static shared: CommonConfigDao | null = null;

  static get instance(): CommonConfigDao {
    if (!CommonConfigDao.shared) CommonConfigDao.shared = new CommonConfigDao();
    return CommonConfigDao.shared;
  }

  private get database(): MyDatabase {
    return MyDatabase.instance;
  }

  async getAllConfig(): Promise<CommonConfigTableData[]> {
    const db = await this.database.db();
    return (await db.selectFrom('common_config_table').selectAll().execute()).map((x) =>
      commonConfigTableDef.map(x),
    );
  }

  async insertOrUpdateConfig(companion: CommonConfigTableCompanion): Promise<void> {
    await upsertQuery(await this.database.db(), commonConfigTableDef, companion.values).execute();
  }

  /** Each row on its own, in order, then the whole list once more in one transaction. */
  async insertOrUpdateConfigList(companions: readonly CommonConfigTableCompanion[]): Promise<void> {
    if (companions.length === 0) return;
    const length = companions.length;
    for (const c of companions) {
      await this.insertOrUpdateConfig(c);
      if (companions.length !== length) throw new ConcurrentModificationError();
    }
    const db = await this.database.db();
    await this.database.batch(companions.map((c) => upsertQuery(db, commonConfigTableDef, c.values)));
  }

  async deleteAll(): Promise<void> {
    await (await this.database.db()).deleteFrom('common_config_table').execute();
  }
}
