import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FolderDao } from '../../data/dao/FolderDao';
import { folderRow, todo } from '../../data/dao/TodoFixtures';
import { TodosDao } from '../../data/dao/TodosDao';
import { DataContext, FixedDataContext } from '../../data/db/DataContext';
import { openTestDatabase } from '../../data/db/TestDatabase';
import type { FolderFields } from '../../data/tables/FolderTable';
import { Clock, FakeClock } from '../../platform/Clock';
import { Random, SeededRandom } from '../../platform/Random';
import { Nav } from '../nav/Nav';
import { TodoDbHelper } from './TodoDbHelper';

/**
 * Months count from zero here, so this is 1 March 2026, 04:00 UTC.
 */
const NOW = Date.UTC(2026, 2, 1, 4, 0);
const DAY = 86_400_000;

/**
 * The patch is spread last, so a case can override the title and update time as well as add a type
 * or team.
 */
function folder(id: number, title: string, patch: Partial<FolderFields> = {}) {
  return folderRow(id, { title, updateTime: 1, ...patch });
}

beforeEach(async () => {
  Clock.use(new FakeClock(NOW));
  await openTestDatabase();
});

describe('transitions', () => {
  const item = todo('x', {
    version: 7,
    updateTime: 5,
    syncStatus: 0,
    itemStatus: 0,
    folderId: 3,
    folderTitle: 'f',
  });

  it.each([
    ['createTrashTodo', 3, 3, { deleteTime: NOW }],
    ['createDeleteTodo', 1, 3, {}],
    ['createArchiveTodo', 2, 4, {}],
    ['unarchiveItem', 0, 2, {}],
  ] as const)(
    '%s stamps item status %i, sync status %i, now and version + 1',
    async (op, itemStatus, syncStatus, extra) => {
      const out = await TodoDbHelper[op](item);
      expect(out).toMatchObject({
        itemStatus,
        syncStatus,
        updateTime: NOW,
        version: 8,
        folderId: 3,
        ...extra,
      });
      // All four rows share `item`, so a helper that changed its argument would also spoil the
      // later rows. The copy has version 8 while the source must still have 7.
      expect(item.version).toBe(7);
    },
  );

  it('moves to another folder keeping the status and title', async () => {
    const out = await TodoDbHelper.updateTodoFolder(todo('x', { itemStatus: 2, folderTitle: 'old' }), 9);
    // Only the folder id moves: `folderTitle` stays 'old' because updateTodoFolder does not set
    // it, and the item stays archived (status 2).
    expect(out).toMatchObject({ itemStatus: 2, syncStatus: 2, folderId: 9, folderTitle: 'old', version: 2 });
  });

  it('moves a repeating item to its next expiry with the near date of its rule', async () => {
    const next = new Date(2026, 3, 20, 9, 30).getTime();
    const archived = todo('x', { itemStatus: 2, nearExpireRuleId: '13', nearExpireDate: 1 });
    const out = await TodoDbHelper.updateTodoNextTime(archived, next);
    expect(out).toMatchObject({ itemStatus: 0, syncStatus: 2, nextRepeatDateTimestamp: next });
    // With rule '13' the near date falls three days before the expiry: 20 April 09:30 gives 17
    // April 09:30. Both sides are built in local time, so the case holds in any time zone.
    expect(out.nearExpireDate).toBe(new Date(2026, 3, 17, 9, 30).getTime());
    // The helper turns a null rule into '' before asking for the days, so both values must end
    // alike. Starting from a near date of 1 shows that the old date is cleared, not kept.
    for (const nearExpireRuleId of [null, '']) {
      const plain = await TodoDbHelper.updateTodoNextTime(
        todo('y', { nearExpireRuleId, nearExpireDate: 1 }),
        next,
      );
      expect(plain.nearExpireDate).toBeNull();
    }
  });
});

describe('restore from the trash', () => {
  const trashed = todo('x', {
    itemStatus: 3,
    syncStatus: 3,
    deleteTime: NOW - DAY,
    folderId: 5,
    folderTitle: 'gone',
  });

  it('keeps an item whose category still exists there', async () => {
    await FolderDao.instance.insertOrUpdateFolder(folder(5, 'still here').toCompanion(false));
    const out = await TodoDbHelper.restoreTrashedTodo(trashed);
    // Folder 5 is found, so no target is returned and neither folder field is overwritten. The
    // title stays 'gone' even though the stored folder is called 'still here'.
    expect(out).toMatchObject({
      itemStatus: 0,
      syncStatus: 2,
      deleteTime: null,
      folderId: 5,
      folderTitle: 'gone',
    });
  });

  it('moves an item whose category is gone to the space recovery category', async () => {
    DataContext.use(new FixedDataContext('8'));
    // Folder 5 is absent, which starts the search for a recovery category. Folder 1 fails on its
    // type, folder 3 is not given team 8, and folder 2 matches once its title is trimmed. The item
    // then receives that title untrimmed.
    await FolderDao.instance.insertOrUpdateFolderList([
      folder(1, '已恢复分类', { type: 1, teamId: 8 }).toCompanion(false),
      folder(2, ' 已恢复分类 ', { teamId: 8 }).toCompanion(false),
      folder(3, '已恢复分类').toCompanion(false),
    ]);
    const out = await TodoDbHelper.restoreTrashedTodo(trashed);
    expect(out).toMatchObject({ folderId: 2, folderTitle: ' 已恢复分类 ', deleteTime: null });
  });

  it('keeps the old folder when the space has no recovery category', async () => {
    // With no folder stored the search yields null, so the item still leaves the trash but keeps
    // its folder fields.
    const out = await TodoDbHelper.restoreTrashedTodo(trashed);
    expect(out).toMatchObject({ folderId: 5, folderTitle: 'gone', itemStatus: 0 });
  });
});

describe('duplicate', () => {
  it('opens the editor on a new item under a fresh id', () => {
    // Seeding twice with 7 replays the same sequence, so the id drawn here equals the one makeCopy
    // draws. This holds only while makeCopy's id is the first random value taken after seeding.
    Random.use(new SeededRandom(7));
    const id = Random.hex(16);
    Random.use(new SeededRandom(7));
    const nav = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const source = todo('old', {
      itemStatus: 2,
      syncStatus: 0,
      version: 9,
      teamId: 4,
      deleteTime: 3,
      remark: 'r',
    });
    TodoDbHelper.goCopyTodoData(source);
    const [route, args] = nav.mock.calls[0] as [string, { pageType: string; todo: ReturnType<typeof todo> }];
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(route).toBe('/add_item_new');
    expect(args.pageType).toBe('copy');
    // Fields that makeCopy does not name carry over from the source, here the team, delete time
    // and remark. Version 9 restarts at 1.
    expect(args.todo).toMatchObject({
      localId: id,
      serverId: id,
      syncStatus: 1,
      itemStatus: 0,
      version: 1,
      createTime: NOW,
      updateTime: NOW,
      teamId: 4,
      deleteTime: 3,
      remark: 'r',
    });
  });
});

describe('getAllNormalTodoList', () => {
  it('lists normal items only: archived ones leave the home list even before they are sent', async () => {
    // 'pending' and 'archived-offline' both have unsent changes, but only the item status decides:
    // 0 stays on the list and 2 leaves it.
    await TodosDao.instance.insertOrUpdateTodoList(
      [
        todo('normal', { itemStatus: 0 }),
        todo('pending', { itemStatus: 0, syncStatus: 2 }),
        todo('archived-offline', { itemStatus: 2, syncStatus: 4 }),
        todo('archived', { itemStatus: 2 }),
        todo('trashed', { itemStatus: 3, syncStatus: 3 }),
        todo('other-space', { teamId: 9 }),
      ].map((t) => t.toCompanion()),
    );
    DataContext.use(new FixedDataContext(''));
    // toEqual compares the order too, so this also pins 'pending' ahead of 'normal'.
    expect((await TodoDbHelper.getAllNormalTodoList()).map((t) => t.serverId)).toEqual(['pending', 'normal']);
  });
});
