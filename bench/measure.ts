// What the benchmarks measure against: the item table in plain SQLite, and a mean over a few runs.
import Database from 'better-sqlite3';
import type { TodoTableData } from '../app/src/data/tables/TodoTable';
import { todoColumns, todoTableDef } from '../app/src/data/tables/TodoTable';

/** Mean time of `runs` calls of `fn` in ms, after one call to warm up. */
export async function time(fn: () => unknown | Promise<unknown>, runs = 5): Promise<number> {
  await fn();
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) await fn();
  return (performance.now() - t0) / runs;
}

/**
 * The item table in an in-memory plain SQLite database, and `upsert`: one prepared statement over
 * `rows` in a transaction, the same upsert the data access writes (insert, or on a known key
 * update every other column).
 */
export function plainTodoTable(rows: TodoTableData[]) {
  const raw = new Database(':memory:');
  raw.exec(todoTableDef.createSql());
  const cols = todoColumns.map((c) => c.sql);
  const keys = todoTableDef.primaryKey;
  const insert = raw.prepare(
    `INSERT INTO todo_table (${cols.map((c) => `"${c}"`).join(',')}) VALUES (${cols.map(() => '?').join(',')})` +
      ` ON CONFLICT (${keys.map((k) => `"${k}"`).join(',')}) DO UPDATE SET ` +
      cols
        .filter((c) => !keys.includes(c))
        .map((c) => `"${c}" = excluded."${c}"`)
        .join(', '),
  );
  const values = rows.map((r) => {
    const c = r.toColumns();
    return cols.map((k) => c[k] ?? null);
  });
  const upsert = raw.transaction(() => {
    for (const v of values) insert.run(v);
  });
  return { raw, upsert };
}
