/// <reference lib="webworker" />
/**
 * The SQLite worker: sqlite-wasm over the "opfs-sahpool" VFS, which serves one tab at a time.
 * A Web Lock marks the tab that holds the file, so a second tab gets a clear answer, not a hang.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { type SqliteBindApi, SqliteBinder } from './SqliteBinder';
import type { SqlValue } from './SqlitePort';
import { readRows, type SqliteApi } from './SqliteRowReader';
import type { BatchGroup, WorkerReply, WorkerRequest, WorkerResult } from './SqliteWorkerProtocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Pool['OpfsSAHPoolDb']>;

const LOCK_NAME = 'larch-sqlite';
/**
 * The file pool. A pool that cannot start (a file still held by the worker of a page that is
 * closing or reloading) must leave its files alone: by default it deletes its whole directory,
 * the database with it, and the next start finds an empty file.
 */
const POOL_OPTIONS = { name: 'larch-pool', initialCapacity: 6, preserveOnInitFailure: true } as const;
const BUSY = '数据库正被另一个窗口使用，请关闭其他窗口后重试';

let sqlite3: Sqlite3 | null = null;
// Loading the module (and its wasm) starts with the worker; the file is touched only on "open".
let loading: Promise<Sqlite3> | null = sqlite3InitModule();
loading.catch(() => {});
let pool: Pool | null = null;
let db: Db | null = null;
let releaseTabLock: (() => void) | null = null;

function acquireTabLock(): Promise<boolean> {
  const locks = (self.navigator as Navigator | undefined)?.locks;
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    void locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
      if (!lock) {
        resolve(false);
        return undefined;
      }
      resolve(true);
      return new Promise<void>((r) => {
        releaseTabLock = r;
      });
    });
  });
}

function run(sql: string, params: readonly SqlValue[]): WorkerResult {
  if (!db || !sqlite3) throw new Error('The database is not open');
  const st = db.prepare(sql);
  try {
    if (params.length > 0) {
      const binder = new SqliteBinder(sqlite3 as unknown as SqliteBindApi);
      try {
        binder.bind(st, params);
      } finally {
        binder.close();
      }
    }
    if (st.columnCount > 0) return { rowSet: readRows(sqlite3 as unknown as SqliteApi, st) };
    while (st.step()) {}
    return {
      changes: Number(db.changes()),
      lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  } finally {
    st.finalize();
  }
}

/** Each group's text is prepared once and run with each of its rows of values. */
function runBatch(groups: readonly BatchGroup[]): void {
  if (!db || !sqlite3) throw new Error('The database is not open');
  const prepared = new Map<string, ReturnType<NonNullable<typeof db>['prepare']>>();
  const binder = new SqliteBinder(sqlite3 as unknown as SqliteBindApi);
  try {
    for (const g of groups) {
      let st = prepared.get(g.sql);
      if (!st) {
        st = db.prepare(g.sql);
        prepared.set(g.sql, st);
      }
      const rows = g.json !== undefined ? (JSON.parse(g.json) as SqlValue[][]) : (g.rows ?? []);
      for (const values of rows) {
        if (values.length > 0) binder.bind(st, values);
        st.stepReset();
        st.clearBindings();
      }
    }
  } finally {
    binder.close();
    for (const st of prepared.values()) st.finalize();
  }
}

async function handle(req: WorkerRequest): Promise<WorkerResult | undefined> {
  switch (req.op) {
    case 'open': {
      await preparing;
      if (!releaseTabLock && !(await acquireTabLock()))
        throw Object.assign(new Error(BUSY), { name: 'DatabaseBusyError' });
      try {
        sqlite3 ??= await (loading ?? sqlite3InitModule());
      } catch (e) {
        // A failed download is tried again by the next open.
        loading = null;
        throw e;
      }
      try {
        pool ??= await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
        if (pool.isPaused()) await pool.unpauseVfs();
      } catch (e) {
        if ((e as Error).name === 'NoModificationAllowedError') {
          throw Object.assign(new Error(BUSY), { name: 'DatabaseBusyError' });
        }
        throw e;
      }
      db = new pool.OpfsSAHPoolDb(req.path);
      // A connection's first statement pays for reading the file's first page and for engine
      // code not yet compiled, and the first to name a table for parsing the whole schema. Paid
      // here, while the page is still starting, the app's own first reads (its settings, the
      // schema check) answer at once. A failure is theirs to report.
      try {
        db.selectValue('SELECT count(*) FROM sqlite_master');
      } catch {}
      return undefined;
    }
    case 'query':
      return run(req.sql, req.params);
    case 'exec':
      db?.exec(req.sql);
      return undefined;
    case 'batch':
      db?.transaction(() => runBatch(req.groups));
      return undefined;
    case 'close':
      db?.close();
      db = null;
      pool?.pauseVfs();
      releaseTabLock?.();
      releaseTabLock = null;
      return undefined;
  }
}

/**
 * Started with the worker, ahead of the first "open": the module, this tab's lock and the file
 * pool. Whatever fails here is left to "open", which tries again and reports it.
 */
const preparing: Promise<void> = (async () => {
  const s = await loading;
  if (!s || !(await acquireTabLock())) return;
  pool ??= await s.installOpfsSAHPoolVfs(POOL_OPTIONS);
})().catch(() => {});

// One request at a time, in arrival order.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  const req = ev.data;
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      reply = { id: req.id, ok: true, result: await handle(req) };
    } catch (e) {
      const err = e as Error;
      reply = {
        id: req.id,
        ok: false,
        error: { name: err?.name ?? 'Error', message: err?.message ?? String(e) },
      };
    }
    (self as unknown as DedicatedWorkerGlobalScope).postMessage(reply);
  });
};
