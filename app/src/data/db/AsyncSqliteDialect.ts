/**
 * Kysely over the async SQLite port. One connection; a transaction holds the lock from BEGIN to
 * COMMIT, so it owns the connection until it ends and other queries wait; a single statement
 * holds it only while it is being sent.
 */
import {
  CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';
import { SqliteLock } from '../../platform/sqlite/SqliteLock';
import type { SqlitePort, SqlValue } from '../../platform/sqlite/SqlitePort';

export class AsyncSqliteDialect implements Dialect {
  constructor(
    private readonly port: SqlitePort,
    private readonly lock: SqliteLock = new SqliteLock(),
  ) {}
  createAdapter() {
    return new SqliteAdapter();
  }
  createQueryCompiler() {
    return new SqliteQueryCompiler();
  }
  createIntrospector(db: Kysely<any>) {
    return new SqliteIntrospector(db);
  }
  createDriver(): Driver {
    return new AsyncSqliteDriver(this.port, this.lock);
  }
}

/**
 * One holder of the lock. Outside a transaction a statement lets go of the lock as soon as it is
 * sent: the connection runs statements in the order they are sent, so the next one may be sent
 * behind it at once instead of a round trip later. A transaction keeps the lock to its end.
 */
class LockedConnection implements DatabaseConnection {
  inTransaction = false;

  constructor(
    private readonly port: SqlitePort,
    readonly release: () => void,
  ) {}

  async executeQuery<R>(q: CompiledQuery): Promise<QueryResult<R>> {
    const reply = this.port.query(q.sql, q.parameters as readonly SqlValue[]);
    if (!this.inTransaction) this.release();
    const r = await reply;
    return {
      rows: r.rows as R[],
      numAffectedRows: r.changes !== undefined ? BigInt(r.changes) : undefined,
      insertId: r.lastInsertRowid !== undefined ? BigInt(r.lastInsertRowid) : undefined,
    };
  }

  streamQuery(): AsyncIterableIterator<QueryResult<never>> {
    throw new Error('Streaming is not supported');
  }
}

class AsyncSqliteDriver implements Driver {
  constructor(
    private readonly port: SqlitePort,
    private readonly lock: SqliteLock,
  ) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new LockedConnection(this.port, await this.lock.acquire());
  }

  async beginTransaction(c: DatabaseConnection): Promise<void> {
    (c as LockedConnection).inTransaction = true;
    await c.executeQuery(CompiledQuery.raw('BEGIN'));
  }

  async commitTransaction(c: DatabaseConnection): Promise<void> {
    await c.executeQuery(CompiledQuery.raw('COMMIT'));
  }

  async rollbackTransaction(c: DatabaseConnection): Promise<void> {
    await c.executeQuery(CompiledQuery.raw('ROLLBACK'));
  }

  async releaseConnection(c: DatabaseConnection): Promise<void> {
    (c as LockedConnection).release();
  }

  async destroy(): Promise<void> {}
}
