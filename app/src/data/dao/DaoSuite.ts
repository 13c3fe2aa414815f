/**
 * Data-access checks shared by the Node driver (DaoSuite.test.ts) and the browser's worker
 * driver (WorkerSqlitePort.browser.test.ts). `open` gives each test an empty database.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TodoOrderMode } from '../../../../common/expiry/TodoOrderMode';
import { Clock, FakeClock } from '../../platform/Clock';
import { CategoryTableData } from '../tables/CategoryTable';
import { CommonConfigTableCompanion, CommonConfigTableData } from '../tables/CommonConfigTable';
import { FolderTableCompanion } from '../tables/FolderTable';
import { InvalidDataException } from '../tables/TableDef';
import { TagTableData } from '../tables/TagTable';
import { TodoTableCompanion } from '../tables/TodoTable';
import { CategoryDao } from './CategoryDao';
import { CommonConfigDao } from './CommonConfigDao';
import { FolderDao } from './FolderDao';
import { TagDao } from './TagDao';
import { folderRow as folder, todo } from './TodoFixtures';
import { TodosDao } from './TodosDao';

/**
 * A function, so the instance is looked up at each call and not while the module loads, before
 * `open` has run.
 */
const dao = () => TodosDao.instance;
/**
 * Keeps the row order, so a bare toEqual also checks the order; tests that care only about
 * membership sort the result first.
 */
const ids = (rows: readonly { serverId: string }[]) => rows.map((r) => r.serverId);
const DAY = 86_400_000;

/**
 * Stores fixtures through the DAO's own list write, so each test that uses it depends on
 * insertOrUpdateTodoList too.
 */
async function put(...rows: ReturnType<typeof todo>[]): Promise<void> {
  await dao().insertOrUpdateTodoList(rows.map((r) => r.toCompanion()));
}

/**
 * Registers the whole suite with the calling test file. `open` runs before each test, so tests may
 * reuse ids such as 'archived' without seeing each other's rows.
 */
export function describeDaoSuite(open: () => Promise<void>): void {
  beforeEach(async () => {
    await open();
  });

  describe('TodosDao', () => {
    // The space is passed as text. Empty or non-numeric text means the personal space, while '-1'
    // is taken as a real team id and does not fall back to personal.
    it.each([
      ['', ['personal']],
      ['abc', ['personal']],
      ['12', ['team12']],
      ['-1', ['teamMinus1']],
    ])('space %j selects %j', async (space, want) => {
      await put(todo('personal'), todo('team12', { teamId: 12 }), todo('teamMinus1', { teamId: -1 }));
      expect(ids(await dao().getAllTodoList(space, TodoOrderMode.EXPIRE_DATE_ASC))).toEqual(want);
    });

    // The fixtures pair itemStatus (0 normal, 1 deleted, 2 archived, 3 trashed) with a syncStatus,
    // where 0 is synced and other values are changes still waiting.
    it('keeps deleted and trashed items out of the lists but counts them', async () => {
      await put(
        todo('normal'),
        todo('deleted', { itemStatus: 1, syncStatus: 3 }),
        todo('trashed', { itemStatus: 3, syncStatus: 3 }),
        todo('archivedWaiting', { itemStatus: 2, syncStatus: 4 }),
        todo('archivedSynced', { itemStatus: 2, syncStatus: 0 }),
      );
      const mode = TodoOrderMode.UPDATE_TIME_DESC;
      expect(ids(await dao().getAllTodoList('', mode)).sort()).toEqual([
        'archivedSynced',
        'archivedWaiting',
        'normal',
      ]);
      // An archived item counts as unfinished while its change is waiting (syncStatus 4) and drops
      // out once it is synced.
      expect(ids(await dao().getUnfinishedTodoList('', mode)).sort()).toEqual(['archivedWaiting', 'normal']);
      expect(ids(await dao().getTrashedTodoList(''))).toEqual(['trashed']);
      // The length counts all five rows, the deleted and trashed ones included, so it can exceed
      // the length of any list shown.
      expect(await dao().getAllTodoLength('')).toBe(5);
    });

    // The dates and times are chosen so that each mode gives a different order of the three synced
    // items. 'changedNextYear' must lead in every mode only because its syncStatus is 2: by create
    // time (4, 3, 2, 1) or update time (9, 3, 2, 1) alone it would come third.
    it('puts waiting changes first, then orders by the mode with missing dates last', async () => {
      const now = Date.UTC(2026, 0, 10);
      await put(
        todo('syncedTomorrow', {
          nextRepeatDateTimestamp: now + DAY,
          nearExpireDate: now,
          createTime: 1,
          updateTime: 9,
        }),
        todo('changedNextYear', {
          syncStatus: 2,
          nextRepeatDateTimestamp: now + 365 * DAY,
          createTime: 2,
          updateTime: 2,
        }),
        todo('syncedNoDate', { createTime: 3, updateTime: 3 }),
        todo('syncedLater', {
          nextRepeatDateTimestamp: now + 5 * DAY,
          nearExpireDate: now - DAY,
          createTime: 4,
          updateTime: 1,
        }),
      );
      const order = async (m: TodoOrderMode) => ids(await dao().getAllTodoList('', m));
      expect(await order(TodoOrderMode.EXPIRE_DATE_ASC)).toEqual([
        'changedNextYear',
        'syncedTomorrow',
        'syncedLater',
        'syncedNoDate',
      ]);
      // Near dates reverse the pair: 'syncedLater' is near since yesterday and 'syncedTomorrow'
      // since now. 'syncedNoDate' has no near date and stays last.
      expect(await order(TodoOrderMode.NEAR_DATE_ASC)).toEqual([
        'changedNextYear',
        'syncedLater',
        'syncedTomorrow',
        'syncedNoDate',
      ]);
      expect(await order(TodoOrderMode.CREATE_TIME_DESC)).toEqual([
        'changedNextYear',
        'syncedLater',
        'syncedNoDate',
        'syncedTomorrow',
      ]);
      expect(await order(TodoOrderMode.UPDATE_TIME_DESC)).toEqual([
        'changedNextYear',
        'syncedTomorrow',
        'syncedNoDate',
        'syncedLater',
      ]);
    });

    // The barcode list puts normal items before archived ones, and only then sorts by expiry; the
    // trash list starts with the latest delete time.
    it('puts the own first term of the barcode and trash lists before the common order', async () => {
      await put(
        todo('archived', { barcode: '690', itemStatus: 2, nextRepeatDateTimestamp: 1 }),
        todo('normalLate', { barcode: '690', nextRepeatDateTimestamp: 9 }),
        todo('normalEarly', { shopCode: '690', nextRepeatDateTimestamp: 5 }),
        todo('trashedCode', { barcode: '690', itemStatus: 3 }),
        todo('trashedOld', { itemStatus: 3, deleteTime: 10, updateTime: 99 }),
        todo('trashedNew', { itemStatus: 3, deleteTime: 20, updateTime: 1 }),
      );
      // A match in either barcode or shopCode is enough. 'archived' has the earliest date (1) yet
      // follows the normal items dated 5 and 9, and the trashed match is left out.
      expect(ids(await dao().getAllTodoByBarcode('690', ''))).toEqual([
        'normalEarly',
        'normalLate',
        'archived',
      ]);
      // Delete time 20 beats 10 although the update times (1 and 99) say the opposite; the item
      // without a delete time comes last.
      expect(ids(await dao().getTrashedTodoList(''))).toEqual(['trashedNew', 'trashedOld', 'trashedCode']);
    });

    // Each row differs from 'normal' in one respect, so a wrong result points at the condition
    // that was lost.
    it('reads the synced items of a folder, visible and of the space', async () => {
      await put(
        todo('normal', { folderId: 7 }),
        todo('archived', { folderId: 7, itemStatus: 2 }),
        todo('waiting', { folderId: 7, syncStatus: 2 }),
        todo('trashed', { folderId: 7, itemStatus: 3 }),
        todo('team', { folderId: 7, teamId: 4 }),
        todo('other', { folderId: 8 }),
      );
      // Archived, waiting and trashed items are all filtered out, as are items of another space
      // with the same folder id.
      expect(ids(await dao().getSyncedUnarchivedTodoListByFolderId(7, ''))).toEqual(['normal']);
      expect(ids(await dao().getSyncedUnarchivedTodoListByFolderId(7, '4'))).toEqual(['team']);
      // This variant takes no space and lets archived items in, but still leaves out the waiting,
      // trashed and team rows.
      expect(ids(await dao().getSyncedTodoListByFolderId(7)).sort()).toEqual(['archived', 'normal']);
      // The id alone does not find an item: the space must match too, so the personal space gives
      // null for a team's item.
      expect(await dao().getTodoById('team', '')).toBeNull();
      expect((await dao().getTodoById('team', '4'))?.teamId).toBe(4);
    });

    // The matches are spread over title, remark and shop code to show that each of these is
    // searched; trashed and deleted matches must not appear.
    it('searches with the keyword bound, LIKE wildcards acting as such', async () => {
      await put(
        todo('abc', { catTitle: 'xABCx' }),
        todo('archived', { catTitle: 'zzz', remark: 'has abc inside', itemStatus: 2 }),
        todo('trashed', { catTitle: 'abc', itemStatus: 3 }),
        todo('deleted', { catTitle: 'abc', itemStatus: 1 }),
        todo('code', { catTitle: 'q', shopCode: 'A1C' }),
        todo('quote', { catTitle: "it's" }),
      );
      // `_` stands for any one character and LIKE ignores ASCII case, so 'a_c' matches the ABC in
      // 'xABCx', the abc in the remark and the shop code 'A1C'.
      expect(ids(await dao().searchTodoList('a_c', '')).sort()).toEqual(['abc', 'archived', 'code']);
      expect(ids(await dao().searchTodoList("it's", ''))).toEqual(['quote']);
      // The keyword is compared as plain text, quotes included, and no item contains it.
      expect(await dao().searchTodoList("' OR 1=1 --", '')).toEqual([]);
    });

    // Seven of the ten rows match in the personal space: five normal and two archived. The trashed
    // item, the team's item and the one titled 茶 are left out.
    it('pages the search: normal before archived, no expiry as 0, then the list order; the counts with the first page', async () => {
      await put(
        todo('noDate', { catTitle: 'x奶' }),
        todo('zero', { catTitle: 'x奶', nextRepeatDateTimestamp: 0 }),
        todo('before1970', { remark: '奶', nextRepeatDateTimestamp: -5 }),
        todo('later', { catTitle: '奶', nextRepeatDateTimestamp: 100 }),
        todo('laterWaiting', { barcode: '奶', nextRepeatDateTimestamp: 100, syncStatus: 2 }),
        todo('archived1', { catTitle: '奶', itemStatus: 2, nextRepeatDateTimestamp: 1 }),
        todo('archivedNoDate', { shopCode: '奶', itemStatus: 2 }),
        todo('trashed', { catTitle: '奶', itemStatus: 3 }),
        todo('team', { catTitle: '奶', teamId: 4 }),
        todo('other', { catTitle: '茶' }),
      );
      // A missing expiry sorts as 0, so -5 comes before 'zero' and 'noDate'. That tie falls to the
      // list order, which puts missing dates last; the tie at 100 puts the waiting item first. The
      // archived pair follows with 0 and 1, although both are earlier than 100.
      const want = ['before1970', 'zero', 'noDate', 'laterWaiting', 'later', 'archivedNoDate', 'archived1'];
      const pages = [];
      // Offsets 0, 3 and 6 give pages of 3, 3 and 1 rows. Joined together they must equal the full
      // order, so no row may repeat or go missing at a page border; that needs the sort to settle
      // the ties the same way in each query.
      for (let offset = 0; offset < 9; offset += 3)
        pages.push(...ids(await dao().searchTodoPage('奶', '', { limit: 3, offset })));
      expect(pages).toEqual(want);
      // The first page carries the counts of the whole search, not of the page: 7 matches, 5 of
      // them normal, with 3 rows returned.
      const first = await dao().searchTodoFirstPage('奶', '', 3);
      expect([first.total, first.normal, ids(first.list)]).toEqual([7, 5, want.slice(0, 3)]);
      expect(await dao().searchTodoFirstPage('咖啡', '', 3)).toEqual({ total: 0, normal: 0, list: [] });
      expect((await dao().searchTodoFirstPage('奶', '4', 3)).total).toBe(1);
    });

    // An empty title must not count as a shared one, or 'blank' would match 'withCode' and every
    // untitled item would look the same.
    it('finds same items by title or codes, the item itself included', async () => {
      const withCode = todo('withCode', { catTitle: '', barcode: '690' });
      await put(
        withCode,
        todo('sameCode', { catTitle: 'other', shopCode: '690', barcode: '690' }),
        todo('blank', { catTitle: '' }),
      );
      expect(ids(await dao().getSameTodoList(withCode, '')).sort()).toEqual(['sameCode', 'withCode']);
      // With neither a title nor a code there is nothing to compare, so the result is empty
      // instead of the whole space.
      expect(await dao().getSameTodoList(todo('none', { catTitle: '' }), '')).toEqual([]);
    });

    // The same title is stored in three spaces and on a deleted row, so only the space and status
    // conditions can tell them apart.
    it('finds same items only in the space asked for, never in another one or deleted', async () => {
      const milk = todo('milk', { catTitle: '牛奶' });
      await put(
        milk,
        todo('milkTeam4', { catTitle: '牛奶', teamId: 4 }),
        todo('codeTeam4', { catTitle: 'x', barcode: '690', teamId: 4 }),
        todo('milkTeam5', { catTitle: '牛奶', teamId: 5 }),
        todo('milkDeleted', { catTitle: '牛奶', itemStatus: 1, syncStatus: 3 }),
      );
      expect(ids(await dao().getSameTodoList(milk, ''))).toEqual(['milk']);
      // The probe is never stored; it only supplies the values to compare. Its title finds
      // 'milkTeam4' and its barcode finds 'codeTeam4', so one matching field is enough, and the
      // probe itself is not in the result.
      const inTeam4 = todo('probe', { catTitle: '牛奶', barcode: '690', teamId: 4 });
      expect(ids(await dao().getSameTodoList(inTeam4, '4')).sort()).toEqual(['codeTeam4', 'milkTeam4']);
    });

    // The bounds are built with the local Date constructor, as the rows are, so the test holds in
    // whatever time zone it runs. Midnight opening the next year belongs to that next year only.
    it('takes a year from local midnight of 1 January to the next, end excluded', async () => {
      await put(
        todo('start', { nextRepeatDateTimestamp: new Date(2025, 0, 1).getTime() }),
        todo('end', { nextRepeatDateTimestamp: new Date(2026, 0, 1).getTime() }),
        todo('lastMinute', { nextRepeatDateTimestamp: new Date(2025, 11, 31, 23, 59).getTime() }),
      );
      expect(ids(await dao().getTodoByYear(2025, '')).sort()).toEqual(['lastMinute', 'start']);
    });

    // Unlike the year query, this one includes both ends: 100 and 200 are returned and 201 is not.
    // The item at 100 is trashed and still appears.
    it('returns items of any status on both bounds of a time span', async () => {
      await put(
        todo('a', { nextRepeatDateTimestamp: 100, itemStatus: 3 }),
        todo('b', { nextRepeatDateTimestamp: 200 }),
        todo('c', { nextRepeatDateTimestamp: 201 }),
      );
      expect(ids(await dao().getTodoBetweenTime(100, 200, ''))).toEqual(['a', 'b']);
    });

    // The two numbers cover different rows. The time looks at synced rows only and is null without
    // one; the count takes every row of the space, whatever its status. In the last case updates 9
    // and 8 are unsent and 11 belongs to a team, so the time is 7 while the count is 4.
    it.each([
      ['an empty space', [], { latestSyncedUpdateTime: null, rowCount: 0 }],
      [
        'only unsent rows',
        [todo('waiting', { syncStatus: 1, updateTime: 9 })],
        { latestSyncedUpdateTime: null, rowCount: 1 },
      ],
      [
        'synced, unsent, trashed rows and another space',
        [
          todo('old', { updateTime: 5 }),
          todo('new', { updateTime: 7 }),
          todo('waiting', { syncStatus: 1, updateTime: 9 }),
          todo('trashed', { itemStatus: 3, syncStatus: 3, updateTime: 8 }),
          todo('team', { teamId: 12, updateTime: 11 }),
        ],
        { latestSyncedUpdateTime: 7, rowCount: 4 },
      ],
    ])('reads the sync position of %s in one go', async (_what, rows, want) => {
      // The empty case does no write at all, so it reads a table that was never touched.
      if (rows.length > 0) await put(...rows);
      expect(await dao().getSyncPosition('')).toEqual(want);
    });

    // The waiting item has the newest update time (9) both times, yet first gives null and then
    // loses to the synced item at 7.
    it('finds the latest synced item, or none', async () => {
      await put(todo('waiting', { syncStatus: 1, updateTime: 9 }));
      expect(await dao().getLatestSyncedTodo('')).toBeNull();
      await put(todo('old', { updateTime: 5 }), todo('new', { updateTime: 7 }));
      expect((await dao().getLatestSyncedTodo(''))?.serverId).toBe('new');
    });

    // Builds dates on both sides of local midnight. The current time is 9 in the morning, which
    // shows that whole days decide and not the hour.
    it('reads a page of unfinished items and counts them per folder by local days', async () => {
      const today = new Date(2026, 11, 20, 9);
      // Local midnight `days` away from today; `at(0) - 1` is the last millisecond of yesterday
      // and `at(1) - 1` the last of today.
      const at = (days: number, h = 0) => new Date(2026, 11, 20 + days, h).getTime();
      await put(
        todo('a', { folderId: 4, nextRepeatDateTimestamp: at(0) - 1, nearExpireDate: at(-3) }),
        todo('b', { nextRepeatDateTimestamp: at(0), nearExpireDate: at(1) - 1 }),
        todo('c', { folderId: 4, nextRepeatDateTimestamp: at(5), nearExpireDate: at(1) }),
        todo('d', { folderId: 4, itemStatus: 2, syncStatus: 4, nextRepeatDateTimestamp: at(-9) }),
        todo('gone', { itemStatus: 3, syncStatus: 3, nextRepeatDateTimestamp: at(-9) }),
      );
      const mode = TodoOrderMode.EXPIRE_DATE_ASC;
      // Expired means before today's midnight: 'a' and 'd' count, 'b' at exactly midnight does
      // not. Near means a near date before tomorrow's midnight: 'a' and 'b' count, 'c' does not.
      // So 'a' is in both counts. Folder 4 holds 'a', 'c' and 'd'; 'b' has no folder and is
      // reported under -1. The trashed item is in no count.
      expect(await dao().getUnfinishedStatis('', mode, today)).toEqual({
        total: 4,
        homeStatis: { expiredCount: 2, nearCount: 2 },
        folderStatisList: [
          { folderId: 4, expiredCount: 2, totalCount: 3 },
          { folderId: -1, expiredCount: 0, totalCount: 1 },
        ],
      });
      // normalOnly drops 'd', which is archived with a change still waiting.
      expect((await dao().getUnfinishedStatis('', mode, today, { normalOnly: true })).total).toBe(3);
      // The full order is 'd', 'a', 'b', 'c', as the waiting change goes first; skipping one row
      // and taking two leaves 'a' and 'b'.
      expect(ids(await dao().getUnfinishedTodoPage('', mode, { limit: 2, offset: 1 }))).toEqual(['a', 'b']);
    });

    // With the clock fixed at 1000, an item dated 999 has expired and one dated exactly 1000 has
    // not. No space is passed, so the team's item is found; the archived one is skipped however
    // old it is.
    it('lists expired normal items of every space against the clock', async () => {
      Clock.use(new FakeClock(1_000));
      await put(
        todo('expired', { nextRepeatDateTimestamp: 999, teamId: 5 }),
        todo('now', { nextRepeatDateTimestamp: 1_000 }),
        todo('archived', { nextRepeatDateTimestamp: 1, itemStatus: 2 }),
      );
      expect(ids(await dao().getExpiredAllTodoList())).toEqual(['expired']);
    });

    // The valid row stands first in the list, so a count of 0 shows that it was not kept when the
    // row after it failed.
    it('writes a list all or nothing', async () => {
      const bad = new TodoTableCompanion({ ...todo('bad').toCompanion().values, version: undefined });
      await expect(dao().insertOrUpdateTodoList([todo('good').toCompanion(), bad])).rejects.toBeInstanceOf(
        InvalidDataException,
      );
      expect(await dao().getAllTodoLength('')).toBe(0);
    });

    // A full record's companion carries its nulls as values, so the second write resets
    // deleteTime, remark and itemStatus instead of keeping what the first one stored.
    it('upserts every column of a full record, clearing what it lacks', async () => {
      await put(todo('x', { deleteTime: 5, remark: 'r', itemStatus: 3 }));
      await dao().insertOrUpdateTodo(todo('x', { catTitle: 'new' }).toCompanion());
      expect(await dao().getTodo('x')).toMatchObject({
        catTitle: 'new',
        deleteTime: null,
        remark: null,
        itemStatus: 0,
      });
    });

    it('deletes by ids in one batch and by team without waiting', async () => {
      await put(todo('a'), todo('b'), todo('t1', { teamId: 3 }), todo('t2', { teamId: 4 }));
      // An empty id list must delete nothing; 'a' and the others are still there for the calls
      // that follow.
      await dao().deleteTodoByIds([]);
      await dao().deleteTodoByIds(['a']);
      await dao().deleteTodoByTeamId(3);
      // A query issued after the delete sees it, although the delete was not awaited.
      expect(ids(await dao().getAllTeamTodoList())).toEqual(['t2']);
      // Removes the rows of every team at once; the personal item 'b' must survive it.
      await dao().deleteTeamTodo();
      expect(await dao().getAllTeamTodoList()).toEqual([]);
      expect(ids(await dao().getAllTodoList('', TodoOrderMode.EXPIRE_DATE_ASC))).toEqual(['b']);
    });
  });

  describe('FolderDao', () => {
    // Folder 3 has status 1 and stands for a removed folder; folder 4 belongs to team 9.
    it('lists live folders of a space in sort order; getAllFolder lists every row', async () => {
      await FolderDao.instance.insertOrUpdateFolderList([
        folder(1, { sortOrder: 5 }).toCompanion(false),
        folder(2, { sortOrder: 1 }).toCompanion(false),
        folder(3, { status: 1 }).toCompanion(false),
        folder(4, { teamId: 9, type: 1 }).toCompanion(false),
      ]);
      // Sort order 1 comes before 5, so folder 2 leads although its id is higher.
      expect((await FolderDao.instance.getFolderByTeamId('')).map((f) => f.id)).toEqual([2, 1]);
      expect((await FolderDao.instance.getAllFolder()).map((f) => f.id).sort()).toEqual([1, 2, 3, 4]);
      // Lookup by id hides a removed folder but ignores the space, so the team's folder 4 is found
      // without naming its team.
      expect(await FolderDao.instance.getFolderById(3)).toBeNull();
      expect((await FolderDao.instance.getFolderById(4))?.teamId).toBe(9);
      expect((await FolderDao.instance.getFolderByIdAndTeamId('4', '9')).map((f) => f.id)).toEqual([4]);
      // Both ids arrive as text and must be numeric; other text rejects with a TypeError instead
      // of giving an empty list.
      await expect(FolderDao.instance.getFolderByIdAndTeamId('4 OR 1=1', '9')).rejects.toThrow(TypeError);
    });

    // The flag of toCompanion decides what a null field means: true leaves the column out, so the
    // stored value stays; false writes the null.
    it('keeps or clears a stored icon by the null-to-absent flag, and numbers rows without id', async () => {
      await FolderDao.instance.insertOrUpdateFolder(folder(1, { iconUrl: 'i.png' }).toCompanion(false));
      await FolderDao.instance.insertOrUpdateFolder(
        folder(1, { iconUrl: null, title: 't' }).toCompanion(true),
      );
      expect(await FolderDao.instance.getFolderById(1)).toMatchObject({ iconUrl: 'i.png', title: 't' });
      await FolderDao.instance.insertOrUpdateFolder(folder(1, { iconUrl: null }).toCompanion(false));
      expect((await FolderDao.instance.getFolderById(1))?.iconUrl).toBeNull();
      // Takes out id, status and type so that the database has to fill them in: the next free id,
      // 2, and 0 for the other two.
      const { id: _, status: __, type: ___, ...rest } = folder(0).toCompanion(false).values;
      await FolderDao.instance.insertOrUpdateFolder(new FolderTableCompanion(rest));
      const all = (await FolderDao.instance.getAllFolder()).sort((a, b) => a.id - b.id);
      expect(all.map((f) => [f.id, f.status, f.type])).toEqual([
        [1, 0, 0],
        [2, 0, 0],
      ]);
    });
  });

  describe('CategoryDao', () => {
    // `order` equals the id, so lists sorted by descending order return the highest id first.
    // `hot` and `updateTime` start as null and are set through `patch` where a test needs them.
    const cat = (
      id: number,
      tagId: number,
      patch: Partial<ConstructorParameters<typeof CategoryTableData>[0]> = {},
    ) =>
      new CategoryTableData({
        id,
        title: `c${id}`,
        logoUrl: `/c${id}.png`,
        tagId,
        order: id,
        status: 0,
        hot: null,
        updateTime: null,
        ...patch,
      });

    // Category 3 points at tag 99, which is never stored. The join therefore hides it from the
    // lists, while its update time of 8 is still the newest in the table.
    it('joins categories to their tags; a category without a tag only counts for the sync time', async () => {
      await TagDao.instance.insertOrUpdateTagList([
        new TagTableData({ id: 1, order: 1, title: 't' }).toCompanion(),
      ]);
      await CategoryDao.instance.insertOrUpdateList(
        [cat(1, 1, { hot: 1, updateTime: 5 }), cat(2, 1, { hot: 0 }), cat(3, 99, { updateTime: 8 })].map(
          (c) => c.toCompanion(),
        ),
      );
      expect((await CategoryDao.instance.getAllCat()).map((g) => g.categoryTableData.id)).toEqual([2, 1]);
      expect((await CategoryDao.instance.getHotCat()).map((g) => g.categoryTableData.id)).toEqual([1]);
      expect((await CategoryDao.instance.getCatByTag(1))[0].tagTableData.title).toBe('t');
      expect(await CategoryDao.instance.getLastSyncTimeStamp()).toBe(8);
      // Rows are deleted by id alone: this copy of category 3 lacks the stored update time and
      // still removes it, and the unknown id 42 is no error. The newest time left is then 5.
      await CategoryDao.instance.deleteList([cat(3, 99).toCompanion(), cat(42, 1).toCompanion()]);
      expect(await CategoryDao.instance.getLastSyncTimeStamp()).toBe(5);
    });

    // Covers both ways to reach 0: no row at all, and a row whose update time is null.
    it('gives 0 as the sync time of an empty table or one without times', async () => {
      expect(await CategoryDao.instance.getLastSyncTimeStamp()).toBe(0);
      await CategoryDao.instance.insertOrUpdateList([cat(1, 1).toCompanion()]);
      expect(await CategoryDao.instance.getLastSyncTimeStamp()).toBe(0);
    });

    // The length limits of a logo path are tested at their edges: 200 characters pass, 201 and the
    // empty path are refused.
    it.each([
      ['x'.repeat(200), true],
      ['x'.repeat(201), false],
      ['', false],
    ])('stores a logo path of %#: %s', async (logoUrl, ok) => {
      // A valid category goes first, so the refusal has to come from the second row and reject the
      // whole call.
      const write = CategoryDao.instance.insertOrUpdateList([
        cat(1, 1).toCompanion(),
        cat(2, 1, { logoUrl }).toCompanion(),
      ]);
      if (ok) await write;
      else await expect(write).rejects.toBeInstanceOf(InvalidDataException);
      expect(await CategoryDao.instance.getLastSyncTimeStamp()).toBe(0);
      expect((await CategoryDao.instance.getAllCatOrderByTime()).length).toBe(0);
    });
  });

  describe('CommonConfigDao', () => {
    // Every row gets the same key name, so in these tests only the id tells rows apart.
    const cfg = (id: number, serverValue: string) =>
      new CommonConfigTableData({
        id,
        keyName: 'cat',
        serverValue,
        serverValue2: null,
        localValue: null,
        createTime: 0,
        updateTime: 0,
      });

    // The empty list is a plain no-op. For the pair with id 1, rows are upserted in list order in
    // both passes, so 'b' is written last each time.
    it('stores a list with the later of two rows with the same id winning', async () => {
      await CommonConfigDao.instance.insertOrUpdateConfigList([]);
      expect(await CommonConfigDao.instance.getAllConfig()).toEqual([]);
      await CommonConfigDao.instance.insertOrUpdateConfigList([
        cfg(1, 'a').toCompanion(false),
        cfg(1, 'b').toCompanion(false),
      ]);
      expect((await CommonConfigDao.instance.getAllConfig()).map((r) => r.serverValue)).toEqual(['b']);
    });

    it('keeps the rows before a failing one and writes neither the rest nor the list', async () => {
      // The third row has no key name and fails in the first pass. Rows 1 and 2 are already
      // written and get committed, row 4 is never reached, and the error comes out only after that
      // commit.
      await expect(
        CommonConfigDao.instance.insertOrUpdateConfigList([
          cfg(1, 'a').toCompanion(false),
          cfg(2, 'b').toCompanion(false),
          new CommonConfigTableCompanion({ id: 3, keyName: null as unknown as string }),
          cfg(4, 'd').toCompanion(false),
        ]),
      ).rejects.toBeInstanceOf(InvalidDataException);
      expect((await CommonConfigDao.instance.getAllConfig()).map((r) => r.id)).toEqual([1, 2]);
      // The next statements run as usual: nothing is left open.
      await CommonConfigDao.instance.insertOrUpdateConfig(cfg(4, 'd').toCompanion(false));
      expect((await CommonConfigDao.instance.getAllConfig()).map((r) => r.id)).toEqual([1, 2, 4]);
    });
  });
}
