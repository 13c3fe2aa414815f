/** The browser's SQLite: a worker holding the OPFS file, reached through the message protocol. */
import type { SqliteConnectorPort } from './SqliteConnector';
import {
  DatabaseBusyError,
  DatabaseFileError,
  type SqlitePort,
  type SqlResult,
  type SqlStatement,
  type SqlValue,
} from './SqlitePort';
import { rowObjects } from './SqliteRowReader';
import type { BatchGroup, WorkerReply, WorkerRequest, WorkerResult } from './SqliteWorkerProtocol';

type Pending = { resolve: (r: WorkerResult | undefined) => void; reject: (e: Error) => void };

type Body<T> = T extends { id: number } ? Omit<T, 'id'> : never;

function startWorker(): Worker {
  return new Worker(new URL('./SqliteWorker.ts', import.meta.url), { type: 'module' });
}

/** A worker started at boot, loading SQLite's wasm while the first frame paints; the first open takes it. */
let early: Worker | null = null;
/** The open asked of that worker at boot, answered as soon as its file pool is ready. */
let earlyOpen: { path: string; port: WorkerSqlitePort; opened: Promise<unknown> } | null = null;

/** Where the web build keeps its files: the root of the origin's private file system. */
export const WEB_DOCUMENTS_DIR = '/';

export class WorkerSqlitePort implements SqlitePort {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private closed = false;

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (ev: MessageEvent<WorkerReply>) => {
      const r = ev.data;
      const p = this.pending.get(r.id);
      if (!p) return;
      this.pending.delete(r.id);
      if (r.ok) p.resolve(r.result);
      else p.reject(toError(r.error.name, r.error.message));
    };
    worker.onerror = (ev) => {
      ev.preventDefault();
      this.failAll(new Error(`SQLite worker failed: ${ev.message}`));
    };
  }

  /**
   * Starts the worker (and its wasm download) ahead of the first open. With `path`, the file is
   * asked for at once: the worker opens it the moment its pool is ready, and the first `open` of
   * that path takes the result.
   */
  static prestart(path?: string): void {
    if (early || earlyOpen) return;
    // The page's head may have started it already (the build puts a small script there).
    const g = globalThis as { __larchSqliteWorker?: Worker };
    const worker = g.__larchSqliteWorker ?? startWorker();
    g.__larchSqliteWorker = undefined;
    if (path === undefined) {
      early = worker;
      return;
    }
    const port = new WorkerSqlitePort(worker);
    const opened = port.send({ op: 'open', path });
    // Met by the first open, which reports it.
    opened.catch(() => {});
    earlyOpen = { path, port, opened };
  }

  /** Starts a worker and opens `path` in it; a second tab gets `DatabaseBusyError`. */
  static async open(path: string): Promise<WorkerSqlitePort> {
    const asked = earlyOpen;
    earlyOpen = null;
    if (asked?.path === path) {
      try {
        await asked.opened;
      } catch (e) {
        asked.port.worker.terminate();
        throw e;
      }
      return asked.port;
    }
    // Another file than the one asked for at boot: the same worker (it holds this tab's lock).
    const port = asked?.port ?? new WorkerSqlitePort(early ?? startWorker());
    early = null;
    try {
      if (asked) await asked.opened.then(() => port.send({ op: 'close' }));
      await port.send({ op: 'open', path });
    } catch (e) {
      port.worker.terminate();
      throw e;
    }
    return port;
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    const r = await this.send({ op: 'query', sql, params: [...params] });
    if (!r) return { rows: [] };
    if (r.rowSet) return { rows: rowObjects(r.rowSet) };
    return { rows: [], changes: r.changes, lastInsertRowid: r.lastInsertRowid };
  }

  async exec(sql: string): Promise<void> {
    await this.send({ op: 'exec', sql });
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    await this.send({ op: 'batch', groups: batchGroups(statements) });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    try {
      await this.send({ op: 'close' });
    } finally {
      this.closed = true;
      this.worker.terminate();
      this.failAll(new Error('The database is closed'));
    }
  }

  private send(body: Body<WorkerRequest>): Promise<WorkerResult | undefined> {
    if (this.closed) return Promise.reject(new Error('The database is closed'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  private failAll(e: Error): void {
    for (const p of this.pending.values()) p.reject(e);
    this.pending.clear();
  }
}

/** JSON carries the value unchanged: texts, nulls and finite numbers other than -0. */
function jsonSafe(v: SqlValue): boolean {
  return (
    v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v) && !Object.is(v, -0))
  );
}

/** Runs of one statement text become one group, its values sent as JSON when they all allow it. */
function batchGroups(statements: readonly SqlStatement[]): BatchGroup[] {
  const groups: BatchGroup[] = [];
  let i = 0;
  while (i < statements.length) {
    const sql = statements[i].sql;
    const rows: SqlValue[][] = [];
    let plain = true;
    for (; i < statements.length && statements[i].sql === sql; i++) {
      const params = statements[i].params;
      if (plain) for (const v of params) if (!jsonSafe(v)) plain = false;
      rows.push(params as SqlValue[]);
    }
    groups.push(plain ? { sql, json: JSON.stringify(rows) } : { sql, rows: rows.map((r) => [...r]) });
  }
  return groups;
}

function toError(name: string, message: string): Error {
  if (name === 'DatabaseBusyError') return new DatabaseBusyError(message);
  if (/NOTADB|not a database/i.test(message)) return new DatabaseFileError(message);
  const e = new Error(message);
  e.name = name;
  return e;
}

/** The web build's connector: the file lies at the root of the origin's private file system. */
export const webSqliteConnector: SqliteConnectorPort = {
  async documentsDirectory() {
    return WEB_DOCUMENTS_DIR;
  },
  open: (path) => WorkerSqlitePort.open(path),
};
