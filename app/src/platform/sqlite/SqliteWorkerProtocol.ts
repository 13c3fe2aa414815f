/** Messages between the main thread and the SQLite worker: one request, one reply, matched by id. */
import type { SqlResult, SqlStatement, SqlValue } from './SqlitePort';

export type WorkerRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'query'; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'exec'; sql: string }
  | { id: number; op: 'batch'; statements: readonly SqlStatement[] }
  | { id: number; op: 'close' };

export interface WorkerError {
  name: string;
  message: string;
}

export type WorkerReply =
  { id: number; ok: true; result?: SqlResult } | { id: number; ok: false; error: WorkerError };
