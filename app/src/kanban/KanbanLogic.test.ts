/*
 * Pins down the kanban counts, the chart scale and the column breakpoints. The pure counting cases
 * go through `run`, which feeds hand-made items to `_initStatistics` under a fixed clock; the
 * category case opens a test database and goes through `initData` instead.
 */
import { describe, expect, it } from 'vitest';
import { FolderDao } from '../data/dao/FolderDao';
import { folderRow, todo } from '../data/dao/TodoFixtures';
import { openTestDatabase } from '../data/db/TestDatabase';
import { FakeExpirySettings } from '../expiry/FakeExpirySettings';
import { Clock, FakeClock } from '../platform/Clock';
import { cardColumns, chartScale, KanbanLogic } from './KanbanLogic';
import { KanbanState } from './KanbanState';

/**
 * Months count from 0, so this is 15 June 2025, 10:00 local time.
 */
const NOW = new Date(2025, 5, 15, 10, 0);
/**
 * `Date` normalises days outside the month, so `at(-10)` is 5 June and offsets need no special
 * care at month ends.
 */
const at = (days: number, h = 9) => new Date(2025, 5, 15 + days, h, 0).getTime();

/**
 * The 1 and 0 passed on are the folder and location counts, which reach the summary unchanged.
 */
function run(items: ReturnType<typeof todo>[]) {
  Clock.use(new FakeClock(NOW.getTime()));
  const state = new KanbanState();
  new KanbanLogic(state)._initStatistics(items, 1, 0);
  return state;
}

describe('kanban statistics', () => {
  it('counts the example space', () => {
    const s = run([
      todo('a', { itemStatus: 0, stock: 2, nextRepeatDateTimestamp: at(0, 23) }),
      todo('b', { itemStatus: 0, nextRepeatDateTimestamp: at(-3), nearExpireDate: at(-10) }),
      todo('c', { itemStatus: 2, stock: 5, nextRepeatDateTimestamp: at(-1) }),
      todo('d', { itemStatus: 0, nextRepeatDateTimestamp: at(10), nearExpireDate: at(0, 0) }),
    ]);
    // Item c is archived, so its stock of 5 and its past date count nowhere else. Near is 2 from b
    // (ten days ago) and d (today); only b has expired.
    expect(s.summary).toEqual({
      folderCount: 1,
      locationCount: 0,
      normalCount: 3,
      archivedCount: 1,
      nearCount: 2,
      expiredCount: 1,
      stockTotal: 2,
    });
    // The spans are 0, 7, 14, 21 and 30 days. Item a expires today and is in all five, d at 10
    // days joins from 14 on, and b is past, so it is in none.
    expect(s.trendStatisList.map((b) => b.expireCount)).toEqual([1, 1, 2, 2, 2]);
    // Only d, near today, counts here; b's near date is already past.
    expect(s.trendStatisList.map((b) => b.nearCount)).toEqual([1, 1, 1, 1, 1]);
    expect(s.dayStatisList.map((b) => b.days)).toEqual([7, 14, 30, 90, 180, 366]);
  });

  it('counts the space’s categories with the default one, which has no row', async () => {
    await openTestDatabase();
    await FolderDao.instance.insertOrUpdateFolderList(
      [folderRow(3, { title: '冰箱' }), folderRow(4, { title: '药箱' })].map((f) => f.toCompanion(false)),
    );
    Clock.use(new FakeClock(NOW.getTime()));
    const state = new KanbanState();
    await new KanbanLogic(state).initData();
    expect(state.summary?.folderCount).toBe(3);
  });

  it('an item with a near date but no expiry is not near; only -1 spans give no day buckets', () => {
    FakeExpirySettings.install({ user: { upcomingDayList: '[-1]' } });
    // The item has no expiry, and the counting loop moves on at that point, before it looks at the
    // near date.
    const s = run([todo('x', { nearExpireDate: at(-2) })]);
    expect(s.summary?.nearCount).toBe(0);
    expect(s.dayStatisList).toEqual([]);
    // The trend spans are constants, so they do not depend on the user's day list.
    expect(s.trendStatisList).toHaveLength(5);
  });

  it.each([
    [0, 5, 1],
    [3, 5, 1],
    [6, 10, 2],
    [12, 15, 5],
    [23, 25, 10],
    [37, 40, 10],
    [61, 65, 17],
    [99, 100, 25],
  ])('chart scale for %i: up to %i, step %i', (max, maxY, step) => {
    expect(chartScale(max)).toEqual({ maxY, step });
  });

  // Each pair sits on either side of a breakpoint, which shows that the limits are inclusive.
  it.each([
    [759, 3],
    [760, 4],
    [329, 2],
    [330, 3],
    [219, 1],
    [220, 2],
  ])('width %i gives %i card columns', (w, n) => {
    expect(cardColumns(w)).toBe(n);
  });
});
