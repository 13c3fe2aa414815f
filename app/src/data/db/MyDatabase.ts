/**
 * The one local database. It opens on the first statement: reads `user_version`, creates or
 * upgrades the schema inside one transaction, stamps version 15, and only then lets statements
 * through. A failed opening is remembered: every later statement fails with the same error.
 */
import { type Compilable, Kysely } from 'kysely';
import { registerPlatformReset } from '../../platform/PlatformSetup';
import { joinPath, SqliteConnector } from '../../platform/sqlite/SqliteConnector';
import { SqliteLock } from '../../platform/sqlite/SqliteLock';
import {
  DatabaseFileError,
  type SqlitePort,
  type SqlResult,
  type SqlValue,
} from '../../platform/sqlite/SqlitePort';
import { LogUtil } from '../../ui/utils/LogUtil';
import { categoryTableDef } from '../tables/CategoryTable';
import { commonConfigTableDef } from '../tables/CommonConfigTable';
import { currencyTableDef } from '../tables/CurrencyTable';
import { dbVersionTableDef } from '../tables/DbVersionTable';
import { folderTableDef } from '../tables/FolderTable';
import { iconTableDef } from '../tables/IconTable';
import { tagTableDef } from '../tables/TagTable';
import { todoTableDef } from '../tables/TodoTable';
import { AsyncSqliteDialect } from './AsyncSqliteDialect';
import { DataContext } from './DataContext';
import {
  createIndexes,
  defaultUpgradeSettings,
  type MigrationExecutor,
  onCreate,
  onUpgrade,
  type UpgradeSettings,
} from './Migrations';
import { allSchemaEntities, DB_FILE_NAME, SCHEMA_VERSION, type Schema, schemaIndexes } from './Schema';

export const UPGRADE_FAILED_TOAST =
  '数据升级出错了, 请卸载APP后，再重新安装. \n【不用担心】，登录账号后您的数据将会被恢复';

/** A lazily opened connection: nothing touches the file until `open` is called. */
export type LazyConnection = () => Promise<SqlitePort>;

export const DbHelper = {
  async getDbPath(): Promise<string> {
    const dir = await SqliteConnector.port.documentsDirectory();
    const path = joinPath(dir, DB_FILE_NAME);
    LogUtil.d('数据库路径', path);
    return path;
  },

  openUnencryptedDbConnection(): LazyConnection {
    return async () => {
      const path = await DbHelper.getDbPath();
      LogUtil.d(`数据库路径:${path}`, '');
      return SqliteConnector.port.open(path);
    };
  },
};

/** Scheme and host (and port) of an address; the address itself when it cannot be read. */
export const DatabaseHooks: {
  upgradeSettings: () => UpgradeSettings | Promise<UpgradeSettings>;
  showUpgradeFailure: (message: string) => void;
} = {
  /**
   * Settings of the upgrade steps: the origins of the built-in API server and CDN and the current
   * space for the log. Start-up installs the app's real origins (the same texts the HTTP client
   * and the CDN lookup fall back to).
   */
  upgradeSettings: () => ({
    ...defaultUpgradeSettings,
    currentTeamId: () => DataContext.port.currentTeamId(),
  }),
  /** Shows the upgrade-failure message (a toast kept for one day); the app shell replaces it. */
  showUpgradeFailure: (message: string): void => {
    LogUtil.e('MyDatabase', message);
  },
};

function isCorruptFileError(e: unknown): boolean {
  const text = `${(e as { code?: string })?.code ?? ''} ${(e as Error)?.message ?? String(e)}`;
  return /NOTADB|not a database|SQLITE_CORRUPT|malformed/i.test(text);
}

/** What `batch` takes: a query builder, or a statement built without one (the list upserts). */
export interface CompilesToSql {
  compile(): { readonly sql: string; readonly parameters: readonly unknown[] };
}

export class MyDatabase {
  private static current: MyDatabase | null = null;

  static get instance(): MyDatabase {
    if (!MyDatabase.current) MyDatabase.current = new MyDatabase(DbHelper.openUnencryptedDbConnection());
    return MyDatabase.current;
  }

  /** Drops the shared instance (closing its connection), so the next use opens afresh. */
  static async close(): Promise<void> {
    const db = MyDatabase.current;
    MyDatabase.current = null;
    await db?.closeConnection();
  }

  readonly todoTable = todoTableDef;
  readonly categoryTable = categoryTableDef;
  readonly currencyTable = currencyTableDef;
  readonly tagTable = tagTableDef;
  readonly dbVersionTable = dbVersionTableDef;
  readonly iconTable = iconTableDef;
  readonly folderTable = folderTableDef;
  readonly commonConfigTable = commonConfigTableDef;
  readonly allSchemaEntities = allSchemaEntities;
  readonly schemaVersion = SCHEMA_VERSION;

  private readonly lock = new SqliteLock();
  private port: SqlitePort | null = null;
  private opening: Promise<{ port: SqlitePort; db: Kysely<Schema> }> | null = null;
  private opened: { port: SqlitePort; db: Kysely<Schema> } | null = null;

  constructor(private readonly connect: LazyConnection) {}

  /** The query builder over the opened database. */
  async db(): Promise<Kysely<Schema>> {
    return (await this.open()).db;
  }

  /**
   * Starts opening (and upgrading) ahead of the first statement, so start-up finds it done or under
   * way. A failure is not reported here: the first statement meets it (or, when the file could
   * not be opened at all, tries again).
   */
  warmUp(): void {
    this.open().catch(() => {});
  }

  /** Runs the built statements in one transaction; a failure writes none of them. */
  async batch(queries: readonly CompilesToSql[]): Promise<void> {
    const { port } = await this.open();
    const statements = queries.map((q) => {
      const c = q.compile();
      return { sql: c.sql, params: c.parameters as readonly SqlValue[] };
    });
    if (statements.length === 0) return;
    await this.sendInTurn(() => port.batch(statements));
  }

  /**
   * Sends one request once the lock is free and lets go of the lock as soon as it is sent: its
   * place in the connection's order is taken, so what follows need not wait for its answer.
   */
  private async sendInTurn<T>(send: () => Promise<T>): Promise<T> {
    const release = await this.lock.acquire();
    let reply: Promise<T>;
    try {
      reply = send();
    } finally {
      release();
    }
    return reply;
  }

  private open(): Promise<{ port: SqlitePort; db: Kysely<Schema> }> {
    if (!this.opening) {
      this.opening = this.doOpen();
      // A failed upgrade stays remembered; callers see the rejection when they await.
      this.opening.catch(() => {});
    }
    return this.opening;
  }

  private async doOpen(): Promise<{ port: SqlitePort; db: Kysely<Schema> }> {
    let port: SqlitePort;
    try {
      port = await this.connect();
    } catch (e) {
      // Not opened at all (path, file system, another tab): the next statement tries again.
      this.opening = null;
      throw e;
    }
    this.port = port;
    await this.lock.run(async () => {
      // Deleted rows are overwritten, not left in free pages: after a sign-out the file holds
      // nothing of the account's items for the next person to read. The page cache (16 MiB, a
      // hint, so its failure is left to the version check) holds a few thousand items: the reads
      // after the first of a start do not go back to the file. All asked at once: the version
      // check need not wait for the answers before it.
      const secureDelete = port.query('PRAGMA secure_delete = ON');
      port.query('PRAGMA cache_size = -16384').catch(() => {});
      const version = port.query('PRAGMA user_version');
      version.catch(() => {});
      const tables = port.query("SELECT name FROM sqlite_master WHERE type IN ('table', 'index')");
      tables.catch(() => {});
      await secureDelete;
      await this.migrate(port, version, tables);
    });
    this.opened = { port, db: new Kysely<Schema>({ dialect: new AsyncSqliteDialect(port, this.lock) }) };
    return this.opened;
  }

  /**
   * Issues one statement without the caller waiting for it. Its place in the queue is taken at
   * once, so every statement issued afterwards runs after it; its failure is not reported.
   */
  executeDetached(build: (db: Kysely<Schema>) => Compilable): void {
    const start = (o: { port: SqlitePort; db: Kysely<Schema> }) => {
      const c = build(o.db).compile();
      this.sendInTurn(() => o.port.query(c.sql, c.parameters as readonly SqlValue[])).catch((e) =>
        LogUtil.e('MyDatabase', 'detached statement failed', e),
      );
    };
    if (this.opened) start(this.opened);
    else
      this.open()
        .then(start)
        .catch(() => {});
  }

  private async migrate(
    port: SqlitePort,
    version: Promise<SqlResult>,
    tables: Promise<SqlResult>,
  ): Promise<void> {
    let stored: number;
    let missing: string[];
    let missingIndexes: number;
    try {
      const r = await version;
      stored = Number(r.rows[0]?.user_version ?? 0);
      const present = new Set((await tables).rows.map((t) => String(t.name)));
      missing = allSchemaEntities.map((t) => t.sqlName).filter((name) => !present.has(name));
      missingIndexes = schemaIndexes.filter((i) => !present.has(i.name)).length;
    } catch (e) {
      if (isCorruptFileError(e)) {
        throw new DatabaseFileError(`数据库文件已损坏，无法打开（${(e as Error).message}）`, { cause: e });
      }
      throw e;
    }
    if (stored === SCHEMA_VERSION && missing.length === 0 && missingIndexes === 0) {
      LogUtil.d('MyDatabase', `beforeOpen, schemaVersion ${SCHEMA_VERSION}`);
      return;
    }
    // Stamped current yet without some of its tables (a file cut short by its storage): the
    // missing ones are made again; the rows of the others stay as they are. A current file made
    // before an index was added only gets the index.
    if (stored === SCHEMA_VERSION && missing.length > 0)
      LogUtil.e('MyDatabase', `缺少数据表 ${missing.join(', ')}，重新创建`);
    const ex: MigrationExecutor = {
      async run(sql, params = []) {
        await port.query(sql, params);
      },
      async all(sql, params = []) {
        return (await port.query(sql, params)).rows;
      },
    };
    await port.query('BEGIN IMMEDIATE');
    try {
      if (stored === 0 || (stored === SCHEMA_VERSION && missing.length > 0)) {
        await onCreate(ex, allSchemaEntities);
      } else if (stored !== SCHEMA_VERSION) {
        try {
          await onUpgrade(stored, SCHEMA_VERSION, ex, await DatabaseHooks.upgradeSettings());
        } catch (e) {
          LogUtil.d('MyDatabase-升级失败', String(e instanceof Error ? e.message : e));
          DatabaseHooks.showUpgradeFailure(UPGRADE_FAILED_TOAST);
          throw e;
        }
      }
      await createIndexes(ex, schemaIndexes);
      LogUtil.d('MyDatabase', `beforeOpen, schemaVersion ${SCHEMA_VERSION}`);
      await port.query(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      await port.query('COMMIT');
    } catch (e) {
      try {
        await port.query('ROLLBACK');
      } catch {
        // The failure may already have ended the transaction.
      }
      if (isCorruptFileError(e)) {
        throw new DatabaseFileError(`数据库文件已损坏，无法打开（${(e as Error).message}）`, { cause: e });
      }
      throw e;
    }
  }

  /**
   * Rebuilds the file without its free pages, so rows deleted before deletions were overwritten
   * (a file from an older build) leave no trace either.
   */
  async compact(): Promise<void> {
    const { port } = await this.open();
    await this.lock.run(() => port.query('VACUUM'));
  }

  private async closeConnection(): Promise<void> {
    if (this.opening) await this.opening.catch(() => {});
    const port = this.port;
    this.port = null;
    if (port) await this.lock.run(() => port.close());
  }
}

registerPlatformReset(() => {
  void MyDatabase.close();
});
