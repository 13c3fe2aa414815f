/**
 * One asynchronous SQLite connection, whatever runs it: a worker over OPFS in the browser,
 * better-sqlite3 in Node tests. Every statement binds its values; nothing is spliced into SQL.
 */

export type SqlValue = string | number | bigint | Uint8Array | null;

export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

export interface SqlResult {
  readonly rows: Record<string, unknown>[];
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  readonly changes?: number;
  readonly lastInsertRowid?: number;
}

/** Statements run in the order they are called, whether or not the earlier ones have answered. */
export interface SqlitePort {
  /** Runs one statement with bound values; rows come back as plain objects keyed by column name. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  /** Runs SQL text of one or more statements that take no values. */
  exec(sql: string): Promise<void>;
  /** Runs the statements in one transaction: all of them, or (on a failure) none. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

/** Opening failed because the file is not a usable database; it is left untouched. */
export class DatabaseFileError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DatabaseFileError';
  }
}

/** The database file is held by another tab or window of this app. */
export class DatabaseBusyError extends Error {
  constructor(message = '数据库正被另一个窗口使用，请关闭其他窗口后重试') {
    super(message);
    this.name = 'DatabaseBusyError';
  }
}
