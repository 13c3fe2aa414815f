import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TodoOrderMode } from '../../../common/expiry/TodoOrderMode';
import { GlobalData } from '../core/global/GlobalData';
import { todo } from '../data/dao/TodoFixtures';
import { TodosDao } from '../data/dao/TodosDao';
import { DataContext } from '../data/db/DataContext';
import { openTestDatabase } from '../data/db/TestDatabase';
import type { FolderStatisBean } from '../data/records/ListRecords';
import type { TodoFields, TodoTableData } from '../data/tables/TodoTable';
import { Clock, FakeClock } from '../platform/Clock';
import { DateUtil } from '../ui/utils/DateUtil';
import { HomeLogic } from './HomeLogic';

/**
 * The counting rule item by item, as the statistics were computed from the whole list: calendar
 * days of the device's zone, expired before today, near today or earlier, folders in order of
 * first appearance. The counting queries must agree with it on the same rows.
 */
function ruleStatis(list: readonly TodoTableData[], today: Date) {
  // These two totals cover all folders; the same two conditions are not exclusive, so one item can
  // add to both.
  let expiredCount = 0;
  let nearCount = 0;
  const out: FolderStatisBean[] = [];
  for (const t of list) {
    // Hours do not matter, just the calendar day: with today at 20 December 09:00, an item due on
    // the 19th at 23:00 is only ten hours old but gives -1 and counts as expired. One due at 00:00
    // on the 20th gives 0 and does not.
    const expired =
      t.nextRepeatDateTimestamp !== null && DateUtil.diffDays(new Date(t.nextRepeatDateTimestamp), today) < 0;
    // The bound includes today, unlike the one for expired: a near date of today gives 0 and
    // counts. A null date counts as neither.
    const near = t.nearExpireDate !== null && DateUtil.diffDays(new Date(t.nearExpireDate), today) <= 0;
    if (expired) expiredCount++;
    if (near) nearCount++;
    // Items without a folder are gathered under -1, the id the queries must return for them too.
    const key = t.folderId ?? -1;
    // A new entry is appended when its folder is first met, so the result order depends on the
    // order of the list passed in. That is why callers must pass the list in the same sort mode as
    // the query.
    let entry = out.find((e) => e.folderId === key);
    if (!entry) {
      entry = { folderId: key, expiredCount: 0, totalCount: 0 };
      out.push(entry);
    }
    entry.totalCount++;
    if (expired) entry.expiredCount++;
  }
  return { total: list.length, homeStatis: { expiredCount, nearCount }, folderStatisList: out };
}

/** Local time on a day relative to `base` (the zone under test). */
function at(base: Date, days: number, h = 12, m = 0, s = 0, ms = 0): number {
  // The Date constructor carries day numbers outside the month over, so -30 or 40 lands in another
  // month. Building from calendar parts also keeps the local hour on days of 23 or 25 hours, where
  // adding multiples of 24 hours would shift it.
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + days, h, m, s, ms).getTime();
}

/** Items on both sides of every day bound, of several folders, statuses and sync states. */
function rowsAround(base: Date): TodoTableData[] {
  // The last millisecond of yesterday, the first and last of today, the first of tomorrow, two far
  // dates and no date. Each is paired with each as expiry and near date, which gives 7 × 7 = 49
  // rows.
  const edges = [
    at(base, -1, 23, 59, 59, 999),
    at(base, 0, 0),
    at(base, 0, 23, 59, 59, 999),
    at(base, 1, 0),
    at(base, -30),
    at(base, 40),
    null,
  ];
  const out: TodoTableData[] = [];
  let n = 0;
  for (const expiry of edges) {
    for (const near of edges) {
      // The cycles of 4, 5, 6 and 9 have different lengths, so folder, sync state, status and team
      // mix instead of moving together. The times take just 11 and 13 distinct values over 49
      // rows, so many rows tie, and the page query must order ties as the full list does.
      const patch: Partial<TodoFields> = {
        nextRepeatDateTimestamp: expiry,
        nearExpireDate: near,
        folderId: [null, 3, 8, 5][n % 4],
        syncStatus: [0, 0, 2, 4, 1][n % 5],
        itemStatus: [0, 0, 0, 2, 3, 1][n % 6],
        createTime: 1_000 + ((n * 37) % 11),
        updateTime: 5_000 + ((n * 53) % 13),
        teamId: n % 9 === 0 ? 12 : null,
      };
      out.push(todo(`s${n++}`, patch));
    }
  }
  return out;
}

beforeEach(async () => {
  await openTestDatabase();
  GlobalData.currentTeamId = '';
  // The values are passed as functions, so a test can change GlobalData later and the next query
  // reads the new value.
  DataContext.use({
    currentTeamId: () => GlobalData.currentTeamId,
    todoOrderMode: () => GlobalData.rxTodoOrderMode,
    todoModule: () => null,
  });
});

// Run under Asia/Shanghai and under America/New_York; the dates include both summer-time changes.
describe.each([
  ['an ordinary day', new Date(2026, 11, 20, 9)],
  ['just after midnight', new Date(2026, 11, 20, 0, 0, 0, 1)],
  ['just before midnight', new Date(2026, 11, 20, 23, 59, 59, 999)],
  ['the day summer time starts', new Date(2026, 2, 8, 12)],
  ['the day summer time ends', new Date(2026, 10, 1, 12)],
  ['the day after summer time ends', new Date(2026, 10, 2, 0, 30)],
])('counting queries on %s agree with the item-by-item rule', (_when, now) => {
  beforeEach(async () => {
    Clock.use(new FakeClock(now.getTime()));
    await TodosDao.instance.insertOrUpdateTodoList(rowsAround(now).map((t) => t.toCompanion()));
  });

  it.each(TodoOrderMode.list.map((m) => [m.id, m] as const))('in the order %s', async (_id, mode) => {
    for (const space of ['', '12']) {
      const list = await TodosDao.instance.getUnfinishedTodoList(space, mode);
      // The list fetched in this mode is the input of the rule, so the folder order is compared as
      // well as the numbers.
      expect(await TodosDao.instance.getUnfinishedStatis(space, mode, now)).toEqual(ruleStatis(list, now));
      const normal = list.filter((t) => t.itemStatus === 0);
      expect(await TodosDao.instance.getUnfinishedStatis(space, mode, now, { normalOnly: true })).toEqual(
        ruleStatis(normal, now),
      );
      // Offset 3 and limit 7 mean positions 3 to 9 of the normal items, hence slice(3, 10). The
      // status filter must apply before the offset, or rows of other statuses would use up places.
      expect(
        await TodosDao.instance.getUnfinishedTodoPage(space, mode, { limit: 7, offset: 3, normalOnly: true }),
      ).toEqual(normal.slice(3, 10));
    }
  });

  it('the home tab shows the first page and the counts of the whole list', async () => {
    // Has to be set before the load, because HomeLogic takes no mode argument here and the
    // expected list is read in this order.
    GlobalData.rxTodoOrderMode = TodoOrderMode.NEAR_DATE_ASC;
    const all = (await TodosDao.instance.getUnfinishedTodoList('', TodoOrderMode.NEAR_DATE_ASC)).filter(
      (t) => t.itemStatus === 0,
    );
    const logic = new HomeLogic();
    await loadTodos(logic);
    const rule = ruleStatis(all, now);
    expect(logic.homeTodoList).toEqual(all.slice(0, 30));
    expect(logic.todoTotal).toBe(all.length);
    expect(logic.homeStatis).toEqual(rule.homeStatis);
    expect(logic.folderStatisList).toEqual(rule.folderStatisList);
  });
});

/** Loads the home list, then waits for the statistics it starts without waiting. */
async function loadTodos(logic: HomeLogic): Promise<void> {
  // The spy still runs the real method and records what it returned, which is the handle needed to
  // wait for it. Without that wait the assertions could read counts from before the load.
  const statis = vi.spyOn(logic, 'initStatisData');
  await logic.initTodoFromDB();
  await statis.mock.results.at(-1)?.value;
  // Puts the real method back, so a second call on the same logic can spy afresh.
  statis.mockRestore();
}

describe('statistics by calendar days', () => {
  const today = new Date(2026, 11, 20, 9);
  const day = (offset: number, hour = 12) => at(today, offset, hour);

  beforeEach(() => {
    Clock.use(new FakeClock(today.getTime()));
  });

  // Today is 20 December, 09:00. "Near tomorrow" is midnight of the 21st, a difference of 1, so it
  // is not near; "near date today" is midnight of the 20th, a difference of 0, so it is.
  it.each([
    // [name, expiry, near, folder] -> [expired, near]
    ['expires later today', day(0, 23), null, 3, [0, 0]],
    ['expired yesterday, near date passed', day(-1, 23), day(-5), 3, [1, 1]],
    ['near date today', day(10), day(0, 0), null, [0, 1]],
    ['near tomorrow', day(10), day(1, 0), null, [0, 0]],
    ['no dates', null, null, null, [0, 0]],
  ] as const)('%s', async (_what, expiry, near, folderId, [expired, nearCount]) => {
    await TodosDao.instance.insertOrUpdateTodo(
      todo('a', { nextRepeatDateTimestamp: expiry, nearExpireDate: near, folderId }).toCompanion(),
    );
    const logic = new HomeLogic();
    await logic.initStatisData();
    expect(logic.homeStatis).toEqual({ expiredCount: expired, nearCount });
    expect(logic.folderStatisList).toEqual([
      { folderId: folderId ?? -1, expiredCount: expired, totalCount: 1 },
    ]);
  });

  // Folder 5 holds both the earliest and the latest due time, so it comes first whichever way due
  // times are sorted. Its items a and d are expired and c is not, giving 2 of 3; b alone gives 1
  // of 1 under -1.
  it('groups by folder in the order of first appearance', async () => {
    await TodosDao.instance.insertOrUpdateTodoList(
      [
        todo('a', { folderId: 5, nextRepeatDateTimestamp: day(-2) }),
        todo('b', { folderId: null, nextRepeatDateTimestamp: day(-1, 13) }),
        todo('c', { folderId: 5, nextRepeatDateTimestamp: day(2) }),
        todo('d', { folderId: 5, nextRepeatDateTimestamp: day(-1) }),
      ].map((t) => t.toCompanion()),
    );
    const logic = new HomeLogic();
    await logic.initStatisData();
    expect(logic.folderStatisList).toEqual([
      { folderId: 5, expiredCount: 2, totalCount: 3 },
      { folderId: -1, expiredCount: 1, totalCount: 1 },
    ]);
  });

  it('a reload that finds the same rows and counts keeps the values shown', async () => {
    await TodosDao.instance.insertOrUpdateTodo(todo('a', { nextRepeatDateTimestamp: day(-1) }).toCompanion());
    const logic = new HomeLogic();
    await loadTodos(logic);
    const shown = [logic.homeTodoList, logic.folderStatisList, logic.homeStatis];
    await loadTodos(logic);
    // The same objects, not equal copies: nothing observing them is told to redraw.
    expect(logic.homeTodoList).toBe(shown[0]);
    expect(logic.folderStatisList).toBe(shown[1]);
    expect(logic.homeStatis).toBe(shown[2]);
    // The same id with a due date of tomorrow replaces the row, so the expired count falls from 1
    // to 0 and new objects must appear.
    await TodosDao.instance.insertOrUpdateTodo(todo('a', { nextRepeatDateTimestamp: day(1) }).toCompanion());
    await loadTodos(logic);
    expect(logic.homeTodoList).not.toBe(shown[0]);
    expect(logic.homeStatis).toEqual({ expiredCount: 0, nearCount: 0 });
  });
});
