import { beforeEach, describe, expect, it } from 'vitest';
import { TodoOrderMode } from '../../../../common/expiry/TodoOrderMode';
import { todo } from '../../data/dao/TodoFixtures';
import { TodosDao } from '../../data/dao/TodosDao';
import { openTestDatabase } from '../../data/db/TestDatabase';
import type { TodoFields, TodoTableData } from '../../data/tables/TodoTable';
import { DEFAULT_FILTER, type FilterMap, filterCriteria, matchesFilter } from './TodoFilterLogic';

/** Local time on a day relative to `base` (the zone under test). */
function at(base: Date, days: number, h = 12, m = 0, s = 0, ms = 0): number {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + days, h, m, s, ms).getTime();
}

/** Items on both sides of the day bounds, of several folders, places and statuses. */
function rowsAround(base: Date): TodoTableData[] {
  const edges = [
    at(base, -1, 23, 59, 59, 999),
    at(base, 0, 0),
    at(base, 0, 23, 59, 59, 999),
    at(base, 1, 0),
    at(base, 7, 23, 59, 59, 999),
    at(base, 8, 0),
    null,
  ];
  const out: TodoTableData[] = [];
  let n = 0;
  for (const expiry of edges) {
    for (const near of edges) {
      const patch: Partial<TodoFields> = {
        nextRepeatDateTimestamp: expiry,
        nearExpireDate: near,
        folderId: [null, 3, -1, 12][n % 4],
        locationId: [null, 5, 6][n % 3],
        itemStatus: [0, 0, 2, 3, 1][n % 5],
        syncStatus: [0, 2, 0][n % 3],
        teamId: n % 11 === 0 ? 7 : null,
      };
      out.push(todo(`f${n++}`, patch));
    }
  }
  return out;
}

const filters: FilterMap[] = [];
for (const near of ['all', 'neared', 'not_near'])
  for (const expire of ['all', 'expired', 'not_expire'])
    for (const archive of ['not_archive', 'archived', '', 'x'])
      filters.push({ ...DEFAULT_FILTER, near, expire, archive });
for (const extra of <FilterMap[]>[
  { folder: '3' },
  { folder: '-1' },
  { folder: '03' },
  { location: '5' },
  { location: 'x' },
  { day: '0' },
  { day: '7' },
  { day: '-1' },
  { day: '7.5' },
])
  filters.push({ ...DEFAULT_FILTER, ...extra });

// Run under Asia/Shanghai and under America/New_York; the dates include both summer-time changes.
describe.each([
  ['an ordinary day', new Date(2026, 11, 20, 9)],
  ['just before midnight', new Date(2026, 11, 20, 23, 59, 59, 999)],
  ['the day summer time starts', new Date(2026, 2, 8, 12)],
  ['the day before summer time ends', new Date(2026, 9, 31, 12)],
])('the filtered list query on %s reads exactly the items the filter keeps', (_when, now) => {
  beforeEach(async () => {
    await openTestDatabase();
    await TodosDao.instance.insertOrUpdateTodoList(rowsAround(now).map((t) => t.toCompanion()));
  });

  it('for every filter', async () => {
    const mode = TodoOrderMode.NEAR_DATE_ASC;
    const all = await TodosDao.instance.getAllTodoList('', mode);
    for (const f of filters) {
      const got = await TodosDao.instance.getVisibleTodoListWhere('', mode, filterCriteria(f, now));
      expect({ f, ids: got.map((t) => t.serverId) }).toEqual({
        f,
        ids: all.filter((t) => matchesFilter(t, f, now)).map((t) => t.serverId),
      });
    }
  });
});
