/** better-sqlite3 behind the async port (tests and tools in Node; a file or ":memory:"). */
import Database from 'better-sqlite3';
import {
  DatabaseFileError,
  type SqlitePort,
  type SqlResult,
  type SqlStatement,
  type SqlValue,
} from './SqlitePort';

export class NodeSqlitePort implements SqlitePort {
  private readonly db: Database.Database;

  constructor(path = ':memory:') {
    try {
      this.db = new Database(path);
    } catch (e) {
      throw new DatabaseFileError(`Cannot open the database file: ${(e as Error).message}`, { cause: e });
    }
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    await hop();
    const st = this.db.prepare(sql);
    if (st.reader) return { rows: st.all(...(params as unknown[])) as Record<string, unknown>[] };
    const r = st.run(...(params as unknown[]));
    return { rows: [], changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
  }

  async exec(sql: string): Promise<void> {
    await hop();
    this.db.exec(sql);
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    await hop();
    // A list of rows repeats one statement text: prepare each text once.
    const prepared = new Map<string, Database.Statement>();
    this.db.transaction(() => {
      let lastSql: string | null = null;
      let st: Database.Statement | undefined;
      for (const s of statements) {
        if (s.sql !== lastSql) {
          st = prepared.get(s.sql);
          if (!st) {
            st = this.db.prepare(s.sql);
            prepared.set(s.sql, st);
          }
          lastSql = s.sql;
        }
        (st as Database.Statement).run(s.params as unknown[]);
      }
    })();
  }

  async close(): Promise<void> {
    // Behind the statements already asked for, as the worker's close is.
    await hop();
    if (this.db.open) this.db.close();
  }
}

// Answers come back on a later turn, as they do from the worker, and in the order asked.
function hop(): Promise<void> {
  return new Promise((r) => setImmediate(r));
}
