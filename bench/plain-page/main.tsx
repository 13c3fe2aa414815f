// The yardstick of the browser benchmark: a plain React page that opens the app's database in a
// worker on the same OPFS pool and paints 50 rows. `?op=` picks what it does; it reports the
// moments it reached in `window.__plain` (ms since navigation start). The worker is started from
// the page head while this script loads (the bench's build adds that script), as the app's is.
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { PlainRequest } from './PlainWorker';

interface Setup {
  createSql: string;
  upsertSql: string;
  pages: number;
}
type Row = { local_id: string; cat_title: string; next_repeat_date_timestamp: number | null };

const out: Record<string, number> = {};
(window as unknown as { __plain: Record<string, number> }).__plain = out;
let nextId = 1;
const waiting = new Map<number, (v: { ok: boolean; result: unknown; error?: string }) => void>();
function startWorker(started?: Worker): Worker {
  const w = started ?? new Worker(new URL('./PlainWorker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (ev) => {
    waiting.get(ev.data.id)?.(ev.data);
    waiting.delete(ev.data.id);
  };
  return w;
}
let worker = startWorker((window as unknown as { __plainWorker?: Worker }).__plainWorker);

/**
 * The app's page has just closed, and its worker may hold the pool's files a while longer (a long
 * query runs to its end): a worker that could not take them is replaced until one can.
 */
async function opened(): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      await ask({ op: 'exec', sql: 'SELECT 1' });
      return;
    } catch (e) {
      if (i >= 240 || !/NoModificationAllowed/.test(String(e))) throw e;
      worker.terminate();
      await new Promise((r) => setTimeout(r, 250));
      worker = startWorker();
    }
  }
}
type Body = PlainRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;
function ask<T>(req: Body): Promise<T> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, (r) => (r.ok ? resolve(r.result as T) : reject(new Error(r.error))));
    worker.postMessage({ ...req, id });
  });
}

const FIRST_ROWS =
  'SELECT * FROM todo_table WHERE team_id IS NULL AND item_status = 0 ' +
  'ORDER BY next_repeat_date_timestamp IS NULL, next_repeat_date_timestamp ASC LIMIT 50';
const SEARCH =
  'SELECT * FROM todo_table WHERE team_id IS NULL AND item_status = 0 AND cat_title LIKE ? ' +
  'ORDER BY next_repeat_date_timestamp IS NULL, next_repeat_date_timestamp ASC LIMIT 50';
const MONTH =
  'SELECT next_repeat_date_timestamp AS ts, count(*) AS n FROM todo_table WHERE team_id IS NULL AND item_status = 0 ' +
  'AND next_repeat_date_timestamp >= ? AND next_repeat_date_timestamp < ? GROUP BY next_repeat_date_timestamp';

let setRows: (rows: Row[]) => void = () => {};
/** The rows are in the document when this returns, so the next frame draws them. */
const show = (rows: Row[]) => flushSync(() => setRows(rows));
/** Resolves after the next paint of what was just set. */
const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

function List() {
  const [rows, set] = useState<Row[]>([]);
  useEffect(() => {
    setRows = set;
  }, []);
  return (
    <ul style={{ margin: 0, padding: 0, listStyle: 'none', font: '15px sans-serif' }}>
      {rows.map((r) => (
        <li key={r.local_id} style={{ borderBottom: '1px solid #eee' }}>
          {/* A button like the app's cards, so the bench's probe sees these rows as it sees those. */}
          <button
            type="button"
            style={{
              all: 'unset',
              display: 'block',
              width: '100%',
              boxSizing: 'border-box',
              padding: '10px 16px',
            }}
          >
            {r.cat_title}
            <span style={{ float: 'right', color: '#888' }}>
              {r.next_repeat_date_timestamp === null
                ? ''
                : new Date(r.next_repeat_date_timestamp).toLocaleDateString()}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

async function paintRows(sql: string, bind?: unknown[]): Promise<void> {
  const rows = await ask<Row[]>({ op: 'rows', sql, bind });
  show(rows);
  await painted();
}

async function run(op: string): Promise<void> {
  const t = () => Math.round(performance.now() * 10) / 10;
  await opened();
  if (op === 'sync') {
    const setup = (await (await fetch('./setup.json')).json()) as Setup;
    await ask({ op: 'exec', sql: setup.createSql });
    for (let i = 0; i < setup.pages; i++) {
      const rows = (await (await fetch(`./pages/${i}.json`)).json()) as unknown[][];
      await ask({ op: 'upsert', sql: setup.upsertSql, rows });
      await paintRows(FIRST_ROWS);
    }
    out.synced = t();
    return;
  }
  await paintRows(FIRST_ROWS);
  out.firstRows = t();
  const started = performance.now();
  if (op === 'search') await paintRows(SEARCH, ['%物%']);
  else if (op === 'month') {
    const now = new Date();
    const from = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
    const to = new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime();
    const days = await ask<Array<{ ts: number; n: number }>>({ op: 'rows', sql: MONTH, bind: [from, to] });
    show(
      days
        .slice(0, 42)
        .map((d) => ({ local_id: String(d.ts), cat_title: `${d.n}`, next_repeat_date_timestamp: d.ts })),
    );
    await painted();
  } else if (op === 'save') {
    const id = `plain-${Date.now()}`;
    await ask({
      op: 'rows',
      sql:
        'INSERT INTO todo_table (local_id, server_id, cat_logo_url, cat_title, create_time, update_time, sync_status, item_status, version, repeat_mode_id, pin_top, auto_archive, continous_notify) ' +
        "VALUES (?, ?, '', '新物品', 0, 0, 1, 0, 1, 0, 0, 0, 0)",
      bind: [id, id],
    });
    await paintRows(FIRST_ROWS);
    await ask({ op: 'rows', sql: 'DELETE FROM todo_table WHERE local_id = ?', bind: [id] });
  }
  if (op !== 'rows') out.action = Math.round((performance.now() - started) * 10) / 10;
}

createRoot(document.getElementById('root') as HTMLElement).render(<List />);
const op = new URLSearchParams(location.search).get('op') ?? 'rows';
// Awaited by the runner, which so runs nothing in the page while it works.
(window as unknown as { __plainDone: Promise<void> }).__plainDone = run(op).then(
  () => {
    out.done = 1;
  },
  (e) => {
    out.failed = 1;
    console.error(e);
  },
);
