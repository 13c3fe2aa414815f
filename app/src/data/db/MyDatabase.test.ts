/*
 * Drives the shared database through real SQLite files in a temporary directory that lasts for one
 * test. A file is built with a raw connection, opened through `MyDatabase` by the first DAO
 * statement, closed, and then read back by `inspect` over a second, read-only connection. Opening
 * is lazy, so hooks and connectors can be swapped until that first statement, and closing must
 * come before a file is reused or removed. Upgrades are judged by three things: the schema of a
 * freshly created file, the fixture rows overlaid with what `rewritten` expects, and the step
 * names captured in `logs`. The last group checks which query plans use the count index.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TodoOrderMode } from '../../../../common/expiry/TodoOrderMode';
import { CommonConfigCache } from '../../core/cache/CommonConfigCache';
import { UrlConstant } from '../../core/http/UrlConstant';
import { upgradeSettingsFromApp } from '../../init/ServiceWiring';
import { Clock, FakeClock } from '../../platform/Clock';
import { NodeSqlitePort } from '../../platform/sqlite/NodeSqlitePort';
import { SqliteConnector } from '../../platform/sqlite/SqliteConnector';
import { DatabaseBusyError, DatabaseFileError } from '../../platform/sqlite/SqlitePort';
import { LogUtil } from '../../ui/utils/LogUtil';
import { FolderDao } from '../dao/FolderDao';
import { IconDao } from '../dao/IconDao';
import { TagDao } from '../dao/TagDao';
import { todo } from '../dao/TodoFixtures';
import { TodosDao } from '../dao/TodosDao';
import { todoCountIndex } from '../tables/TodoTable';
import { API_ORIGIN, CDN_ORIGIN, FIXTURE_VERSIONS, rowsAt } from './fixtures/OldSchemas';
import { defaultUpgradeSettings } from './Migrations';
import { DatabaseHooks, MyDatabase, UPGRADE_FAILED_TOAST } from './MyDatabase';
import { openTestDatabase } from './TestDatabase';

/**
 * The instant the fake clock stands at, so `rewritten` can expect exactly this value as the
 * `update_time` of items an upgrade step touches.
 */
const NOW = Date.UTC(2026, 5, 1, 8, 0, 0);
const fixtureDir = join(import.meta.dirname, 'fixtures');
/**
 * The order matters in the fresh-file test, which compares it with the order of creation;
 * elsewhere it only serves as the list of tables to compare.
 */
const TABLE_ORDER = [
  'todo_table',
  'category_table',
  'currency_table',
  'tag_table',
  'db_version_table',
  'icon_table',
  'folder_table',
  'common_config_table',
];

/**
 * Copied when the module loads, before a test replaces a hook; `afterEach` writes these functions
 * back into the same shared object.
 */
const defaultHooks = { ...DatabaseHooks };
let dir: string;
let logs: Array<[string, unknown]>;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'larch-db-'));
  Clock.use(new FakeClock(NOW));
  logs = [];
  // The closure reads the variable `logs` at each call, so messages land in the array made for the
  // current test, and a test may empty it in place between two openings.
  vi.spyOn(LogUtil, 'd').mockImplementation((tag, msg) => {
    logs.push([tag, msg]);
  });
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  // The address rewriting only matches origins it is told about, so the steps get the ones the
  // fixture rows were written with; the other settings keep their defaults.
  DatabaseHooks.upgradeSettings = () => ({
    ...defaultUpgradeSettings,
    apiOrigin: API_ORIGIN,
    cdnOrigin: CDN_ORIGIN,
  });
});

afterEach(async () => {
  // Comes first because closing waits for an opening still under way: that opening must finish
  // with this test's hooks and mocks, and the connection must let go of its file before the
  // directory is removed.
  await MyDatabase.close();
  Object.assign(DatabaseHooks, defaultHooks);
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Runs the SQL with a connection of its own and closes it, so `MyDatabase` later finds an ordinary
 * file on disk. The name is fixed: a second call in the same test would run against the first file
 * unless that is deleted.
 */
function fileFrom(sql: string): string {
  const file = join(dir, 'larch.db');
  const db = new Database(file);
  db.exec(sql);
  db.close();
  return file;
}

function fixtureFile(v: number): string {
  return fileFrom(readFileSync(join(fixtureDir, `v${v}.sql`), 'utf8'));
}

/**
 * The connection is closed as soon as `f` returns, even when an expectation in it throws, so `f`
 * must work synchronously and return plain values, not statements or iterators.
 */
function inspect<T>(file: string, f: (db: Database.Database) => T): T {
  const db = new Database(file, { readonly: true });
  try {
    return f(db);
  } finally {
    db.close();
  }
}

/** Column definitions by name (ALTER TABLE appends, so upgraded files may order them differently). */
function tableInfo(db: Database.Database, table: string) {
  return db
    .prepare('SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?) ORDER BY name')
    .all(table);
}

/** The schema a fresh install creates, for comparison. */
async function freshSchema(): Promise<Record<string, unknown[]>> {
  // Uses the shared instance and closes it at the end, so call it only while no other file is
  // open. The separate file name keeps it clear of the one under test.
  const file = join(dir, 'fresh.db');
  await openTestDatabase(file);
  // The result is not needed: the statement is what makes the lazy connection open and create the
  // schema.
  await FolderDao.instance.getAllFolder();
  await MyDatabase.close();
  return inspect(file, (db) => Object.fromEntries(TABLE_ORDER.map((t) => [t, tableInfo(db, t)])));
}

/**
 * Keeps the order of logging, so comparing the result with a list also checks the order in which
 * the steps ran.
 */
const stepLogs = () => logs.filter(([tag]) => tag === '数据库升级').map(([, m]) => m);

describe('opening', () => {
  it('creates the eight tables in schema order on a fresh file and stamps 15', async () => {
    const file = join(dir, 'larch.db');
    await openTestDatabase(file);
    expect(await TodosDao.instance.getAllTodoLength('')).toBe(0);
    await MyDatabase.close();
    // Rows of `sqlite_master` get rising rowids as tables are created in a new file, so this order
    // is the order of creation.
    const names = inspect(file, (db) =>
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid").pluck().all(),
    );
    expect(names).toEqual(TABLE_ORDER);
    expect(inspect(file, (db) => db.pragma('user_version', { simple: true }))).toBe(15);
    expect(logs).toEqual(
      expect.arrayContaining([
        ['MyDatabase', 'onCreate'],
        ['MyDatabase', 'beforeOpen, schemaVersion 15'],
      ]),
    );
    // A new file reports `user_version` 0 and takes the create branch, so nothing may be logged
    // under the upgrade tag.
    expect(logs.some(([t]) => t === 'MyDatabase-升级')).toBe(false);
  });

  it('runs neither create nor upgrade on a file at 15', async () => {
    const file = join(dir, 'larch.db');
    await openTestDatabase(file);
    await FolderDao.instance.getAllFolder();
    await MyDatabase.close();
    // Forgets the messages of the first opening. The second finds version 15 with nothing missing
    // and returns before a transaction begins, leaving just the one message.
    logs.length = 0;
    await openTestDatabase(file);
    await FolderDao.instance.getAllFolder();
    expect(logs.filter(([t]) => t.startsWith('MyDatabase'))).toEqual([
      ['MyDatabase', 'beforeOpen, schemaVersion 15'],
    ]);
  });

  it('makes again the tables a file stamped 15 lacks, keeping the rows of the others', async () => {
    const file = join(dir, 'larch.db');
    await openTestDatabase(file);
    await TodosDao.instance.insertOrUpdateTodo(todo('unsent', { syncStatus: 1 }).toCompanion());
    await MyDatabase.close();
    const db = new Database(file);
    // Dropped behind the back of `MyDatabase`, so the stamp stays at 15 and only the comparison
    // with `sqlite_master` can reveal the two missing tables.
    db.exec('DROP TABLE folder_table; DROP TABLE tag_table');
    db.close();

    await openTestDatabase(file);
    expect(await FolderDao.instance.getAllFolder()).toEqual([]);
    expect((await TodosDao.instance.getTodo('unsent'))?.syncStatus).toBe(1);
    await MyDatabase.close();
    const names = inspect(file, (d) =>
      d.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all(),
    );
    // Sorted on both sides, because the two tables made again need not stand where they stood in
    // the original creation order.
    expect([...names].sort()).toEqual([...TABLE_ORDER].sort());
    expect(inspect(file, (d) => tableInfo(d, 'folder_table'))).toEqual((await freshSchema()).folder_table);
    expect(inspect(file, (d) => d.pragma('user_version', { simple: true }))).toBe(15);
  });

  it('reports a file that is not a database and leaves it as it was', async () => {
    const file = join(dir, 'larch.db');
    // SQLite would take an empty file for a new database, so the file needs real content that
    // lacks the SQLite header.
    const garbage = Buffer.from('this is not an SQLite file at all, just some bytes'.repeat(100));
    writeFileSync(file, garbage);
    await openTestDatabase(file);
    const first = TodosDao.instance.getAllTodoLength('');
    await expect(first).rejects.toBeInstanceOf(DatabaseFileError);
    // A second statement through another DAO must meet the failure as well, instead of finding a
    // half-opened database.
    await expect(FolderDao.instance.getAllFolder()).rejects.toBeInstanceOf(DatabaseFileError);
    await MyDatabase.close();
    expect(readFileSync(file).equals(garbage)).toBe(true);
  });

  it('tries again after the file could not be opened at all', async () => {
    await openTestDatabase();
    let calls = 0;
    // Replaces the connector before any statement has run, so the first count below is what calls
    // `open` for the first time.
    SqliteConnector.use({
      documentsDirectory: async () => dir,
      open: async () => {
        calls++;
        // A failure to connect clears the remembered opening, unlike a failed upgrade, so the
        // second count calls `open` again and gets a port.
        if (calls === 1) throw new DatabaseBusyError();
        return new NodeSqlitePort();
      },
    });
    await expect(TodosDao.instance.getAllTodoLength('')).rejects.toBeInstanceOf(DatabaseBusyError);
    expect(await TodosDao.instance.getAllTodoLength('')).toBe(0);
  });

  it('rolls a failed upgrade back whole, shows the message and keeps failing with the same error', async () => {
    // A version-9 file whose folder table is missing: 9→10 adds the item columns, then fails.
    const file = fileFrom(`${readFileSync(join(fixtureDir, 'v9.sql'), 'utf8')}\nDROP TABLE folder_table;`);
    const before = inspect(file, (db) => tableInfo(db, 'todo_table'));
    const shown: string[] = [];
    DatabaseHooks.showUpgradeFailure = (m) => shown.push(m);
    await openTestDatabase(file);
    // Turns the rejection into a value so the two error objects can be compared. Had the count
    // succeeded, `e1` would be a number and fail the `Error` check.
    const e1 = await TodosDao.instance.getAllTodoLength('').catch((e) => e);
    const e2 = await TodosDao.instance.getTodo('S1').catch((e) => e);
    expect(e1).toBeInstanceOf(Error);
    expect(e2).toBe(e1);
    // One entry, though two statements failed: the second awaited the remembered opening and did
    // not run the upgrade again.
    expect(shown).toEqual([UPGRADE_FAILED_TOAST]);
    expect(logs.some(([t]) => t === 'MyDatabase-升级失败')).toBe(true);
    await MyDatabase.close();
    inspect(file, (db) => {
      // The version, the columns and the four rows are checked together, since the columns added
      // before the failure must vanish with the same rollback.
      expect(db.pragma('user_version', { simple: true })).toBe(9);
      expect(tableInfo(db, 'todo_table')).toEqual(before);
      expect(db.prepare('SELECT count(*) FROM todo_table').pluck().get()).toBe(4);
    });
  });
});

describe('the connection', () => {
  it('holds an unrelated query back until a transaction ends', async () => {
    await openTestDatabase();
    const db = await MyDatabase.instance.db();
    let seen: number | undefined;
    let outside: Promise<void> | undefined;
    const tx = db.transaction().execute(async (trx) => {
      await trx.insertInto('tag_table').values({ id: 1, order: null, title: 't' }).execute();
      // Started but not awaited here: the read waits for the lock this transaction holds, so
      // awaiting it inside the callback would never end.
      outside = TagDao.instance.getAllTag().then((r) => {
        seen = r.length;
      });
      // Gives the read time to finish if it were not held back; without the pause the next check
      // could pass merely because no answer had arrived yet.
      await new Promise((r) => setTimeout(r, 20));
      expect(seen).toBeUndefined();
      // Rolling back tells the two orders apart: a read that slipped into the transaction would
      // see one row, a read after it sees none.
      throw new Error('roll back');
    });
    await expect(tx).rejects.toThrow('roll back');
    await outside;
    expect(seen).toBe(0);
  });

  it('sends statements and batches behind one another without waiting for the answers before', async () => {
    const inner = new NodeSqlitePort();
    const unanswered = { now: 0, most: 0 };
    // Tracks how many requests are waiting for an answer at once. The `await` in the return
    // matters: without it `finally` would lower the count before the answer arrived.
    const counted = async <T>(answer: Promise<T>): Promise<T> => {
      unanswered.now++;
      unanswered.most = Math.max(unanswered.most, unanswered.now);
      try {
        return await answer;
      } finally {
        unanswered.now--;
      }
    };
    // A separate instance rather than the shared one, so `MyDatabase.close()` does not reach it
    // and the test closes `inner` itself.
    const database = new MyDatabase(async () => ({
      query: (sql, params) => counted(inner.query(sql, params)),
      exec: (sql) => inner.exec(sql),
      batch: (statements) => counted(inner.batch(statements)),
      close: () => inner.close(),
    }));
    const db = await database.db();
    unanswered.most = 0;
    const write = database.batch([db.insertInto('tag_table').values({ id: 1, order: null, title: 't' })]);
    const reads = [1, 2].map(() => db.selectFrom('tag_table').selectAll().execute());
    await write;
    // Sent in order: the reads behind the batch see its row.
    expect((await Promise.all(reads)).map((r) => r.length)).toEqual([1, 1]);
    // One batch and two reads. If each request waited for the previous answer, the peak would be
    // 1.
    expect(unanswered.most).toBe(3);
    await inner.close();
  });
});

describe('upgrade from every older version', () => {
  it('adds columns only where they are missing, so a half-upgraded file still upgrades', async () => {
    // SQLite refuses to add a column whose name exists, so a step that added this one blindly
    // would fail and roll back the whole upgrade.
    const file = fileFrom(
      `${readFileSync(join(fixtureDir, 'v13.sql'), 'utf8')}\nALTER TABLE todo_table ADD COLUMN near_expire_rule_id TEXT NULL;`,
    );
    await openTestDatabase(file);
    expect(await TodosDao.instance.getAllTodoLength('')).toBe(4);
  });

  it.each(FIXTURE_VERSIONS)('version %i reaches 15 with its rows kept', async (v) => {
    // Taken before the fixture is opened, because it uses and closes the shared instance. For a
    // version above 15 the columns are not compared, only the stamp, the rows and the log.
    const fresh = v <= 15 ? await freshSchema() : null;
    const file = fixtureFile(v);
    await openTestDatabase(file);
    // The DAOs read every row back through the current definitions.
    const items = await TodosDao.instance.getAllTodoLength('');
    expect(items).toBe(4);
    expect(await FolderDao.instance.getAllFolder()).toHaveLength(2);
    await MyDatabase.close();

    const before = rowsAt(v);
    inspect(file, (db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(15);
      if (fresh) for (const t of TABLE_ORDER) expect(tableInfo(db, t), t).toEqual(fresh[t]);
      for (const [table, rows] of Object.entries(before)) {
        // The stored rows are paired with the fixture rows by position, so both must follow the
        // table's key.
        const key = table === 'todo_table' ? 'local_id' : 'id';
        const stored = db.prepare(`SELECT * FROM "${table}" ORDER BY "${key}"`).all() as Record<
          string,
          unknown
        >[];
        expect(stored, table).toHaveLength(rows.length);
        rows.forEach((row, i) => {
          // Expected values of a step replace the fixture's own. Columns absent from the fixture
          // row are not compared here, so added columns do not disturb the check.
          const want = { ...row, ...rewritten(v, table, row) };
          for (const [col, val] of Object.entries(want))
            expect(stored[i][col], `${table}.${col} of row ${i + 1}`).toBe(val);
        });
      }
    });
    // From version 12 this expects `migrate12To13`, `migrate13To14` and `migrate14To15`; from 15
    // or 16 it expects no steps.
    expect(stepLogs()).toEqual(
      [5, 6, 7, 8, 9, 10, 11, 12, 13, 14].filter((n) => n >= v).map((n) => `migrate${n}To${n + 1}`),
    );
    if (v === 16) expect(logs).toContainEqual(['MyDatabase-升级', '16--15']);
  });

  it('strips the origins of the built-in API server and CDN', async () => {
    // Replaces the fixture settings installed by `beforeEach` with the app's own wiring, which has
    // to pick up the two origins assigned below.
    DatabaseHooks.upgradeSettings = upgradeSettingsFromApp;
    const api = 'https://api.example.test';
    const cdn = 'https://cdn.example.test';
    UrlConstant.defaultBaseUrlConfigProd = { version: 2, cn: api, en: api };
    CommonConfigCache.defaultCdnDomain = cdn;
    // The fixture's addresses are moved to the app's origins; otherwise the steps would find no
    // matching prefix and leave them whole.
    const sql = readFileSync(join(fixtureDir, 'v4.sql'), 'utf8')
      .replaceAll(API_ORIGIN, api)
      .replaceAll(CDN_ORIGIN, cdn);
    await openTestDatabase(fileFrom(sql));
    expect((await TodosDao.instance.getTodo('S1'))?.catLogoUrl).toBe('/todoicon/preset/apple.png');
    expect((await TodosDao.instance.getTodo('S2'))?.catLogoUrl).toBe('/todoicon/user/u1.png');
    // The second value does not begin with either origin and must come through unchanged.
    expect((await IconDao.instance.getAllIcon()).map((i) => i.url)).toEqual([
      '/icons/a.png',
      'icon_table.url#2',
    ]);
  });

  it.each([
    [
      'a stale copy beside the item table',
      'CREATE TABLE tmp_for_copy_todo_table AS SELECT * FROM todo_table;',
    ],
    [
      'the copy in place of the dropped item table',
      'ALTER TABLE todo_table RENAME TO tmp_for_copy_todo_table;',
    ],
  ])('finishes an interrupted rebuild of earlier releases: %s', async (_, leftover) => {
    // Both versions run in one test under the same file name, hence the close and the delete at
    // the end of each round.
    for (const v of [5, 8]) {
      const file = fileFrom(`${readFileSync(join(fixtureDir, `v${v}.sql`), 'utf8')}\n${leftover}`);
      await openTestDatabase(file);
      const rows = await TodosDao.instance.getAllTodoList('', TodoOrderMode.UPDATE_TIME_DESC);
      expect(rows.map((r) => r.serverId).sort(), `version ${v}`).toEqual(['S1', 'S2']);
      expect(await TodosDao.instance.getAllTodoLength('')).toBe(4);
      await MyDatabase.close();
      inspect(file, (db) => {
        expect(db.prepare("SELECT name FROM sqlite_master WHERE name LIKE 'tmp_%'").all()).toEqual([]);
        // A table made by `CREATE TABLE … AS SELECT` has no primary key, so this fails if such a
        // copy ended up as the item table.
        expect(
          db.prepare("SELECT pk FROM pragma_table_info('todo_table') WHERE name = 'local_id'").pluck().get(),
        ).toBe(1);
      });
      rmSync(file);
    }
  });

  it('gives the columns added by the upgrade their defaults', async () => {
    // Starting at version 1 sends the file through the whole chain of steps, so columns introduced
    // at different versions are checked at once.
    await openTestDatabase(fixtureFile(1));
    const todo = await TodosDao.instance.getTodo('S1');
    expect(todo).toMatchObject({
      pinTop: 0,
      autoArchive: 0,
      continousNotify: 0,
      teamId: null,
      deleteTime: null,
    });
    const folders = await FolderDao.instance.getAllFolder();
    expect(
      folders.map((f) => [f.sortOrder, f.version, f.createTime, f.updateTime, f.status, f.type]),
    ).toEqual([
      [3, 0, 0, 0, 0, 0],
      [10, 0, 0, 0, 0, 0],
    ]);
  });
});

/** What the steps rewrite in a fixture row of version v (literal expectations). */
function rewritten(v: number, table: string, row: Record<string, unknown>): Record<string, unknown> {
  if (table === 'todo_table') {
    const out: Record<string, unknown> = {};
    // Expected only where the fixture row has the column at all.
    if (v <= 5 && 'notify_mode_id' in row) out.notify_mode_id = 3;
    if (v === 2) out.folder_id = Number(row.folder_id);
    if (v <= 4) {
      out.update_time = NOW;
      // Pairs of `cat_logo_url` and `sync_status` by `local_id`. L1 and L2 end as bare paths,
      // while L4 keeps its full address because its host is neither of the built-in origins.
      const icon: Record<string, [string, number]> = {
        L1: ['/todoicon/preset/apple.png', 2],
        L2: ['/todoicon/user/u1.png', 4],
        L3: ['', 3],
        L4: ['https://img.other.example/a.png', 1],
      };
      [out.cat_logo_url, out.sync_status] = icon[row.local_id as string];
    } else if (v === 5 && row.local_id === 'L2') {
      // At version 5 only L2 changes among the items' icons, and only that row gets the new
      // `update_time`; the other rows must keep the time they had.
      Object.assign(out, { cat_logo_url: '/todoicon/user/u1.png', sync_status: 2, update_time: NOW });
    }
    // From version 6 on this is empty, so each fixture column must be found exactly as it was
    // stored.
    return out;
  }
  if (v <= 5 && table === 'icon_table' && row.id === 1) return { url: '/icons/a.png' };
  if (v <= 5 && table === 'category_table' && row.id === 1) return { logo_url: '/cat/milk.png' };
  if (v <= 2 && table === 'folder_table') return { sort_order: Number(row.sort_order) };
  return {};
}

describe("the index of a space's counts", () => {
  const INDEX = todoCountIndex.name;
  // `get` gives `undefined` when no row matches, which is what the comparison turns into false.
  const hasIndex = (file: string) =>
    inspect(file, (db) =>
      db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = ?").get(INDEX),
    ) !== undefined;

  // The files are given as functions because this table is built while tests are collected, before
  // `beforeEach` has made a directory to put them in.
  it.each([
    ...FIXTURE_VERSIONS.map((v) => [`version ${v}`, () => fixtureFile(v), 4] as const),
    [
      'version 15 made before the index',
      () => {
        // Brings a version 14 file to 15 by hand: stamp and column are there, the index is not.
        // Opening it then takes neither the create nor the upgrade branch and only makes the
        // index.
        const file = fixtureFile(14);
        const db = new Database(file);
        db.pragma('user_version = 15');
        db.exec('ALTER TABLE todo_table ADD COLUMN delete_time INTEGER NULL');
        db.close();
        return file;
      },
      4,
    ] as const,
  ])('a file of %s gets it, its rows kept', async (_what, make, rows) => {
    const file = make();
    // Shows that the index found at the end was made by the opening and did not come with the
    // file.
    expect(hasIndex(file)).toBe(false);
    await openTestDatabase(file);
    expect(await TodosDao.instance.getAllTodoLength('')).toBe(rows);
    await MyDatabase.close();
    expect(hasIndex(file)).toBe(true);
    expect(inspect(file, (db) => db.pragma('user_version', { simple: true }))).toBe(15);
  });

  it('answers the counts alone while the lists of a space read the table', async () => {
    const file = join(dir, 'larch.db');
    await openTestDatabase(file);
    // Opened, with a few rows of two spaces.
    await TodosDao.instance.insertOrUpdateTodoList(
      [todo('a'), todo('b', { syncStatus: 1 }), todo('t', { teamId: 12 })].map((t) => t.toCompanion()),
    );
    const statements: [string, readonly unknown[]][] = [];
    // Keeps the real method, since the spy below replaces it on the prototype and still has to
    // pass each call on.
    const query = NodeSqlitePort.prototype.query;
    vi.spyOn(NodeSqlitePort.prototype, 'query').mockImplementation(function (
      this: NodeSqlitePort,
      sql,
      params = [],
    ) {
      statements.push([sql, params]);
      return query.call(this, sql, params);
    });
    const dao = TodosDao.instance;
    // Runs a DAO call, takes the first statement it sent and asks SQLite how it would execute it.
    // The parameters go along because better-sqlite3 refuses a statement with unbound ones. The
    // plan is read over a second connection, which is why this test needs a file with a known
    // path.
    const plan = (run: () => Promise<unknown>) => async () => {
      statements.length = 0;
      await run();
      const [sql, params] = statements[0];
      return inspect(file, (db) =>
        db
          .prepare(`EXPLAIN QUERY PLAN ${sql}`)
          .all(...(params as unknown[]))
          .map((r) => (r as { detail: string }).detail)
          .join('; '),
      );
    };
    for (const space of ['', '12']) {
      // A covering index holds every column the statement needs, so the count never reads the item
      // rows themselves.
      for (const count of [
        () => dao.getUnfinishedCount(space, { normalOnly: true }),
        () => dao.getAllTodoLength(space),
      ])
        expect(await plan(count)()).toContain(`USING COVERING INDEX ${INDEX}`);
      // These return items or positions rather than counts; choosing the count index for one of
      // them would fail here.
      for (const list of [
        () =>
          dao.getUnfinishedTodoPage(space, TodoOrderMode.EXPIRE_DATE_ASC, { limit: 30, normalOnly: true }),
        () => dao.searchTodoFirstPage('物', space, 50),
        () => dao.getTodoById('x', space),
        () => dao.getSyncPosition(space),
      ])
        expect(await plan(list)()).not.toContain(INDEX);
    }
  });
});
