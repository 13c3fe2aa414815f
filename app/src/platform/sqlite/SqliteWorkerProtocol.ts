/** Messages between the main thread and the SQLite worker: one request, one reply, matched by id. */
import type { SqlValue } from './SqlitePort';

export type WorkerRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'query'; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'exec'; sql: string }
  | { id: number; op: 'batch'; groups: readonly BatchGroup[] }
  | { id: number; op: 'close' };

/**
 * Statements of one text in a row, sent once with the values of each run: as one JSON text when
 * every value survives JSON unchanged, otherwise as the arrays themselves.
 */
export interface BatchGroup {
  readonly sql: string;
  readonly json?: string;
  readonly rows?: readonly (readonly SqlValue[])[];
}

/**
 * A reading statement's rows as arrays in column order, the column names given once: as one JSON
 * text when every value survives JSON unchanged, otherwise as the arrays themselves.
 */
export interface RowSet {
  readonly columns: readonly string[];
  readonly json?: string;
  readonly rows?: unknown[][];
}

/** What a query answers: its rows (a reading statement), or what it changed. */
export interface WorkerResult {
  readonly rowSet?: RowSet;
  readonly changes?: number;
  readonly lastInsertRowid?: number;
}

export interface WorkerError {
  name: string;
  message: string;
}

export type WorkerReply =
  { id: number; ok: true; result?: WorkerResult } | { id: number; ok: false; error: WorkerError };
