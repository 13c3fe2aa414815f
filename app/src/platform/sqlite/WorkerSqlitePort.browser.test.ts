/*
 * Exercises the worker-backed SQLite driver end to end, partly through MyDatabase and partly
 * through WorkerSqlitePort directly. The DAO suite and the value checks share one open connection,
 * and expected values mostly come from running the same SQL on an in-memory database of the
 * library itself. The remaining checks concern who holds the file: reopening, a second holder, an
 * open asked for ahead of time, and a pool whose files are still held. Only one worker can hold
 * the origin's lock, so a test that opens its own port successfully has to close MyDatabase first.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { describeDaoSuite } from '../../data/dao/DaoSuite';
import { todo } from '../../data/dao/TodoFixtures';
import { TodosDao } from '../../data/dao/TodosDao';
import { MyDatabase } from '../../data/db/MyDatabase';
import { Clock } from '../Clock';
import { SqliteConnector } from './SqliteConnector';
import { DatabaseBusyError } from './SqlitePort';
import { WorkerSqlitePort, webSqliteConnector } from './WorkerSqlitePort';

const TABLES = [
  'todo_table',
  'folder_table',
  'category_table',
  'tag_table',
  'icon_table',
  'common_config_table',
];

// One open database for the shared checks (emptied before each); the last two close and reopen it.
async function openEmpty(): Promise<void> {
  Clock.reset();
  // The connector has to be in place before the database is asked for, since the default one
  // throws on open.
  SqliteConnector.use(webSqliteConnector);
  const db = await MyDatabase.instance.db();
  // The cast only satisfies the type checker; at run time each name in the list is used. Rows go
  // but tables stay, and a table missing from the list keeps its rows.
  for (const t of TABLES) await db.deleteFrom(t as 'todo_table').execute();
}

afterAll(async () => {
  await MyDatabase.close();
});

describe('over the worker driver', () => {
  describeDaoSuite(openEmpty);

  it('keeps rows in the file across closing and reopening', async () => {
    await TodosDao.instance.insertOrUpdateTodo(todo('kept', { remark: '保存' }).toCompanion());
    await MyDatabase.close();
    SqliteConnector.use(webSqliteConnector);
    expect((await TodosDao.instance.getTodo('kept'))?.remark).toBe('保存');
  });

  // Each value as the library's own row reader gives it (a BigInt kept only beyond 2^53).
  type MemoryDb = InstanceType<Awaited<ReturnType<typeof sqlite3InitModule>>['oo1']['DB']>;
  async function libraryRows(
    query: string,
    setup: (mem: MemoryDb) => void = () => {},
  ): Promise<Record<string, unknown>[]> {
    const s = await sqlite3InitModule();
    const mem = new s.oo1.DB(':memory:');
    try {
      setup(mem);
      const st = mem.prepare(query);
      const out: Record<string, unknown>[] = [];
      while (st.step()) {
        const row = st.get({}) as Record<string, unknown>;
        for (const k of Object.keys(row)) {
          const v = row[k];
          // Follows the rule of the row reader: 5n becomes 5, while 9007199254740993n stays a
          // BigInt because Number() rounds it to 9007199254740992, which is not a safe integer.
          if (typeof v === 'bigint' && Number.isSafeInteger(Number(v))) row[k] = Number(v);
        }
        out.push({ ...row });
      }
      st.finalize();
      return out;
    } finally {
      mem.close();
    }
  }

  it.each([
    [
      'integers, floats, texts and nulls',
      "SELECT 3 AS i, -7 AS neg, 1.5 AS f, 2.0 AS r, 9007199254740991 AS maxSafe, 'abc' AS t, '' AS e, '物品😀' AS u, NULL AS n",
    ],
    [
      'integers beyond 2^53, -0 and infinity',
      'SELECT 9007199254740993 AS big, -9007199254740993 AS nbig, -0.0 AS mz, 1e308 * 10 AS inf, 7 AS small',
    ],
    ['blobs', "SELECT x'00ff10' AS b, x'' AS empty, 'after' AS t"],
    [
      'texts with a NUL, a byte-order mark or bad bytes',
      "SELECT CAST(x'610062' AS TEXT) AS nul, char(65279) || 'x' AS bom, char(65279, 65279) || 'y' AS bom2, CAST(x'e4b8' AS TEXT) AS cut, CAST(x'80' AS TEXT) || 'z' AS stray, 'ok' AS t",
    ],
    ['a repeated column name', 'SELECT 1 AS a, 2 AS b, 3 AS a'],
    [
      'many rows of mixed kinds',
      "WITH RECURSIVE n(k) AS (SELECT 1 UNION ALL SELECT k + 1 FROM n WHERE k < 300) SELECT k, 'row ' || k || ' 物' AS t, CASE WHEN k % 3 = 0 THEN NULL ELSE k * 1.25 END AS f, CASE WHEN k = 150 THEN x'01' ELSE 'x' || k END AS mixed FROM n",
    ],
    ['no rows', 'SELECT 1 AS a WHERE 0'],
  ])('hands back rows as the library reads them: %s', async (_name, query) => {
    await openEmpty();
    const db = await MyDatabase.instance.db();
    const got = (await sql.raw(query).execute(db)).rows;
    // Values are compared without coercion, so a BigInt in place of a number, or 0 in place of -0,
    // fails the check.
    expect(got).toEqual(await libraryRows(query));
  });

  it('stores bound values as the library binds them, in a batch and in one statement', async () => {
    const values: unknown[] = [
      3,
      -2147483649,
      1.5,
      -0,
      2 ** 40,
      2 ** 60,
      9007199254740993n,
      'text 物品',
      '',
      null,
      new Uint8Array([1, 2]),
      true,
    ];
    const plain: unknown[] = [3, 'a', null, 1.5];
    const insert = 'INSERT INTO kinds_t VALUES (?)';
    // An integer 3 and a real 3.0 both read back as 3 in JavaScript, so typeof(v) is needed to
    // tell them apart. The column has no declared type and therefore converts nothing on insert.
    const read = 'SELECT v, typeof(v) AS t FROM kinds_t ORDER BY rowid';
    await openEmpty();
    const db = await MyDatabase.instance.db();
    // The file outlives a test run and openEmpty does not touch this table, so rows of an earlier
    // run would upset the count below.
    await sql.raw('DROP TABLE IF EXISTS kinds_t').execute(db);
    await sql.raw('CREATE TABLE kinds_t (v)').execute(db);
    const statements = (list: unknown[]) =>
      list.map((v) => ({ compile: () => ({ sql: insert, parameters: [v] }) }));
    // Plain values alone cross as JSON; with the other kinds they cross as they are.
    await MyDatabase.instance.batch(statements(plain));
    await MyDatabase.instance.batch(statements(values));
    for (const v of values) await sql`INSERT INTO kinds_t VALUES (${v})`.execute(db);
    const got = (await sql.raw(read).execute(db)).rows;
    // 4 plain values, then 12 values stored twice, make 28 rows.
    expect(got).toHaveLength(plain.length + values.length * 2);
    expect(got).toEqual(
      await libraryRows(read, (mem) => {
        mem.exec('CREATE TABLE kinds_t (v)');
        const st = mem.prepare(insert);
        // Must repeat the order of the inserts above, because rows are matched by rowid order: the
        // plain batch, the mixed batch, then the single statements.
        for (const v of [...plain, ...values, ...values]) {
          st.bind([v as never]);
          st.stepReset();
          st.clearBindings();
        }
        st.finalize();
      }),
    );
  });

  it('keeps the kinds of the values', async () => {
    await openEmpty();
    const db = await MyDatabase.instance.db();
    const [row] = (
      await sql.raw("SELECT 5 AS i, 9007199254740993 AS big, x'0102' AS b, NULL AS n, 0.5 AS f").execute(db)
    ).rows as Record<string, unknown>[];
    expect(row.i).toBe(5);
    expect(row.big).toBe(9007199254740993n);
    expect(row.b).toEqual(new Uint8Array([1, 2]));
    expect(row.n).toBeNull();
    expect(row.f).toBe(0.5);
  });

  it('fails a failing query whole', async () => {
    await openEmpty();
    const db = await MyDatabase.instance.db();
    // This statement prepares and fails only when stepped, whereas the next one fails in prepare.
    // The second also shows that the worker goes on answering after an error.
    await expect(sql.raw("SELECT json_extract('{', '$') AS j").execute(db)).rejects.toThrow(/json/i);
    await expect(sql.raw('SELECT * FROM no_such_table').execute(db)).rejects.toThrow(/no such table/);
  });

  it('refuses a second holder of the file with a clear message', async () => {
    // An answered query proves that the first worker has the lock before the second one asks for
    // it.
    await TodosDao.instance.getAllTodoLength('');
    const second = WorkerSqlitePort.open('/larch.db');
    // Errors cross from the worker as a name and a message; the class is rebuilt on this side from
    // the name.
    await expect(second).rejects.toBeInstanceOf(DatabaseBusyError);
    await expect(second).rejects.toThrow('另一个窗口');
  });

  it('opens the file asked for at boot as soon as it can, and another file on that same worker', async () => {
    // Frees the lock, without which the worker started next would be refused.
    await MyDatabase.close();
    WorkerSqlitePort.prestart('/early.db');
    const early = await WorkerSqlitePort.open('/early.db');
    // The file persists between runs, hence the DELETE before the single row goes in.
    await early.exec('CREATE TABLE IF NOT EXISTS t (v); DELETE FROM t; INSERT INTO t VALUES (1)');
    await early.close();

    WorkerSqlitePort.prestart('/early.db');
    // The path differs from the one asked for, so the port closes the early file and opens this
    // one on the same worker. Finding no table t proves that the file really changed.
    const other = await WorkerSqlitePort.open('/other.db');
    expect((await other.query("SELECT name FROM sqlite_master WHERE name = 't'")).rows).toEqual([]);
    await other.close();
    const again = await WorkerSqlitePort.open('/early.db');
    expect((await again.query('SELECT v FROM t')).rows).toEqual([{ v: 1 }]);
    await again.close();
  });

  // A reloading page's new worker meets files the old one has not let go of yet. Each delay lets
  // go at another moment of the new pool's start; one of them falls between its failure and what
  // it does about it.
  it.each([0, 4, 8, 10, 12, 14, 16, 20, 25, 30, 40])(
    'keeps the database and its unsent rows when the pool cannot start for a file let go of %i ms late',
    async (ms) => {
      await openEmpty();
      await TodosDao.instance.insertOrUpdateTodo(todo('unsent', { syncStatus: 1 }).toCompanion());
      await MyDatabase.close();
      const old = new Worker(new URL('./HoldPoolFileWorker.ts', import.meta.url), { type: 'module' });
      // Each call replaces the reply handler, so a question must be answered before the next is
      // asked.
      const ask = (msg: 'hold' | number) =>
        new Promise((resolve) => {
          old.onmessage = (e) => resolve(e.data);
          old.postMessage(msg);
        });
      try {
        expect(await ask('hold')).toBe(true);
        // Deliberately not awaited: letting go has to race with the new pool's start.
        const letGo = ask(ms);
        // Refused (the file was still held) or opened (it was let go of in time): either way intact.
        await WorkerSqlitePort.open('/larch.db').then(
          (p) => p.close(),
          (e) => expect(e).toBeInstanceOf(DatabaseBusyError),
        );
        // The old worker must have let go before the database is opened again for the final check.
        await letGo;
      } finally {
        old.terminate();
      }
      SqliteConnector.use(webSqliteConnector);
      // A wiped pool would give an empty database, and the missing row would read as undefined
      // instead of 1.
      expect((await TodosDao.instance.getTodo('unsent'))?.syncStatus).toBe(1);
    },
  );
});
