/**
 * The upgrade steps from every older schema version to 15. They run inside the opening
 * transaction of `MyDatabase`, so a failing step leaves the file exactly as it was. Each step reads
 * the columns the table has at that point: a column is added only when missing, and a rebuild
 * copies only the columns that exist.
 */
import { Clock } from '../../platform/Clock';
import type { SqlValue } from '../../platform/sqlite/SqlitePort';
import { LogUtil } from '../../ui/utils/LogUtil';
import { commonConfigTableDef } from '../tables/CommonConfigTable';
import { folderTableDef } from '../tables/FolderTable';
import { type ColumnDef, columnDdl, quoteIdent } from '../tables/TableDef';
import { todoColumns } from '../tables/TodoTable';
import { parseTeamId } from './SpaceFilter';

/** Runs statements on the connection that holds the opening transaction. */
export interface MigrationExecutor {
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  all(sql: string, params?: readonly SqlValue[]): Promise<Record<string, unknown>[]>;
}

export interface UpgradeSettings {
  /** Web origin of the default API server (secure scheme and host). */
  apiOrigin: string;
  /** Built-in default CDN origin. */
  cdnOrigin: string;
  /** The current space, for the before/after log of the icon-path step. */
  currentTeamId: () => string;
}

/** Fixed stand-ins for calling the steps directly; the opening passes the built-in addresses. */
export const defaultUpgradeSettings: UpgradeSettings = {
  apiOrigin: 'https://api.larchwood.app',
  cdnOrigin: 'https://cdn.larchwood.app',
  currentTeamId: () => '',
};

type StepFn = (from: number, ex: MigrationExecutor, s: UpgradeSettings) => Promise<void>;

const TODO = 'todo_table';
const FOLDER = 'folder_table';

async function columnsOf(ex: MigrationExecutor, table: string): Promise<Map<string, ColumnInfo>> {
  const rows = await ex.all(
    'SELECT name, type, "notnull" AS nn, dflt_value AS dflt FROM pragma_table_info(?)',
    [table],
  );
  const out = new Map<string, ColumnInfo>();
  for (const r of rows) {
    out.set(String(r.name), {
      name: String(r.name),
      type: String(r.type ?? ''),
      notNull: Number(r.nn) === 1,
      dflt: r.dflt === null || r.dflt === undefined ? null : String(r.dflt),
    });
  }
  return out;
}

interface ColumnInfo {
  name: string;
  type: string;
  notNull: boolean;
  dflt: string | null;
}

async function tableExists(ex: MigrationExecutor, table: string): Promise<boolean> {
  const rows = await ex.all("SELECT 1 AS x FROM sqlite_master WHERE type = 'table' AND name = ?", [table]);
  return rows.length > 0;
}

function def(columns: readonly ColumnDef[], field: string): ColumnDef {
  const c = columns.find((x) => x.field === field || x.sql === field);
  if (!c) throw new Error(`Unknown column ${field}`);
  return c;
}

const todoCol = (sqlName: string) => def(todoColumns, sqlName);
const folderCol = (sqlName: string) => def(folderTableDef.columns, sqlName);

/**
 * Adds a column unless the table has it already. A NOT NULL column without a default cannot be
 * added to a table with rows, so it is added with `fill` as its default; the step that needs it
 * rebuilds the table to the exact definition right after.
 */
async function addColumn(ex: MigrationExecutor, table: string, c: ColumnDef, fill?: string): Promise<void> {
  const have = await columnsOf(ex, table);
  if (have.has(c.sql)) return;
  const d = !c.nullable && c.defaultSql === undefined && fill !== undefined ? { ...c, defaultSql: fill } : c;
  await ex.run(`ALTER TABLE ${quoteIdent(table)} ADD COLUMN ${columnDdl(d)}`);
}

/**
 * Rebuilds a table keeping its rows: a new table with the columns it has now (their declared
 * definitions, or `override` for the named ones), the rows copied with `cast` applied, then swapped.
 */
async function rebuildKeeping(
  ex: MigrationExecutor,
  table: string,
  primaryKey: string,
  override: Readonly<Record<string, ColumnDef>>,
  cast: readonly string[],
): Promise<void> {
  const have = [...(await columnsOf(ex, table)).values()];
  const tmp = `tmp_for_copy_${table}`;
  const ddl = have.map((c) =>
    override[c.name]
      ? columnDdl(override[c.name])
      : `${quoteIdent(c.name)} ${c.type} ${c.notNull ? 'NOT NULL' : 'NULL'}${c.dflt !== null ? ` DEFAULT ${c.dflt}` : ''}`,
  );
  await ex.run(`DROP TABLE IF EXISTS ${quoteIdent(tmp)}`);
  await ex.run(
    `CREATE TABLE ${quoteIdent(tmp)} (${ddl.join(', ')}, PRIMARY KEY (${quoteIdent(primaryKey)}))`,
  );
  const names = have.map((c) => quoteIdent(c.name));
  const exprs = have.map((c) =>
    cast.includes(c.name) ? `CAST(${quoteIdent(c.name)} AS INTEGER)` : quoteIdent(c.name),
  );
  await ex.run(
    `INSERT INTO ${quoteIdent(tmp)} (${names.join(', ')}) SELECT ${exprs.join(', ')} FROM ${quoteIdent(table)}`,
  );
  await ex.run(`DROP TABLE ${quoteIdent(table)}`);
  await ex.run(`ALTER TABLE ${quoteIdent(tmp)} RENAME TO ${quoteIdent(table)}`);
}

/** The item table's columns in the hand-rebuilt forms of steps 5→6 and 8→9. */
const FORM6 = [
  'local_id',
  'server_id',
  'cat_logo_url',
  'cat_title',
  'repeat_date_timestamp',
  'next_repeat_date_timestamp',
  'end_date_timestamp',
  'repeat_mode_id',
  'cost',
  'remark',
  'create_time',
  'update_time',
  'sync_status',
  'item_status',
  'version',
  'first_notify_time',
  'pin_top',
  'auto_archive',
  'folder_id',
  'folder_title',
  'continous_notify',
  'notify_mode_list',
  'notify_mode_id',
];
const FORM9 = [...FORM6, 'barcode', 'attachment'];
const DATES_NOT_NULL = ['repeat_date_timestamp', 'next_repeat_date_timestamp'];

/** Rebuilds the item table to one of the hand forms, copying the form's columns the old table has. */
async function rebuildTodoForm(
  ex: MigrationExecutor,
  form: readonly string[],
  notNull: readonly string[],
  cast: readonly string[],
): Promise<void> {
  const have = await columnsOf(ex, TODO);
  const tmp = `tmp_for_copy_${TODO}`;
  const ddl = form.map((name) => {
    const c = todoCol(name);
    return columnDdl(notNull.includes(name) ? { ...c, nullable: false } : c);
  });
  await ex.run(`CREATE TABLE IF NOT EXISTS ${quoteIdent(tmp)} (${ddl.join(', ')}, PRIMARY KEY ("local_id"))`);
  const copied = form.filter((n) => have.has(n));
  const exprs = copied.map((n) => (cast.includes(n) ? `CAST(${quoteIdent(n)} AS INTEGER)` : quoteIdent(n)));
  await ex.run(
    `INSERT INTO ${quoteIdent(tmp)} (${copied.map(quoteIdent).join(', ')}) SELECT ${exprs.join(', ')} FROM ${quoteIdent(TODO)}`,
  );
  await ex.run(`DROP TABLE ${quoteIdent(TODO)}`);
  await ex.run(`ALTER TABLE ${quoteIdent(tmp)} RENAME TO ${quoteIdent(TODO)}`);
}

async function addTodoColumns(ex: MigrationExecutor, names: readonly string[]): Promise<void> {
  for (const n of names) await addColumn(ex, TODO, todoCol(n));
}

async function addFolderColumns(ex: MigrationExecutor, names: readonly string[]): Promise<void> {
  for (const n of names) await addColumn(ex, FOLDER, folderCol(n));
}

function stepLog(name: string): void {
  LogUtil.d('数据库升级', name);
}

export const migrate1To2: StepFn = async (from, ex) => {
  if (from > 1) return;
  await addTodoColumns(ex, [
    'notify_mode_id',
    'first_notify_time',
    'pin_top',
    'auto_archive',
    'folder_id',
    'folder_title',
  ]);
};

export const migrate2To3: StepFn = async (from, ex) => {
  if (from > 2) return;
  await addTodoColumns(ex, ['continous_notify']);
  // Existing folders get 0 for the three new NOT NULL columns; the rebuild drops the fill default.
  for (const n of ['version', 'create_time', 'update_time']) await addColumn(ex, FOLDER, folderCol(n), '0');
  await rebuildKeeping(
    ex,
    FOLDER,
    'id',
    {
      sort_order: folderCol('sort_order'),
      version: folderCol('version'),
      create_time: folderCol('create_time'),
      update_time: folderCol('update_time'),
    },
    ['sort_order'],
  );
  await rebuildKeeping(ex, TODO, 'local_id', { folder_id: todoCol('folder_id') }, ['folder_id']);
  await ex.run(commonConfigTableDef.createSql({ ifNotExists: true }));
};

export const migrate3To5: StepFn = async (from, ex, s) => {
  if (from === 3) {
    for (const n of ['create_time', 'update_time']) {
      await addColumn(ex, 'common_config_table', def(commonConfigTableDef.columns, n));
    }
  }
  if (from <= 4) await migrateTodoIcon2CosFrom3To5(ex, s);
};

/** Moves item icons from full addresses to object-storage paths and marks every row for re-sending. */
export async function migrateTodoIcon2CosFrom3To5(ex: MigrationExecutor, s: UpgradeSettings): Promise<void> {
  LogUtil.d('icon转换前的数据', await visibleIcons(ex, s));
  await ex.run(`UPDATE todo_table SET cat_logo_url = '' WHERE cat_logo_url LIKE '%icon_default.png'`);
  await ex.run('UPDATE todo_table SET cat_logo_url = replace(cat_logo_url, ?, ?)', [
    `${s.apiOrigin}/images/icon/`,
    '/todoicon/preset/',
  ]);
  await ex.run(
    `UPDATE todo_table SET cat_logo_url = cat_logo_url || '.png' WHERE cat_logo_url LIKE '/todoicon/preset/%'`,
  );
  await ex.run('UPDATE todo_table SET cat_logo_url = replace(cat_logo_url, ?, ?)', [s.cdnOrigin, '']);
  await ex.run('UPDATE todo_table SET sync_status = 2 WHERE item_status = 0');
  await ex.run('UPDATE todo_table SET sync_status = 4 WHERE item_status = 2');
  await ex.run('UPDATE todo_table SET sync_status = 3 WHERE item_status = 1');
  await ex.run('UPDATE todo_table SET update_time = ?', [Clock.now()]);
  LogUtil.d('icon转换后的数据', await visibleIcons(ex, s));
}

/** The icons of the visible items of the current space, newest change first (only for the log). */
async function visibleIcons(ex: MigrationExecutor, s: UpgradeSettings): Promise<string[]> {
  const have = await columnsOf(ex, TODO);
  const params: SqlValue[] = [];
  let space = '';
  if (have.has('team_id')) {
    const team = parseTeamId(s.currentTeamId());
    if (team === null) space = ' AND team_id IS NULL';
    else {
      space = ' AND team_id = ?';
      params.push(team);
    }
  } else if (parseTeamId(s.currentTeamId()) !== null) {
    return [];
  }
  const rows = await ex.all(
    `SELECT cat_logo_url FROM todo_table WHERE item_status <> 1 AND item_status <> 3${space} ORDER BY sync_status DESC, update_time DESC, create_time DESC`,
    params,
  );
  return rows.map((r) => String(r.cat_logo_url));
}

export const migrate5To6: StepFn = async (from, ex, s) => {
  if (from > 5) return;
  stepLog('migrate5To6');
  await addTodoColumns(ex, ['notify_mode_list']);
  await rebuildTodoForm(ex, FORM6, DATES_NOT_NULL, ['notify_mode_id']);
  await stripCdnOrigin(ex, s.cdnOrigin);
};

/** Removes the default CDN origin from stored image paths; changed items are marked for re-sending. */
async function stripCdnOrigin(ex: MigrationExecutor, origin: string): Promise<void> {
  const now = Clock.now();
  await ex.run('UPDATE icon_table SET url = replace(url, ?, ?)', [origin, '']);
  await ex.run('UPDATE category_table SET logo_url = replace(logo_url, ?, ?) WHERE instr(logo_url, ?) > 0', [
    origin,
    '',
    origin,
  ]);
  await ex.run(
    'UPDATE todo_table SET cat_logo_url = replace(cat_logo_url, ?, ?), update_time = ?, sync_status = 2 WHERE instr(cat_logo_url, ?) > 0',
    [origin, '', now, origin],
  );
}

export const migrate6To7: StepFn = async (from, ex) => {
  if (from > 6) return;
  stepLog('migrate6To7');
  await addFolderColumns(ex, ['icon_url']);
  await addTodoColumns(ex, ['barcode']);
};

export const migrate7To8: StepFn = async (from, ex) => {
  if (from > 7) return;
  stepLog('migrate7To8');
  await addTodoColumns(ex, ['attachment']);
};

export const migrate8To9: StepFn = async (from, ex) => {
  if (from > 8) return;
  stepLog('migrate8To9');
  await rebuildTodoForm(ex, FORM9, [], DATES_NOT_NULL);
  await addTodoColumns(ex, [
    'start_t_s',
    'repeat_date_mode_id',
    'shelf_life',
    'shelf_life_unit_id',
    'open_shelf_life',
    'open_shelf_life_unit_id',
    'open_t_s',
    'stock',
    'stock_unit',
  ]);
  await addFolderColumns(ex, ['module_list']);
};

export const migrate9To10: StepFn = async (from, ex) => {
  if (from > 9) return;
  stepLog('migrate9To10');
  await addTodoColumns(ex, ['team_id', 'create_user_name', 'last_update_user_name']);
  await addFolderColumns(ex, ['team_id', 'create_user_name', 'last_update_user_name', 'status']);
};

export const migrate10To11: StepFn = async (from, ex) => {
  if (from > 10) return;
  stepLog('migrate10To11');
  await addFolderColumns(ex, ['p_folder_id', 'type']);
};

export const migrate11To12: StepFn = async (from, ex) => {
  if (from > 11) return;
  stepLog('migrate11To12');
  await addTodoColumns(ex, ['spec', 'purchase_price', 'purchase_date', 'shop_code', 'brand', 'location_id']);
};

export const migrate12To13: StepFn = async (from, ex) => {
  if (from > 12) return;
  stepLog('migrate12To13');
  await addTodoColumns(ex, ['template_validity']);
};

export const migrate13To14: StepFn = async (from, ex) => {
  if (from > 13) return;
  stepLog('migrate13To14');
  await addTodoColumns(ex, ['near_expire_rule_id', 'near_expire_date', 'notify_type', 'notify_ids']);
};

export const migrate14To15: StepFn = async (from, ex) => {
  if (from > 14) return;
  stepLog('migrate14To15');
  await addTodoColumns(ex, ['delete_time']);
};

export const upgradeSteps: ReadonlyArray<readonly [string, StepFn]> = [
  ['migrate1To2', migrate1To2],
  ['migrate2To3', migrate2To3],
  ['migrate3To5', migrate3To5],
  ['migrate5To6', migrate5To6],
  ['migrate6To7', migrate6To7],
  ['migrate7To8', migrate7To8],
  ['migrate8To9', migrate8To9],
  ['migrate9To10', migrate9To10],
  ['migrate10To11', migrate10To11],
  ['migrate11To12', migrate11To12],
  ['migrate12To13', migrate12To13],
  ['migrate13To14', migrate13To14],
  ['migrate14To15', migrate14To15],
];

/** On-upgrade: every step in order with the same "from"; the first failure ends it. */
export async function onUpgrade(
  from: number,
  to: number,
  ex: MigrationExecutor,
  s: UpgradeSettings,
): Promise<void> {
  LogUtil.d('MyDatabase', 'onUpgrade');
  LogUtil.d('MyDatabase-升级', `${from}--${to}`);
  if (from < to) await recoverInterruptedTodoRebuild(ex);
  for (const [, step] of upgradeSteps) await step(from, ex, s);
}

/**
 * Earlier releases rebuilt the item table outside a transaction, so a file may hold what an
 * interrupted rebuild left. The copy is filled before the original is dropped: with the original
 * still there the copy is a stale duplicate, without it the copy holds every row.
 */
async function recoverInterruptedTodoRebuild(ex: MigrationExecutor): Promise<void> {
  const tmp = `tmp_for_copy_${TODO}`;
  if (!(await tableExists(ex, tmp))) return;
  if (await tableExists(ex, TODO)) await ex.run(`DROP TABLE ${quoteIdent(tmp)}`);
  else await ex.run(`ALTER TABLE ${quoteIdent(tmp)} RENAME TO ${quoteIdent(TODO)}`);
}

/**
 * The indexes, each only when absent: after creating or upgrading a file (a rebuilt table has
 * lost its indexes), and on a current file made before an index was added.
 */
export async function createIndexes(
  ex: MigrationExecutor,
  indexes: readonly { readonly name: string; readonly createSql: string }[],
): Promise<void> {
  for (const i of indexes) await ex.run(i.createSql);
}

/** On-create: the tables in schema order, each only when absent. */
export async function onCreate(
  ex: MigrationExecutor,
  tables: readonly { createSql(o: { ifNotExists?: boolean }): string }[],
): Promise<void> {
  LogUtil.d('MyDatabase', 'onCreate');
  for (const t of tables) await ex.run(t.createSql({ ifNotExists: true }));
}

export { tableExists };
