import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TeamStore } from '../../../../service/src/routes/team';
import { TodoLocationStore } from '../../../../service/src/routes/todoLocation';
import { signInBySms, startTestStandIn, type TestStandIn, useStandIn } from '../../account/SignInForTests';
import { CommonConfigDao } from '../../data/dao/CommonConfigDao';
import { todo } from '../../data/dao/TodoFixtures';
import { TodosDao } from '../../data/dao/TodosDao';
import { openTestDatabase } from '../../data/db/TestDatabase';
import { CommonConfigTableData } from '../../data/tables/CommonConfigTable';
import { Clock, FakeClock } from '../../platform/Clock';
import { Haptics, type MemoryHaptics } from '../../platform/Haptics';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { CommonConfigCache } from '../cache/CommonConfigCache';
import { TodoLocationCache } from '../cache/TodoLocationCache';
import { MyEventBus } from '../events/MyEventBus';
import { RefreshHomeTodoDbEvent } from '../events/RefreshEvents';
import { HttpUi } from '../http/HttpUi';
import { HttpUtil } from '../http/HttpUtil';
import { GlobalData } from './GlobalData';
import {
  globalTodoLogic,
  MultiEditTodoType,
  readTodoSyncBlock,
  TODO_DATA_VERSION_KEY,
} from './GlobalTodoLogic';

let refreshes = 0;

/**
 * Called last in a setup: the zeroing and the late subscription keep events fired while preparing
 * or signing in out of the count.
 */
function countRefreshes() {
  refreshes = 0;
  MyEventBus.getInstance().on(RefreshHomeTodoDbEvent, () => refreshes++);
}

/**
 * Stores a server and a local version under the key that decides on a re-pull. A null `local`
 * stands for a device that has not yet recorded any version.
 */
async function setDataVersion(server: string, local: string | null) {
  await CommonConfigDao.instance.insertOrUpdateConfig(
    new CommonConfigTableData({
      id: 77,
      keyName: TODO_DATA_VERSION_KEY,
      serverValue: server,
      serverValue2: null,
      localValue: local,
      createTime: 0,
      updateTime: 0,
    }).toCompanion(false),
  );
  // The sync block asks the config cache, not the table, so the cache has to be reloaded after the
  // row is written.
  await CommonConfigCache.initLocalListFromDb();
}

const rows = () => TodosDao.instance.getAllTodoList('', GlobalData.rxTodoOrderMode);

describe('signed out', () => {
  beforeEach(async () => {
    // `Date.UTC` counts months from zero, so 11 is December.
    Clock.use(new FakeClock(Date.UTC(2026, 11, 20, 8)));
    await openTestDatabase();
    GlobalData.isLogin = false;
    countRefreshes();
  });

  it('writes the row at once and announces it', async () => {
    expect(await globalTodoLogic().editTodoAndSync(todo('a', { syncStatus: 1 }))).toBe(true);
    // Signed out, the row is stored as given, so `syncStatus` stays 1; only rows made from a
    // service answer are set to 0.
    expect((await rows()).map((r) => [r.serverId, r.syncStatus])).toEqual([['a', 1]]);
    expect(refreshes).toBe(1);
  });

  it('refuses a batch with "请先登录" and writes nothing', async () => {
    // Inserted through the DAO rather than the logic, so this preparation fires no refresh event
    // and the count below can be zero.
    await TodosDao.instance.insertOrUpdateTodo(todo('a').toCompanion());
    expect(await globalTodoLogic().multiEditTodoAndSync(MultiEditTodoType.TRASH, [todo('a')])).toBe(false);
    expect(AppOverlay.lastToast).toMatchObject({ message: '请先登录', kind: 'error' });
    expect((await rows())[0].itemStatus).toBe(0);
    expect(refreshes).toBe(0);
  });
});

describe('the sync block', () => {
  beforeEach(async () => {
    await openTestDatabase();
  });

  it('takes the newest synced row of the current space only and counts every row of it', async () => {
    // Each row tests one rule for the personal space: 900 is newest but still pending, so the
    // position is 500; the trashed row is not the newest yet still counts, giving three rows; the
    // team's row at 800 affects neither figure.
    await TodosDao.instance.insertOrUpdateTodoList(
      [
        todo('p-synced', { updateTime: 500 }),
        todo('p-pending', { updateTime: 900, syncStatus: 2 }),
        todo('p-trashed', { updateTime: 300, itemStatus: 3 }),
        todo('t-synced', { updateTime: 800, teamId: 7 }),
      ].map((t) => t.toCompanion()),
    );
    expect(await readTodoSyncBlock()).toEqual({
      lastSyncTimeStamp: 500,
      rePullTodoList: false,
      appTodoLength: 3,
    });
    // Spaces are named by strings in `GlobalData` while rows hold a number, so '7' has to match
    // `teamId: 7`.
    GlobalData.currentTeamId = '7';
    expect(await readTodoSyncBlock()).toEqual({
      lastSyncTimeStamp: 800,
      rePullTodoList: false,
      appTodoLength: 1,
    });
    // A space without rows has no newest update time; the block then carries 0 instead of null.
    GlobalData.currentTeamId = '8';
    expect(await readTodoSyncBlock()).toEqual({
      lastSyncTimeStamp: 0,
      rePullTodoList: false,
      appTodoLength: 0,
    });
  });

  // Columns are server version, local version and whether a re-pull is wanted. Only 3 over 2 asks
  // for one: equal versions, a missing local version, server version 0 (even over -1) and a
  // version that is not a number all give false.
  it.each([
    ['3', '2', true],
    ['3', '3', false],
    ['3', null, false],
    ['0', '-1', false],
    ['x', '1', false],
  ])('asks for a re-pull with server version %s and local %s: %s', async (server, local, want) => {
    await setDataVersion(server, local);
    expect((await readTodoSyncBlock()).rePullTodoList).toBe(want);
  });
});

describe('signed in', () => {
  let standIn: TestStandIn;

  beforeEach(async () => {
    standIn = await startTestStandIn();
    Clock.use(new FakeClock(Date.UTC(2026, 11, 20, 8)));
    await openTestDatabase();
    useStandIn(standIn);
    await signInBySms('13700000011');
    standIn.calls.length = 0;
    HttpUi.events.length = 0;
    countRefreshes();
  });
  afterEach(async () => {
    standIn.controls.clear();
    await standIn.close();
  });

  it('writes the service answer, marks a re-pull done and ticks once', async () => {
    // Server 2 against local 1 makes the request carry the re-pull flag; writing the answer then
    // copies the server version to the local one, which the checks below see as '2' and a flag
    // back at false.
    await setDataVersion('2', '1');
    const taps = () => (Haptics.port as MemoryHaptics).taps;
    GlobalData.enableVibrate = true;
    // The tap counter may already hold earlier taps, so only the difference is compared.
    const before = taps();
    expect(await globalTodoLogic().editTodoAndSync(todo('a', { syncStatus: 1, catTitle: '鸡蛋' }))).toBe(
      true,
    );
    expect(standIn.calls).toEqual(['/todo/editSync']);
    const stored = await rows();
    expect(stored.map((r) => [r.serverId, r.catTitle, r.syncStatus])).toEqual([['a', '鸡蛋', 0]]);
    expect(CommonConfigCache.getConfigCache(TODO_DATA_VERSION_KEY)?.localValue).toBe('2');
    expect((await readTodoSyncBlock()).rePullTodoList).toBe(false);
    expect(taps() - before).toBe(1);
    expect(refreshes).toBe(1);
  });

  it('on a service error shows it, writes nothing and answers false', async () => {
    await TodosDao.instance.insertOrUpdateTodo(todo('a', { catTitle: '旧' }).toCompanion());
    // This status is not the one for a change made elsewhere, so the message is simply shown and
    // no rows are taken from the reply.
    standIn.controls.set('/todo/editSync', { status: 2001, msg: '参数错误' });
    expect(await globalTodoLogic().editTodoAndSync(todo('a', { catTitle: '新', syncStatus: 2 }))).toBe(false);
    expect((await rows())[0].catTitle).toBe('旧');
    expect(HttpUi.events).toContainEqual({ kind: 'toast', msg: '参数错误' });
    expect(refreshes).toBe(0);
  });

  it('leaves the whole answer unwritten when one item of it cannot be read', async () => {
    const { syncStatus: _s, notifyModeId: _n, ...good } = todo('g').toJson() as Record<string, unknown>;
    good.notifyModeList = '';
    // The first item is readable and the second has a number as its title. Since all items are
    // read before the first row is made, the good one must not be stored either.
    standIn.controls.set('/todo/editSync', {
      status: 200,
      data: [good, { ...good, serverId: 'bad', catTitle: 5 }],
    });
    expect(await globalTodoLogic().editTodoAndSync(todo('x', { syncStatus: 1 }))).toBe(false);
    expect(await rows()).toEqual([]);
    expect(HttpUi.events.some((e) => e.kind === 'toast')).toBe(true);
  });

  it('a batch chosen on a copy another device changed since is refused whole; the newer copy is written', async () => {
    for (const id of ['a', 'b']) await globalTodoLogic().editTodoAndSync(todo(id, { syncStatus: 1 }));
    // This copy is taken before the other device's change, so it still carries the old version of
    // `b`, which the batch sends along with the ids.
    const list = await rows();
    const b = JSON.parse(
      (standIn.db.prepare("SELECT body FROM todo_item WHERE server_id = 'b'").get() as { body: string }).body,
    );
    standIn.db
      .prepare("UPDATE todo_item SET body = ?, update_time = update_time + 1 WHERE server_id = 'b'")
      .run(JSON.stringify({ ...b, catTitle: '另一台设备的标题', version: b.version + 1 }));
    expect(await globalTodoLogic().multiEditTodoAndSync(MultiEditTodoType.TRASH, list)).toBe(false);
    expect(AppOverlay.toasts.map((t) => t.message)).toContain(
      '该物品已在其他设备上修改，已为你更新为最新内容',
    );
    // `a` was unchanged but keeps status 0, because one stale version refuses the whole batch. `b`
    // has its new title because the refusal's copies are written before the toast is shown.
    expect((await rows()).map((r) => [r.serverId, r.catTitle, r.itemStatus]).sort()).toEqual([
      ['a', list[0].catTitle, 0],
      ['b', '另一台设备的标题', 0],
    ]);
  });

  describe('an item goes into its own space whatever space is current', () => {
    it.each([
      ['a guest’s item with a team current', 'personal', 'team'],
      ['a team’s item with the personal space current', 'team', 'personal'],
    ] as const)('%s, with that space’s sync position', async (_what, own, current) => {
      const me = standIn.users.getOrCreateByPhone('13700000011');
      const teamId = new TeamStore(standIn.db).create(me.userId, '小店');
      // Gives the space as a row holds it, a number or null; `setCurrent` gives the same space as
      // `GlobalData` names it, a string.
      const spaceOf = (s: 'personal' | 'team') => (s === 'team' ? teamId : null);
      const setCurrent = (s: 'personal' | 'team') => {
        GlobalData.currentTeamId = s === 'team' ? String(teamId) : '';
      };
      // Another device's item in the item's space, which this device does not hold.
      setCurrent(own);
      await globalTodoLogic().editTodoAndSync(todo('other', { syncStatus: 1, teamId: spaceOf(own) }));
      // Removed only locally, so the service still has the item and can return it with the next
      // answer.
      await TodosDao.instance.deleteTodoByIds(['other']);
      // The current space is far ahead: its position would skip that item.
      await TodosDao.instance.insertOrUpdateTodo(
        todo('ahead', { teamId: spaceOf(current), updateTime: 9e12 }).toCompanion(),
      );
      setCurrent(current);
      const sent: unknown[] = [];
      // Bound before the spy replaces the method; otherwise the mock would call itself rather than
      // send the request.
      const real = HttpUtil.postJsonSync.bind(HttpUtil);
      vi.spyOn(HttpUtil, 'postJsonSync').mockImplementation((path, success, opts) => {
        sent.push(opts?.teamId);
        return real(path, success, opts);
      });

      // ↻ on the item's row
      expect(
        await globalTodoLogic().editTodoAndSync(todo('x', { syncStatus: 1, teamId: spaceOf(own) })),
      ).toBe(true);
      vi.restoreAllMocks();
      // One entry proves a single request, addressed to the item's space and not to the current
      // one.
      expect(sent).toEqual([spaceOf(own)]);
      const stored = standIn.db.prepare("SELECT space FROM todo_item WHERE server_id = 'x'").get() as {
        space: string;
      };
      expect(stored.space).toBe(own === 'team' ? `t:${teamId}` : `u:${me.userId}`);
      expect(await TodosDao.instance.getTodo('x')).toMatchObject({ syncStatus: 0, teamId: spaceOf(own) });
      // The answer held the item's space's changes since its own position.
      expect(await TodosDao.instance.getTodo('other')).toMatchObject({ teamId: spaceOf(own) });
    });
  });

  it('an item change whose answer names a place made on another device refreshes the places', async () => {
    const me = standIn.users.getOrCreateByPhone('13700000011');
    // The list is loaded before the place is added, so the device does not know the new id when
    // the answer names it.
    await TodoLocationCache.initLocationList();
    const fridge = new TodoLocationStore(standIn.db).add({ userId: me.userId }, '冰箱');
    expect(await globalTodoLogic().editTodoAndSync(todo('a', { syncStatus: 1, locationId: fridge }))).toBe(
      true,
    );
    // `storeReplyRows` starts the location refresh without awaiting it, so the title can arrive
    // after the save has returned true.
    await vi.waitFor(() =>
      expect(TodoLocationCache.getLocationTitleRx(fridge, TodoLocationCache.todoLocationList)).toBe('冰箱'),
    );
  });

  it('a batch sends the ids and kind and writes the answer', async () => {
    for (const id of ['a', 'b']) await globalTodoLogic().editTodoAndSync(todo(id, { syncStatus: 1 }));
    const list = await rows();
    expect(await globalTodoLogic().multiEditTodoAndSync(MultiEditTodoType.ARCHIVE, list)).toBe(true);
    // Archived rows are read with their own query; sorting keeps the check independent of the
    // order it returns.
    expect((await TodosDao.instance.getArchivedTodoList('')).map((r) => r.serverId).sort()).toEqual([
      'a',
      'b',
    ]);
  });
});
