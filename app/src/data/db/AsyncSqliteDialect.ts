/**
 * Kysely over the async SQLite port. One connection; the lock is held from acquire to release,
 * so a transaction owns the connection until it commits or rolls back and other queries wait.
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

class AsyncSqliteDriver implements Driver {
  private readonly conn: DatabaseConnection;
  private release: (() => void) | null = null;

  constructor(
    port: SqlitePort,
    private readonly lock: SqliteLock,
  ) {
    this.conn = {
      async executeQuery<R>(q: CompiledQuery): Promise<QueryResult<R>> {
        const r = await port.query(q.sql, q.parameters as readonly SqlValue[]);
        return {
          rows: r.rows as R[],
          numAffectedRows: r.changes !== undefined ? BigInt(r.changes) : undefined,
          insertId: r.lastInsertRowid !== undefined ? BigInt(r.lastInsertRowid) : undefined,
        };
      },
      streamQuery() {
        throw new Error('Streaming is not supported');
      },
    };
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    const release = await this.lock.acquire();
    this.release = release;
    return this.conn;
  }

  async beginTransaction(c: DatabaseConnection): Promise<void> {
    await c.executeQuery(CompiledQuery.raw('BEGIN'));
  }

  async commitTransaction(c: DatabaseConnection): Promise<void> {
    await c.executeQuery(CompiledQuery.raw('COMMIT'));
  }

  async rollbackTransaction(c: DatabaseConnection): Promise<void> {
    await c.executeQuery(CompiledQuery.raw('ROLLBACK'));
  }

  async releaseConnection(): Promise<void> {
    const r = this.release;
    this.release = null;
    r?.();
  }

  async destroy(): Promise<void> {}
}
