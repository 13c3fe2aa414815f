import { beforeEach, describe, expect, it } from 'vitest';
import { folderRow, todo } from '../../data/dao/TodoFixtures';
import { TodosDao } from '../../data/dao/TodosDao';
import { openTestDatabase } from '../../data/db/TestDatabase';
import { FolderHelper } from '../../folders/FolderHelper';
import { Clock, FakeClock } from '../../platform/Clock';
import { TodoFolderListLogic } from './TodoFolderListLogic';

/**
 * Noon, d days from 20 December 2026 in local time. The Date constructor carries days across month
 * ends, so negative offsets work too.
 */
const at = (d: number) => new Date(2026, 11, 20 + d, 12).getTime();

describe('folder counts', () => {
  // The clock is fixed before any test body runs, because initStatisData asks Clock for today;
  // with the real date, item a would not reliably be the single expired one.
  beforeEach(async () => {
    Clock.use(new FakeClock(at(0)));
    await openTestDatabase();
  });

  it('a folder sums its categories; items archived signed out are not counted; no folder counts under -1', async () => {
    await TodosDao.instance.insertOrUpdateTodoList(
      [
        todo('a', { folderId: 11, nextRepeatDateTimestamp: at(-1) }),
        todo('b', { folderId: 11 }),
        todo('c', { folderId: 11 }),
        todo('d', { folderId: 12 }),
        todo('e', { folderId: 12 }),
        todo('f', { folderId: 12, itemStatus: 2, syncStatus: 4 }),
        todo('g', { folderId: null }),
      ].map((t) => t.toCompanion()),
    );
    const logic = new TodoFolderListLogic();
    // Awaited directly instead of going through onInit, which does not hand back its promise.
    await logic.initStatisData();
    const folder = folderRow(10, { type: 1 });
    const kids = [folderRow(11, { pFolderId: 10 }), folderRow(12, { pFolderId: 10 })];
    // Category 11 holds a, b and c, and category 12 holds d and e, while f is left out: 3 + 2 = 5.
    // Item a, dated one day before the clock, is the one expired. Category 13 has no items and
    // gives '0', and g, stored with a null folder, is found under -1.
    expect(FolderHelper.getExpiredNoOfFolder(true, folder, kids, logic.statisList)).toBe('1/');
    expect(FolderHelper.getTotalNoOfFolder(true, folder, kids, logic.statisList)).toBe('5');
    expect(FolderHelper.getTotalNoOfFolder(false, folderRow(13), [], logic.statisList)).toBe('0');
    expect(FolderHelper.getTotalNoOfFolder(false, folderRow(-1), [], logic.statisList)).toBe('1');
  });
});
