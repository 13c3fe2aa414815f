/** The server-configured entries, one row per key. */
import { sql } from 'kysely';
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

  /**
   * Each row on its own, in order, then the whole list once more, all or nothing. A row that fails
   * leaves the rows before it written and writes neither the rest nor the list. All of it is one
   * commit (a commit is a file sync, tens of milliseconds per row in the browser): the rows are
   * written inside one transaction, the list under a savepoint of it, and what is written when a
   * row fails is committed before the failure is passed on.
   */
  async insertOrUpdateConfigList(companions: readonly CommonConfigTableCompanion[]): Promise<void> {
    if (companions.length === 0) return;
    const length = companions.length;
    let failure: { error: unknown } | null = null;
    await (await this.database.db()).transaction().execute(async (trx) => {
      try {
        for (const c of companions) {
          await upsertQuery(trx, commonConfigTableDef, c.values).execute();
          if (companions.length !== length) throw new ConcurrentModificationError();
        }
      } catch (error) {
        failure = { error };
        return;
      }
      await sql`SAVEPOINT config_list`.execute(trx);
      try {
        for (const c of companions) await upsertQuery(trx, commonConfigTableDef, c.values).execute();
        await sql`RELEASE config_list`.execute(trx);
      } catch (error) {
        failure = { error };
        await sql`ROLLBACK TO config_list`.execute(trx);
        await sql`RELEASE config_list`.execute(trx);
      }
    });
    if (failure) throw (failure as { error: unknown }).error;
  }

  async deleteAll(): Promise<void> {
    await (await this.database.db()).deleteFrom('common_config_table').execute();
  }
}
