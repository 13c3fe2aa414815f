/// <reference lib="webworker" />
// The plain page's worker: the app's database file on the app's OPFS pool, one statement per
// request, rows handed back as SQLite's objects. No layer of the app's own.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

type Db = { exec: (o: object) => unknown; close: () => void };
let db: Db | null = null;

const ready = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'larch-pool', initialCapacity: 6 });
  db = new pool.OpfsSAHPoolDb('/larch.db') as unknown as Db;
})();

export type PlainRequest =
  | { id: number; op: 'rows'; sql: string; bind?: unknown[] }
  | { id: number; op: 'exec'; sql: string }
  | { id: number; op: 'upsert'; sql: string; rows: unknown[][] };

self.onmessage = async (ev: MessageEvent<PlainRequest>) => {
  const req = ev.data;
  try {
    await ready;
    const d = db as Db;
    let result: unknown = null;
    if (req.op === 'rows')
      result = d.exec({ sql: req.sql, bind: req.bind, rowMode: 'object', returnValue: 'resultRows' });
    else if (req.op === 'exec') d.exec({ sql: req.sql });
    else {
      // One page, one transaction, one prepared statement.
      const sqlite = d as unknown as {
        transaction: (f: () => void) => void;
        prepare: (sql: string) => {
          bind: (v: unknown[]) => void;
          stepReset: () => void;
          finalize: () => void;
        };
      };
      sqlite.transaction(() => {
        const st = sqlite.prepare(req.sql);
        try {
          for (const r of req.rows) {
            st.bind(r);
            st.stepReset();
          }
        } finally {
          st.finalize();
        }
      });
    }
    postMessage({ id: req.id, ok: true, result });
  } catch (e) {
    postMessage({ id: req.id, ok: false, error: String(e) });
  }
};
