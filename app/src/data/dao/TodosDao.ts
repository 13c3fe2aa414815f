/**
 * The item table's queries and writes. Lists are limited to one space and, unless about the trash
 * or deleted rows, to visible items; they sort waiting changes first, then by the order mode.
 */
import { type ExpressionBuilder, type OrderByItemBuilder, type SelectQueryBuilder, sql } from 'kysely';
import { TodoOrderMode } from '../../../../common/expiry/TodoOrderMode';
import { Clock } from '../../platform/Clock';
import { MyDatabase } from '../db/MyDatabase';
import type { Schema } from '../db/Schema';
import { parseTeamId } from '../db/SpaceFilter';
import type { FolderStatisBean, HomeStatisBean } from '../records/ListRecords';
import { type TodoTableCompanion, type TodoTableData, todoTableDef } from '../tables/TodoTable';
import { upsertQuery } from './Upsert';

type Eb = ExpressionBuilder<Schema, 'todo_table'>;
type Q = SelectQueryBuilder<Schema, 'todo_table', Record<string, unknown>>;

/**
 * `team_id` = the number, or IS NULL for the personal space, for reads of rows. They go over the
 * table itself (`+team_id` keeps the space's count index out of them): one space mostly holds
 * nearly every row, and reaching those through the index, row by row, costs more than one pass.
 */
function filterTeamId(eb: Eb, teamId: string) {
  const n = parseTeamId(teamId);
  const space = sql<number | null>`+"team_id"`;
  return n === null ? eb(space, 'is', null) : eb(space, '=', n);
}

/** The same space for the counts the space's count index answers alone (`todoCountIndex`). */
function countedTeamId(eb: Eb, teamId: string) {
  const n = parseTeamId(teamId);
  return n === null ? eb('team_id', 'is', null) : eb('team_id', '=', n);
}

function visibleStatus(eb: Eb) {
  return eb.and([eb('item_status', '<>', 1), eb('item_status', '<>', 3)]);
}

function visibleUnfinishedStatus(eb: Eb) {
  return eb.and([eb.or([eb('item_status', '=', 0), eb('sync_status', '<>', 0)]), visibleStatus(eb)]);
}

type Term = readonly [
  'next_repeat_date_timestamp' | 'near_expire_date' | 'update_time' | 'create_time',
  'asc' | 'desc',
];

const EXPIRE: Term = ['next_repeat_date_timestamp', 'asc'];
const NEAR: Term = ['near_expire_date', 'asc'];
const UPDATED: Term = ['update_time', 'desc'];
const CREATED: Term = ['create_time', 'desc'];

type Modifier = 'asc' | 'desc' | ((ob: OrderByItemBuilder) => OrderByItemBuilder);

/** Sync status descending, then the mode's four terms (the two dates with NULLs last). */
function orderTerms(mode: TodoOrderMode): readonly (readonly [Term[0] | 'sync_status', Modifier])[] {
  let terms: readonly Term[];
  if (mode.id === TodoOrderMode.NEAR_DATE_ASC.id) terms = [NEAR, EXPIRE, UPDATED, CREATED];
  else if (mode.id === TodoOrderMode.CREATE_TIME_DESC.id) terms = [CREATED, EXPIRE, NEAR, UPDATED];
  else if (mode.id === TodoOrderMode.UPDATE_TIME_DESC.id) terms = [UPDATED, EXPIRE, NEAR, CREATED];
  else terms = [EXPIRE, NEAR, UPDATED, CREATED];
  return [
    ['sync_status', 'desc'],
    ...terms.map(
      ([column, dir]) =>
        [
          column,
          column === 'next_repeat_date_timestamp' || column === 'near_expire_date'
            ? (ob: OrderByItemBuilder) => ob.asc().nullsLast()
            : dir,
        ] as const,
    ),
  ];
}

interface Orderable<T> {
  orderBy(column: string, modifier: Modifier): T;
}

/** Applies the common order to a query or to a window's OVER clause. */
function inCommonOrder<T>(q: T, mode: TodoOrderMode): T {
  let out = q;
  for (const [column, modifier] of orderTerms(mode))
    out = (out as unknown as Orderable<T>).orderBy(column, modifier);
  return out;
}

export function commonOrder(q: Q, mode: TodoOrderMode): Q {
  return inCommonOrder(q, mode);
}

/** Items of the space, normal or archived, whose title, remark, barcode or shop code hold `keyword`. */
function searchWhere(eb: Eb, keyword: string, teamId: string) {
  const p = `%${keyword}%`;
  return eb.and([
    eb.or([eb('item_status', '=', 0), eb('item_status', '=', 2)]),
    eb.or([
      eb('cat_title', 'like', p),
      eb('remark', 'like', p),
      eb('barcode', 'like', p),
      eb('shop_code', 'like', p),
    ]),
    filterTeamId(eb, teamId),
  ]);
}

/** The search's order: normal before archived, then by expiry with none counting as 0, then the list's own, then the key. */
function searchOrder<T>(q: T): T {
  const by = (x: T, column: unknown, modifier: Modifier) =>
    (x as unknown as { orderBy(c: unknown, m: Modifier): T }).orderBy(column, modifier);
  const head = by(by(q, 'item_status', 'asc'), sql`coalesce(next_repeat_date_timestamp, 0)`, 'asc');
  return by(inCommonOrder(head, TodoOrderMode.EXPIRE_DATE_ASC), 'local_id', 'asc');
}

/** Local midnight starting the day `days` after the day of `d`. */
function dayStart(d: Date, days = 0): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
}

/** Counts of a space's unfinished items: all, expired and near, per folder and in total. */
export interface UnfinishedStatis {
  readonly total: number;
  readonly homeStatis: HomeStatisBean;
  /** One entry per folder id (-1 for items without one), in the order each first occurs in the list. */
  readonly folderStatisList: FolderStatisBean[];
}

/**
 * Conditions on visible items, their date bounds given in ms (local midnights worked out by the
 * caller): each condition present must hold.
 */
export interface TodoListCriteria {
  /** No item matches. */
  readonly none?: boolean;
  readonly itemStatus?: number;
  readonly folderId?: number;
  readonly locationId?: number;
  /** The near-expiry date is set and before `before`, or (`near: false`) is not. */
  readonly near?: { readonly is: boolean; readonly before: number };
  /** The expiry is set and lies before `before` (`expired`), or from it on. */
  readonly expiry?: { readonly expired: boolean; readonly before: number };
  /** The near-expiry date or the expiry lies from `from` to before `before`. */
  readonly dueWithin?: { readonly from: number; readonly before: number };
}

async function rows(q: Q): Promise<TodoTableData[]> {
  return (await q.execute()).map((r) => todoTableDef.map(r));
}

async function first(q: Q): Promise<TodoTableData | null> {
  const r = await q.limit(1).execute();
  return r.length > 0 ? todoTableDef.map(r[0]) : null;
}

/** Local midnight of 1 January of `year`, in ms. */
function startOfYear(year: number): number {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, 0, 1);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

export class TodosDao {
  private static shared: TodosDao | null = null;

  static get instance(): TodosDao {
    if (!TodosDao.shared) TodosDao.shared = new TodosDao();
    return TodosDao.shared;
  }

  private get database(): MyDatabase {
    return MyDatabase.instance;
  }

  private async select(): Promise<Q> {
    return (await this.database.db()).selectFrom('todo_table').selectAll() as unknown as Q;
  }

  async getAllTodoList(teamId: string, orderMode: TodoOrderMode): Promise<TodoTableData[]> {
    const q = (await this.select()).where((eb) => eb.and([filterTeamId(eb, teamId), visibleStatus(eb)]));
    return rows(commonOrder(q, orderMode));
  }

  /** The items of `getAllTodoList` that meet `criteria`, in the same order. */
  async getVisibleTodoListWhere(
    teamId: string,
    orderMode: TodoOrderMode,
    criteria: TodoListCriteria,
  ): Promise<TodoTableData[]> {
    if (criteria.none) return [];
    const { near, expiry, dueWithin } = criteria;
    const q = (await this.select()).where((eb) => {
      const all = [filterTeamId(eb, teamId), visibleStatus(eb)];
      if (criteria.itemStatus !== undefined) all.push(eb('item_status', '=', criteria.itemStatus));
      if (criteria.folderId !== undefined) all.push(eb('folder_id', '=', criteria.folderId));
      if (criteria.locationId !== undefined) all.push(eb('location_id', '=', criteria.locationId));
      if (near)
        all.push(
          near.is
            ? eb('near_expire_date', '<', near.before)
            : eb.or([eb('near_expire_date', 'is', null), eb('near_expire_date', '>=', near.before)]),
        );
      if (expiry) all.push(eb('next_repeat_date_timestamp', expiry.expired ? '<' : '>=', expiry.before));
      if (dueWithin)
        all.push(
          eb.or([
            eb.and([
              eb('near_expire_date', '>=', dueWithin.from),
              eb('near_expire_date', '<', dueWithin.before),
            ]),
            eb.and([
              eb('next_repeat_date_timestamp', '>=', dueWithin.from),
              eb('next_repeat_date_timestamp', '<', dueWithin.before),
            ]),
          ]),
        );
      return eb.and(all);
    });
    return rows(commonOrder(q, orderMode));
  }

  async getUnfinishedTodoList(teamId: string, orderMode: TodoOrderMode): Promise<TodoTableData[]> {
    const q = (await this.select()).where((eb) =>
      eb.and([filterTeamId(eb, teamId), visibleUnfinishedStatus(eb)]),
    );
    return rows(commonOrder(q, orderMode));
  }

  /**
   * Part of `getUnfinishedTodoList`, in its order: `limit` rows from `offset`, only items of item
   * status 0 with `normalOnly`, only items expiring from `expiry.from` to before `expiry.before`.
   */
  async getUnfinishedTodoPage(
    teamId: string,
    orderMode: TodoOrderMode,
    page: {
      limit?: number;
      offset?: number;
      normalOnly?: boolean;
      expiry?: { readonly from: number; readonly before: number };
    },
  ): Promise<TodoTableData[]> {
    const { expiry } = page;
    let q = commonOrder(
      (await this.select()).where((eb) =>
        eb.and([
          filterTeamId(eb, teamId),
          visibleUnfinishedStatus(eb),
          ...(page.normalOnly ? [eb('item_status', '=', 0)] : []),
          ...(expiry
            ? [
                eb('next_repeat_date_timestamp', '>=', expiry.from),
                eb('next_repeat_date_timestamp', '<', expiry.before),
              ]
            : []),
        ]),
      ),
      orderMode,
    );
    if (page.limit !== undefined) q = q.limit(page.limit).offset(page.offset ?? 0);
    return rows(q);
  }

  /**
   * The counts of the items of `getUnfinishedTodoList` (only those of item status 0 with
   * `normalOnly`), by local calendar days as of `today`: expired when the expiry lies before
   * today, near when the near-expiry date lies today or before. Items without a date are in
   * the totals only.
   */
  async getUnfinishedStatis(
    teamId: string,
    orderMode: TodoOrderMode,
    today: Date,
    opts: { normalOnly?: boolean } = {},
  ): Promise<UnfinishedStatis> {
    const db = await this.database.db();
    const todayStart = dayStart(today);
    const tomorrowStart = dayStart(today, 1);
    const listed = db
      .selectFrom('todo_table')
      .select((eb) => [
        eb.fn.coalesce('folder_id', sql.lit(-1)).as('folder'),
        sql<number>`next_repeat_date_timestamp < ${todayStart}`.as('expired'),
        sql<number>`near_expire_date < ${tomorrowStart}`.as('near'),
        eb.fn
          .agg<number>('row_number')
          .over((ob) => inCommonOrder(ob, orderMode))
          .as('place'),
      ])
      .where((eb) =>
        eb.and([
          filterTeamId(eb, teamId),
          visibleUnfinishedStatus(eb),
          ...(opts.normalOnly ? [eb('item_status', '=', 0)] : []),
        ]),
      );
    const groups = await db
      .selectFrom(listed.as('t'))
      .select((eb) => [
        'folder',
        eb.fn.countAll<number>().as('total'),
        sql<number>`total(expired)`.as('expired'),
        sql<number>`total(near)`.as('near'),
        eb.fn.min('place').as('first'),
      ])
      .groupBy('folder')
      .orderBy('first')
      .execute();
    let total = 0;
    let expiredCount = 0;
    let nearCount = 0;
    const folderStatisList = groups.map((g) => {
      const e = Number(g.expired);
      total += Number(g.total);
      expiredCount += e;
      nearCount += Number(g.near);
      return { folderId: Number(g.folder), expiredCount: e, totalCount: Number(g.total) };
    });
    return { total, homeStatis: { expiredCount, nearCount }, folderStatisList };
  }

  /** How many items `getUnfinishedTodoList` holds (only those of item status 0 with `normalOnly`). */
  async getUnfinishedCount(teamId: string, opts: { normalOnly?: boolean } = {}): Promise<number> {
    const db = await this.database.db();
    const r = await db
      .selectFrom('todo_table')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where((eb) =>
        eb.and([
          // Status 0 is of the list whatever its sync status: the count index's own columns.
          ...(opts.normalOnly
            ? [countedTeamId(eb, teamId), eb('item_status', '=', 0)]
            : [filterTeamId(eb, teamId), visibleUnfinishedStatus(eb)]),
        ]),
      )
      .executeTakeFirst();
    return Number(r?.n ?? 0);
  }

  /** Every row of the space, deleted and trashed ones included. */
  async getAllTodoLength(teamId: string): Promise<number> {
    const db = await this.database.db();
    const r = await db
      .selectFrom('todo_table')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where((eb) => countedTeamId(eb, teamId))
      .executeTakeFirst();
    return Number(r?.n ?? 0);
  }

  /**
   * Where the space stands for a sync, in one read: the change time of its newest synced row (null
   * when none is synced) and the number of all its rows, deleted and trashed ones included.
   */
  async getSyncPosition(
    teamId: string,
  ): Promise<{ latestSyncedUpdateTime: number | null; rowCount: number }> {
    const db = await this.database.db();
    const r = await db
      .selectFrom('todo_table')
      .select((eb) => [
        sql<number | null>`max(case when sync_status = 0 then update_time end)`.as('latest'),
        eb.fn.countAll<number>().as('n'),
      ])
      .where((eb) => filterTeamId(eb, teamId))
      .executeTakeFirst();
    const latest = r?.latest ?? null;
    return { latestSyncedUpdateTime: latest === null ? null : Number(latest), rowCount: Number(r?.n ?? 0) };
  }

  async getLatestSyncedTodo(teamId: string): Promise<TodoTableData | null> {
    const q = (await this.select())
      .where((eb) => eb.and([eb('sync_status', '=', 0), filterTeamId(eb, teamId)]))
      .orderBy('update_time', 'desc');
    return first(q);
  }

  async getAllTodoByBarcode(code: string, teamId: string): Promise<TodoTableData[]> {
    const q = (await this.select())
      .where((eb) =>
        eb.and([
          filterTeamId(eb, teamId),
          eb.or([eb('barcode', '=', code), eb('shop_code', '=', code)]),
          visibleStatus(eb),
        ]),
      )
      .orderBy('item_status', (ob) => ob.asc().nullsLast());
    return rows(commonOrder(q, TodoOrderMode.EXPIRE_DATE_ASC));
  }

  /** The keyword goes into the LIKE pattern as given, so "%" and "_" in it act as wildcards. */
  async searchTodoList(keyword: string, teamId: string): Promise<TodoTableData[]> {
    const q = (await this.select()).where((eb) => searchWhere(eb, keyword, teamId));
    return rows(commonOrder(q, TodoOrderMode.EXPIRE_DATE_ASC));
  }

  /**
   * `limit` rows from `offset` of `searchTodoList`'s items in the order the search shows them:
   * normal before archived, then by expiry with an item without one counting as 0, then the
   * list's own order; the key last, so pages neither overlap nor leave a row out.
   */
  async searchTodoPage(
    keyword: string,
    teamId: string,
    page: { readonly limit: number; readonly offset?: number },
  ): Promise<TodoTableData[]> {
    const q = (await this.select()).where((eb) => searchWhere(eb, keyword, teamId));
    return rows(
      searchOrder(q)
        .limit(page.limit)
        .offset(page.offset ?? 0),
    );
  }

  /**
   * The first `limit` rows of `searchTodoPage`, how many items the search finds and how many of
   * them are normal (the archived ones come after them), in one statement.
   */
  async searchTodoFirstPage(
    keyword: string,
    teamId: string,
    limit: number,
  ): Promise<{ readonly total: number; readonly normal: number; readonly list: TodoTableData[] }> {
    const q = (await this.select())
      .select((eb) =>
        eb
          .selectFrom('todo_table')
          .select(sql<string>`json_array(count(*), total(item_status = 0))`.as('n'))
          .where((inner) => searchWhere(inner as unknown as Eb, keyword, teamId))
          .as('search_counts'),
      )
      .where((eb) => searchWhere(eb, keyword, teamId)) as unknown as Q;
    const found = await searchOrder(q).limit(limit).execute();
    // Both counts from one pass over the items; no row: nothing is found.
    const [total, normal] =
      found.length > 0 ? (JSON.parse(String(found[0].search_counts)) as [number, number]) : [0, 0];
    return { total, normal, list: found.map((r) => todoTableDef.map(r)) };
  }

  async getArchivedTodoList(teamId: string): Promise<TodoTableData[]> {
    const q = (await this.select()).where((eb) =>
      eb.and([filterTeamId(eb, teamId), eb('item_status', '=', 2)]),
    );
    return rows(commonOrder(q, TodoOrderMode.UPDATE_TIME_DESC));
  }

  async getTrashedTodoList(teamId: string): Promise<TodoTableData[]> {
    const q = (await this.select())
      .where((eb) => eb.and([filterTeamId(eb, teamId), eb('item_status', '=', 3)]))
      .orderBy('delete_time', 'desc');
    return rows(commonOrder(q, TodoOrderMode.UPDATE_TIME_DESC));
  }

  /** Rows of every space the service does not have yet (a deleted one that never left the device aside). */
  async getUnsyncedTodoList(): Promise<TodoTableData[]> {
    const q = (await this.select())
      .where((eb) => eb.and([eb('sync_status', '<>', 0), eb('item_status', '<>', 1)]))
      .orderBy('create_time', 'asc');
    return rows(q);
  }

  async getTodo(serverId: string): Promise<TodoTableData | null> {
    return first((await this.select()).where('server_id', '=', serverId));
  }

  async getTodoById(serverId: string, teamId: string): Promise<TodoTableData | null> {
    return first(
      (await this.select()).where((eb) => eb.and([filterTeamId(eb, teamId), eb('server_id', '=', serverId)])),
    );
  }

  /** Items with the same title, barcode or shop code (the item itself included when visible). */
  async getSameTodoList(todo: TodoTableData, teamId: string): Promise<TodoTableData[]> {
    const q = (await this.select()).where((eb) => {
      const any = [];
      if (todo.catTitle !== '') any.push(eb('cat_title', '=', todo.catTitle));
      if (todo.barcode) any.push(eb('barcode', '=', todo.barcode));
      if (todo.shopCode) any.push(eb('shop_code', '=', todo.shopCode));
      return eb.and([
        any.length > 0 ? eb.or(any) : eb.lit(false),
        filterTeamId(eb, teamId),
        visibleStatus(eb),
      ]);
    });
    return rows(commonOrder(q, TodoOrderMode.UPDATE_TIME_DESC));
  }

  async getAllTodoHasLocation(teamId: string): Promise<TodoTableData[]> {
    const q = (await this.select()).where((eb) =>
      eb.and([filterTeamId(eb, teamId), visibleStatus(eb), eb('location_id', 'is not', null)]),
    );
    return rows(commonOrder(q, TodoOrderMode.EXPIRE_DATE_ASC));
  }

  /** Normal items expiring from local 1 January of `year` (included) to that of the next (excluded). */
  async getTodoByYear(year: number, teamId: string): Promise<TodoTableData[]> {
    const from = startOfYear(year);
    const to = startOfYear(year + 1);
    return rows(
      (await this.select()).where((eb) =>
        eb.and([
          eb('next_repeat_date_timestamp', '>=', from),
          eb('next_repeat_date_timestamp', '<', to),
          filterTeamId(eb, teamId),
          eb('item_status', '=', 0),
        ]),
      ),
    );
  }

  /** Items of any status whose expiry lies in [start, end]. */
  async getTodoBetweenTime(start: number, end: number, teamId: string): Promise<TodoTableData[]> {
    const q = (await this.select()).where((eb) =>
      eb.and([
        filterTeamId(eb, teamId),
        eb('next_repeat_date_timestamp', '>=', start),
        eb('next_repeat_date_timestamp', '<=', end),
      ]),
    );
    return rows(commonOrder(q, TodoOrderMode.EXPIRE_DATE_ASC));
  }

  async getSyncedUnarchivedTodoListByFolderId(folderId: number, teamId: string): Promise<TodoTableData[]> {
    return rows(
      (await this.select()).where((eb) =>
        eb.and([
          eb('sync_status', '=', 0),
          filterTeamId(eb, teamId),
          eb('folder_id', '=', folderId),
          visibleUnfinishedStatus(eb),
        ]),
      ),
    );
  }

  async getSyncedTodoListByFolderId(folderId: number): Promise<TodoTableData[]> {
    return rows(
      (await this.select()).where((eb) =>
        eb.and([
          eb('sync_status', '=', 0),
          eb('team_id', 'is', null),
          eb('folder_id', '=', folderId),
          visibleStatus(eb),
        ]),
      ),
    );
  }

  /** Normal items of every space whose expiry is before now. */
  async getExpiredAllTodoList(): Promise<TodoTableData[]> {
    const now = Clock.now();
    return rows(
      (await this.select()).where((eb) =>
        eb.and([eb('item_status', '=', 0), eb('next_repeat_date_timestamp', '<', now)]),
      ),
    );
  }

  async getAllTeamTodoList(): Promise<TodoTableData[]> {
    const q = (await this.select()).where('team_id', 'is not', null);
    return rows(commonOrder(q, TodoOrderMode.UPDATE_TIME_DESC));
  }

  async insertOrUpdateTodo(companion: TodoTableCompanion): Promise<void> {
    await upsertQuery(await this.database.db(), todoTableDef, companion.values).execute();
  }

  /** One transaction; a row that fails its check stops the whole list before anything runs. */
  async insertOrUpdateTodoList(companions: readonly TodoTableCompanion[]): Promise<void> {
    const db = await this.database.db();
    await this.database.batch(companions.map((c) => upsertQuery(db, todoTableDef, c.values)));
  }

  async deleteTodoByIds(serverIds: readonly string[]): Promise<void> {
    const db = await this.database.db();
    await this.database.batch(serverIds.map((id) => db.deleteFrom('todo_table').where('server_id', '=', id)));
  }

  /** Issued without waiting; later statements still run after it. Failures are not reported. */
  async deleteTodoByTeamId(teamId: number): Promise<void> {
    this.database.executeDetached((db) => db.deleteFrom('todo_table').where('team_id', '=', teamId));
  }

  async deleteTeamTodo(): Promise<void> {
    this.database.executeDetached((db) => db.deleteFrom('todo_table').where('team_id', 'is not', null));
  }

  async deleteAll(): Promise<void> {
    await (await this.database.db()).deleteFrom('todo_table').execute();
  }
}
