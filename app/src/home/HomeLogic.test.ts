import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TeamStore } from '../../../service/src/routes/team';
import { TodoStore } from '../../../service/src/routes/todo';
import { FolderStore } from '../../../service/src/routes/todoFolder';
import { TodoLocationStore } from '../../../service/src/routes/todoLocation';
import { personalSpaceKey, teamSpaceKey } from '../../../service/src/routes/todoSpace';
import { signInBySms, startTestStandIn, type TestStandIn, useStandIn } from '../account/SignInForTests';
import { CommonConfigCache } from '../core/cache/CommonConfigCache';
import { TodoLocationCache } from '../core/cache/TodoLocationCache';
import { MyEventBus } from '../core/events/MyEventBus';
import { RefreshHomeTodoDbEvent } from '../core/events/RefreshEvents';
import { GlobalData } from '../core/global/GlobalData';
import { TODO_DATA_VERSION_KEY } from '../core/global/GlobalTodoLogic';
import { TodoDbHelper } from '../core/global/TodoDbHelper';
import { HttpUi } from '../core/http/HttpUi';
import { HttpUtil } from '../core/http/HttpUtil';
import { SPUtils } from '../core/prefs/SPUtils';
import { CommonConfigDao } from '../data/dao/CommonConfigDao';
import { FolderDao } from '../data/dao/FolderDao';
import { folderRow, todo } from '../data/dao/TodoFixtures';
import { TodosDao } from '../data/dao/TodosDao';
import { DataContext } from '../data/db/DataContext';
import { openTestDatabase } from '../data/db/TestDatabase';
import { CommonConfigTableData } from '../data/tables/CommonConfigTable';
import type { TodoFields } from '../data/tables/TodoTable';
import { rxFolderList } from '../folders/RxFolderList';
import { AppLifecycle, MemoryAppLifecycle } from '../platform/AppLifecycle';
import { Clock, FakeClock } from '../platform/Clock';
import { MemoryNativeChannel, NativeChannel } from '../platform/NativeChannel';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { LogUtil } from '../ui/utils/LogUtil';
import { AUTO_REFRESH_MS, folderSyncTimeKey, HomeLogic, syncToastText } from './HomeLogic';
import { HomePorts } from './HomePorts';
import { readHomeAhead, takeHomeReadsAhead } from './HomeReads';

/** Local noon of a day relative to 20 Dec 2026 (local time of the zone under test). */
function day(offset: number, hour = 12): number {
  // Month 11 is December, and Date carries overflowing days into the next month: day(30) asks for
  // 50 December and gives 19 January 2027. The default hour of 12 lies after the 09:00 set on the
  // fake clock, so an item due on day(0) has not expired yet.
  return new Date(2026, 11, 20 + offset, hour).getTime();
}

/**
 * The space and the order are passed as functions, so the data layer sees a later change of
 * GlobalData without being wired again.
 */
function wireDataContext() {
  DataContext.use({
    currentTeamId: () => GlobalData.currentTeamId,
    todoOrderMode: () => GlobalData.rxTodoOrderMode,
    todoModule: () => null,
  });
}

beforeEach(async () => {
  Clock.use(new FakeClock(day(0, 9)));
  await openTestDatabase();
  wireDataContext();
});

describe('loading from the database', () => {
  it('an empty database gives empty state and a tree of the default entry alone', async () => {
    const logic = new HomeLogic();
    await logic.initHomeData(false);
    // Polled rather than read at once, so the test does not depend on the total being set by the
    // time the load resolves.
    await vi.waitFor(() => expect(logic.todoTotal).toBe(0));
    expect(logic.homeTodoList).toEqual([]);
    expect(logic.homeStatis).toEqual({ expiredCount: 0, nearCount: 0 });
    expect(logic.folderStatisList).toEqual([]);
    // No folder row exists in the database, so the entry with id -1 is put in by the tree building
    // itself.
    expect(rxFolderList.value.map((n) => [n.folderData.id, n.folderData.title])).toEqual([[-1, '默认']]);
  });

  it('reads the folders and the items at once and shows the folders first', async () => {
    await TodosDao.instance.insertOrUpdateTodo(
      todo('first', { nextRepeatDateTimestamp: day(1) }).toCompanion(),
    );
    await FolderDao.instance.insertOrUpdateFolder(folderRow(5, { title: '冰箱' }).toCompanion(false));
    // Bound before the spy takes the method's place, so the replacement below can still run the
    // real query.
    const readFolders = FolderDao.instance.getFolderByTeamId.bind(FolderDao.instance);
    let release = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // The rows are read at once but handed over only when the gate opens, which makes the folder
    // read the slower of the two for certain.
    vi.spyOn(FolderDao.instance, 'getFolderByTeamId').mockImplementationOnce(async (space) => {
      const rows = await readFolders(space);
      await gate;
      return rows;
    });
    // These spies keep the real behaviour; they only record the calls and the promises returned.
    const page = vi.spyOn(TodoDbHelper, 'getNormalTodoPage');
    const counts = vi.spyOn(TodoDbHelper, 'getNormalTodoCount');
    const logic = new HomeLogic();
    const loading = logic.initHomeData(false);
    // Reaching the count query while the folder gate is shut proves that the two reads do not wait
    // for each other.
    await vi.waitFor(() => expect(counts).toHaveBeenCalled());
    // The items have been read while the folders are still on their way, and wait for them.
    await Promise.all([...page.mock.results, ...counts.mock.results].map((r) => r.value));
    // The item rows are in by now, yet the list stays empty: items shown before their folders
    // would fail here.
    expect(logic.homeTodoList).toEqual([]);
    release();
    await loading;
    expect(rxFolderList.value.map((n) => n.folderData.title)).toEqual(['默认', '冰箱']);
    expect(logic.homeTodoList.map((t) => t.localId)).toEqual(['first']);
  });

  // Columns are the space set after onInit, the ids shown and the number of page reads. With ''
  // the read begun in onInit is used, so one read is enough; with '7' that result belongs to
  // another space, so a second read follows and finds nothing.
  it.each([
    ['shows what it read as it was made, reading nothing more', '', ['made'], 1],
    ['reads afresh after a space switch (the item is personal)', '7', [], 2],
  ])(
    'the controller reads the database as it is made; its first load %s',
    async (_what, space, shown, reads) => {
      await TodosDao.instance.insertOrUpdateTodo(
        todo('made', { nextRepeatDateTimestamp: day(1) }).toCompanion(),
      );
      const page = vi.spyOn(TodoDbHelper, 'getNormalTodoPage');
      // Spying on a method that is already spied on can hand back the same spy, with calls counted
      // by earlier tests. The exact counts below need a start from zero.
      page.mockClear();
      const logic = new HomeLogic();
      logic.onInit();
      expect(page).toHaveBeenCalledTimes(1);
      // The switch falls between the read started by onInit and the first load, the moment at
      // which the early rows become outdated.
      GlobalData.currentTeamId = space;
      try {
        await logic.initHomeData(false);
        expect(page).toHaveBeenCalledTimes(reads);
        expect(logic.homeTodoList.map((t) => t.localId)).toEqual(shown);
      } finally {
        // Done in finally so that a failed expectation cannot leave the next tests in space 7.
        GlobalData.currentTeamId = '';
        logic.onClose();
      }
    },
  );

  // Here the number of reads comes before the ids shown, the reverse of the table above. One read
  // in the first case means that onInit took over the rows read ahead instead of asking the
  // database again.
  it.each([
    ['shows them without reading again', '', 1, ['made']],
    ['reads afresh once the space has changed', '7', 2, []],
  ])('a controller made after the rows were read ahead %s', async (_what, space, reads, shown) => {
    await TodosDao.instance.insertOrUpdateTodo(
      todo('made', { nextRepeatDateTimestamp: day(1) }).toCompanion(),
    );
    const page = vi.spyOn(TodoDbHelper, 'getNormalTodoPage');
    page.mockClear();
    // The read ahead starts in the personal space, before any controller exists; the space is
    // changed afterwards, so in the second case the waiting rows are for the wrong space when
    // onInit looks at them.
    readHomeAhead();
    GlobalData.currentTeamId = space;
    const logic = new HomeLogic();
    logic.onInit();
    try {
      await logic.initHomeData(false);
      expect(page).toHaveBeenCalledTimes(reads);
      expect(logic.homeTodoList.map((t) => t.localId)).toEqual(shown);
      // Taken once: the next controller reads for itself.
      expect(takeHomeReadsAhead()).toBeNull();
    } finally {
      GlobalData.currentTeamId = '';
      logic.onClose();
    }
  });

  it('a controller made once the rows read ahead are in has them as it is made', async () => {
    await TodosDao.instance.insertOrUpdateTodo(
      todo('made', { nextRepeatDateTimestamp: day(1) }).toCompanion(),
    );
    const page = vi.spyOn(TodoDbHelper, 'getNormalTodoPage');
    page.mockClear();
    readHomeAhead();
    // Waits for the same promises the read ahead is waiting for. The timeout that follows lets the
    // remaining promise callbacks run, so the rows are ready to be taken synchronously.
    await Promise.all(page.mock.results.map((r) => r.value));
    await new Promise((r) => setTimeout(r, 0));
    const logic = new HomeLogic();
    logic.onInit();
    try {
      // No await: drawn in the page's first pass.
      expect(logic.homeTodoList.map((t) => t.localId)).toEqual(['made']);
      expect(rxFolderList.value.map((n) => n.folderData.title)).toEqual(['默认']);
    } finally {
      logic.onClose();
    }
  });

  it('shows the reads made with the controller as they come, before its ready step', async () => {
    await TodosDao.instance.insertOrUpdateTodo(
      todo('made', { nextRepeatDateTimestamp: day(1) }).toCompanion(),
    );
    // initHomeData is not called in this test; what appears can come only from the reads that
    // onInit started.
    const logic = new HomeLogic();
    logic.onInit();
    try {
      await vi.waitFor(() => expect(logic.homeTodoList.map((t) => t.localId)).toEqual(['made']));
      expect(logic.todoTotal).toBe(1);
    } finally {
      logic.onClose();
    }
  });

  // The list is capped at 30 while the total is not: with 31 items it shows 30 and still reports
  // 31. The case of exactly 30 guards the edge of that cap.
  it.each([
    [30, 30],
    [31, 30],
  ])('with %i unfinished items shows %i and counts all', async (n, shown) => {
    // Due dates run from today's noon onwards, one day apart, so none has expired and the
    // statistics must give expiredCount 0.
    const rows = Array.from({ length: n }, (_, i) =>
      todo(`t${i}`, { nextRepeatDateTimestamp: day(i) }).toCompanion(),
    );
    // The extra row has itemStatus 2 and must be missing from the list, the total and the folder
    // counts, which is why n is expected and not n + 1.
    rows.push(todo('archived', { itemStatus: 2, syncStatus: 4 }).toCompanion());
    await TodosDao.instance.insertOrUpdateTodoList(rows);
    const logic = new HomeLogic();
    await logic.initTodoFromDB();
    expect(logic.homeTodoList).toHaveLength(shown);
    expect(logic.todoTotal).toBe(n);
    await vi.waitFor(() =>
      expect(logic.folderStatisList).toEqual([{ folderId: -1, expiredCount: 0, totalCount: n }]),
    );
  });

  // Folder 2 hangs under folder 1 as usual. Row 4 names a category as its parent and appears
  // nowhere, neither under 3 nor at the top. Row 6 drops out by its status and row 7 by its space,
  // while folder 5 stays though it has no children.
  it('builds the tree of the live folders of the space', async () => {
    await FolderDao.instance.insertOrUpdateFolderList(
      [
        folderRow(1, { type: 1 }),
        folderRow(2, { pFolderId: 1 }),
        folderRow(3),
        folderRow(4, { pFolderId: 3 }), // under a category
        folderRow(5, { type: 1 }),
        folderRow(6, { status: 1 }),
        folderRow(7, { teamId: 9 }),
      ].map((f) => f.toCompanion(false)),
    );
    await new HomeLogic().initFolderFromDB();
    expect(rxFolderList.value.map((n) => [n.folderData.id, n.children.map((c) => c.id)])).toEqual([
      [-1, []],
      [1, [2]],
      [3, []],
      [5, []],
    ]);
  });

  it('reloads the items when told that they changed', async () => {
    const logic = new HomeLogic();
    // Subscribing does not load this item, since it is inserted afterwards; the total of 1 has to
    // come from the event.
    logic.initSubscription();
    await TodosDao.instance.insertOrUpdateTodo(todo('a').toCompanion());
    MyEventBus.getInstance().fire(new RefreshHomeTodoDbEvent());
    await vi.waitFor(() => expect(logic.todoTotal).toBe(1));
    logic.onClose();
  });
});

describe('timer and life cycle', () => {
  let lifecycle: MemoryAppLifecycle;
  // Runs after the outer setup, so the database is opened with real timers, and the timers are
  // faked only once that is done.
  beforeEach(() => {
    vi.useFakeTimers();
    lifecycle = new MemoryAppLifecycle();
    AppLifecycle.use(lifecycle);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Starts the timer by hand and replaces the network refresh with a spy that resolves at once, so
  // ticks can be counted without a service.
  function started() {
    const logic = new HomeLogic();
    logic.onInit();
    logic._startAutoRefreshTimer();
    const refresh = vi.spyOn(logic, 'refreshDataFromNet').mockResolvedValue();
    return { logic, refresh };
  }

  it('syncs silently each 300 s while signed in; a resume waits for the next tick', async () => {
    GlobalData.isLogin = true;
    const { logic, refresh } = started();
    // One millisecond short of the interval nothing may have run; the next millisecond brings the
    // first call, which shows that starting the timer does not sync at once.
    await vi.advanceTimersByTimeAsync(AUTO_REFRESH_MS - 1);
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh).toHaveBeenCalledWith(false);

    lifecycle.emit('paused');
    expect(logic.hasAutoRefreshTimer).toBe(false);
    // Three intervals pass in the background without a call, and resuming adds none either, so the
    // count is still 1. It takes one full interval after the resume to reach 2.
    await vi.advanceTimersByTimeAsync(AUTO_REFRESH_MS * 3);
    lifecycle.emit('resumed');
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(AUTO_REFRESH_MS);
    expect(refresh).toHaveBeenCalledTimes(2);
    logic.onClose();
    // onClose must also remove the life cycle listener; otherwise a closed controller could start
    // its timer again on a resume.
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('skips a tick while the last one runs or while signed out, and logs a failure', async () => {
    GlobalData.isLogin = true;
    const { logic, refresh } = started();
    let finish = () => {};
    // This refresh stays pending until finish is called. Two intervals pass meanwhile, and the
    // second tick finds the first still running, so the count remains 1.
    refresh.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    await vi.advanceTimersByTimeAsync(AUTO_REFRESH_MS * 2);
    expect(refresh).toHaveBeenCalledTimes(1);
    finish();
    // Advancing by 0 ms fires no tick; it gives the promise callbacks a chance to run, and with
    // them the code that clears the flag.
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.isAutoRefreshing).toBe(false);

    const logged = vi.spyOn(LogUtil, 'd');
    // A failed refresh has to be logged and must clear the flag as well, or the ticks after it
    // would be skipped for good.
    refresh.mockRejectedValueOnce(new Error('boom'));
    await vi.advanceTimersByTimeAsync(AUTO_REFRESH_MS);
    expect(logged).toHaveBeenCalledWith('HomeAutoRefreshError', expect.stringContaining('boom'));
    expect(logic.isAutoRefreshing).toBe(false);

    // The count stays at 2, from the held call and the rejected one: signed out, the tick passes
    // without a refresh.
    GlobalData.isLogin = false;
    await vi.advanceTimersByTimeAsync(AUTO_REFRESH_MS);
    expect(refresh).toHaveBeenCalledTimes(2);
    logic.onClose();
  });

  it('going to the background clears a running tick so the first one after resuming runs', async () => {
    GlobalData.isLogin = true;
    const { logic, refresh } = started();
    // This promise does not settle at all, so the flag can be cleared only by the pause. If it
    // were kept, the tick after the resume would be skipped and the count would stay at 1.
    refresh.mockImplementationOnce(() => new Promise<void>(() => {}));
    await vi.advanceTimersByTimeAsync(AUTO_REFRESH_MS);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(AUTO_REFRESH_MS);
    expect(refresh).toHaveBeenCalledTimes(2);
    logic.onClose();
  });
});

describe('a push that arrives while the app is open', () => {
  it('shows its title and text; a payload that is not all texts shows nothing and fails back', async () => {
    const native = new MemoryNativeChannel();
    NativeChannel.use(native);
    const shown = vi.fn();
    HomePorts.use({ showNotificationDialog: shown });
    new HomeLogic().registerNativeChannel();
    // Each value is a text, the time stamp included. The same payload with the number 1 in its
    // place is refused as a whole, although its title and text could be shown.
    const payload = { serverId: 'a', title: '牛奶快过期了', desc: '还有1天', repeatTimeStamp: '1' };
    await native.callFromNative('native_umMessage', 'getPushNotification', payload);
    expect(shown).toHaveBeenCalledWith('牛奶快过期了', '还有1天');
    await expect(
      native.callFromNative('native_umMessage', 'getPushNotification', { ...payload, repeatTimeStamp: 1 }),
    ).rejects.toThrow();
    // A method name the handler does not know is answered with null instead of an error, and it
    // opens no dialog.
    expect(await native.callFromNative('native_umMessage', 'other', {})).toBeNull();
    expect(shown).toHaveBeenCalledTimes(1);
    HomePorts.reset();
  });
});

describe('sync with the service', () => {
  let standIn: TestStandIn;
  let userId: string;
  let store: TodoStore;
  let sent: Array<{ path: string; data: any }>;

  /** An item as the service keeps it. */
  function serviceItem(id: string, patch: Partial<TodoFields> = {}) {
    // Two local fields are taken out and notifyModeList is added, to match the form in which items
    // travel; the underscored names just discard values.
    const { syncStatus: _s, notifyModeId: _n, ...rest } = todo(id, patch).toJson();
    return { ...rest, notifyModeList: '' };
  }

  beforeEach(async () => {
    standIn = await startTestStandIn();
    useStandIn(standIn);
    // Signing in makes requests of its own, so the records are emptied after it and hold only what
    // the test itself causes.
    userId = (await signInBySms('13700000031')).userId;
    store = new TodoStore(standIn.db);
    standIn.calls.length = 0;
    HttpUi.events.length = 0;
    AppOverlay.reset();
    // Bound before spying, so the recorder can pass the request on. This relies on the restore in
    // afterEach: were the old spy still in place, real would be that spy and would end up calling
    // itself.
    const real = HttpUtil.postJsonSync.bind(HttpUtil);
    sent = [];
    vi.spyOn(HttpUtil, 'postJsonSync').mockImplementation((path, success, opts) => {
      // The JSON round trip takes a copy at the moment of sending, as it would look on the wire,
      // so later changes to the object do not show. A call without data is stored as null.
      sent.push({ path, data: JSON.parse(JSON.stringify(opts?.data ?? null)) });
      return real(path, success, opts);
    });
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await standIn.close();
  });

  const toasts = () => AppOverlay.toasts.map((t) => t.message);
  const itemCalls = () => sent.filter((s) => s.path.startsWith('/todo/'));

  it('a first sign-in pulls page after page, each after the newest row written', async () => {
    // Five items in pages of two make three requests, with 2, 2 and 1 items. The first two replies
    // have more to follow and give the "continue" toast; the last gives the closing one.
    standIn.settings.todoPartlyPageSize = 2;
    for (const id of ['a', 'b', 'c', 'd', 'e']) store.put(personalSpaceKey(userId), serviceItem(id));
    const logic = new HomeLogic();
    await logic.syncTodoList(false, false, true);

    expect(itemCalls().map((s) => [s.path, s.data.lastSyncTimeStamp > 0])).toEqual([
      ['/todo/sync/partly', false],
      ['/todo/sync/partly', true],
      ['/todo/sync/partly', true],
    ]);
    // With no local rows the pull starts from position 0; the later requests carry a position
    // above 0, taken from rows already written.
    expect(itemCalls()[0].data).toEqual({ lastSyncTimeStamp: 0, rePullTodoList: false, appTodoLength: 0 });
    expect(toasts()).toEqual([
      '已同步2条数据，继续同步数据',
      '已同步2条数据，继续同步数据',
      '数据已全部同步',
    ]);
    // The first page of a pull is silent, later ones show "同步中".
    expect(HttpUi.events.filter((e) => e.kind === 'loading')).toEqual([
      { kind: 'loading', text: '同步中' },
      { kind: 'loading', text: '同步中' },
    ]);
    expect(logic.todoTotal).toBe(5);
  });

  // Both replies claim that more will follow, so trusting hasMore alone would loop forever. A null
  // reply in the table marks the second case, whose data is built inside the test.
  it.each([
    ['an empty page that says more', { list: [], hasMore: true }],
    ['a page that does not move the position', null],
  ])('ends on %s', async (_what, reply) => {
    const logic = new HomeLogic();
    if (reply) standIn.controls.set('/todo/sync/partly', { status: 200, data: reply });
    else {
      // The same old row again and again, with "more" every time.
      await TodosDao.instance.insertOrUpdateTodo(todo('old', { updateTime: 5 }).toCompanion());
      standIn.controls.set('/todo/sync/partly', {
        status: 200,
        data: { list: [serviceItem('old', { updateTime: 5 })], hasMore: true },
      });
      await logic.syncTodoList(true, false, false);
    }
    if (reply) await logic.syncTodoList(false, false, false);
    expect(itemCalls()).toHaveLength(1);
  });

  it('with rows present and an outdated item version asks for all on the incremental path, once', async () => {
    await TodosDao.instance.insertOrUpdateTodo(todo('local', { syncStatus: 1 }).toCompanion());
    // The service's version 4 against the local 3 marks the stored items as outdated.
    await CommonConfigDao.instance.insertOrUpdateConfig(
      new CommonConfigTableData({
        id: 5,
        keyName: TODO_DATA_VERSION_KEY,
        serverValue: '4',
        serverValue2: null,
        localValue: '3',
        createTime: 0,
        updateTime: 0,
      }).toCompanion(false),
    );
    // The configuration was written straight to the database, so the cache has to be loaded before
    // the sync can see it.
    await CommonConfigCache.initLocalListFromDb();
    store.put(personalSpaceKey(userId), serviceItem('s1'));
    const logic = new HomeLogic();
    await logic.syncTodoList(false, false, true);
    await logic.syncTodoList(false, false, true);
    // A row is present, so both requests take the v2 path. The first asks for everything and
    // reports 1 local item; it brings s1 and raises the local version to 4, so the second asks for
    // changes alone and reports 2.
    expect(itemCalls().map((s) => [s.path, s.data.rePullTodoList, s.data.appTodoLength])).toEqual([
      ['/todo/sync/v2', true, 1],
      ['/todo/sync/v2', false, 2],
    ]);
    expect(CommonConfigCache.getConfigCache(TODO_DATA_VERSION_KEY)?.localValue).toBe('4');
    expect(toasts()).toEqual(['已同步1条数据', '已同步']);
  });

  it('a pull that brings a place made on another device refreshes the places, once per place', async () => {
    // Loads the place list before the shelf is added, so the title of the shelf is unknown until a
    // pull leads to a refresh.
    await TodoLocationCache.initLocationList();
    const places = new TodoLocationStore(standIn.db);
    const shelf = places.add({ userId }, '阳台柜');
    // a place deleted since on the other device
    const gone = shelf + 1000;
    store.put(personalSpaceKey(userId), serviceItem('p1', { locationId: shelf }));
    store.put(personalSpaceKey(userId), serviceItem('p2', { locationId: gone }));
    const logic = new HomeLogic();
    await logic.syncTodoList(false, false, false);
    // Polled, as the places may arrive after the pull itself has finished.
    await vi.waitFor(() =>
      expect(TodoLocationCache.getLocationTitleRx(shelf, TodoLocationCache.todoLocationList)).toBe('阳台柜'),
    );
    // The place deleted since is not asked for again by the next pulls.
    store.put(personalSpaceKey(userId), serviceItem('p3', { locationId: gone }));
    await logic.syncTodoList(false, false, false);
    await logic.syncTodoList(false, false, false);
    // The total covers the whole test, the initial load included. Two more pulls, one of them with
    // a new item at the missing place, do not raise it.
    expect(standIn.calls.filter((c) => c === '/todoLocation/all')).toHaveLength(2);
  });

  it('a null in an item clears the local value; an unreadable item leaves the whole reply unwritten', async () => {
    await TodosDao.instance.insertOrUpdateTodo(
      todo('a', { remark: '本地备注', updateTime: 1 }).toCompanion(),
    );
    // The reply is set for one use only. Its null is a value in its own right: the local remark is
    // cleared, not kept as it would be if null meant "no change".
    standIn.controls.set('/todo/sync/v2', {
      status: 200,
      data: [serviceItem('a', { remark: null, updateTime: 9 })],
      times: 1,
    });
    const logic = new HomeLogic();
    await logic.syncTodoList(false, false, false);
    expect((await TodosDao.instance.getTodo('a'))?.remark).toBeNull();

    standIn.controls.set('/todo/sync/v2', {
      status: 200,
      data: [serviceItem('a', { catTitle: '新', updateTime: 20 }), { ...serviceItem('b'), version: '1' }],
    });
    await logic.syncTodoList(false, false, true);
    expect((await TodosDao.instance.getTodo('a'))?.catTitle).toBe('牛奶');
    expect(await TodosDao.instance.getTodo('b')).toBeNull();
    // The failure is reported through HttpUi, while AppOverlay stays empty, so no message of
    // success appears for a reply that was dropped.
    expect(HttpUi.events.some((e) => e.kind === 'toast')).toBe(true);
    expect(toasts()).toEqual([]);
  });

  describe('a space switch while a sync or a read is under way', () => {
    /** The user's own team on the stand-in, with an item older and one newer than the personal position. */
    async function setUp() {
      // The clock steps give an order in time: team-old at 0 ms, mine at 1000 ms, team-new at 2000
      // ms. A team request that used the personal position would therefore miss team-old.
      const clock = new FakeClock(day(0, 9));
      Clock.use(clock);
      const teamId = new TeamStore(standIn.db).create(userId, '店');
      store.put(teamSpaceKey(teamId), serviceItem('team-old', { teamId }));
      clock.advance(1000);
      store.put(personalSpaceKey(userId), serviceItem('mine'));
      // A throwaway controller brings in the personal item and so sets the personal position. The
      // record of requests is emptied afterwards.
      await new HomeLogic().syncTodoList(false, false, false);
      clock.advance(1000);
      store.put(teamSpaceKey(teamId), serviceItem('team-new', { teamId }));
      sent.length = 0;
      return teamId;
    }
    /** Switches to the team as soon as the personal sync has read its position. */
    function switchAfterPositionRead(teamId: number) {
      const read = TodosDao.instance.getSyncPosition.bind(TodosDao.instance);
      // The position still belongs to the old space when it is returned, but the current space is
      // already the team, so the request that follows mixes the two.
      vi.spyOn(TodosDao.instance, 'getSyncPosition').mockImplementationOnce(async (space) => {
        const position = await read(space);
        GlobalData.currentTeamId = String(teamId);
        return position;
      });
    }
    afterEach(() => {
      GlobalData.currentTeamId = '';
    });

    it('drops a reply fetched with the old space position, so the team later gets all its items', async () => {
      const teamId = await setUp();
      // Writing the mixed reply would store team-new alone and move the team's position past
      // team-old, which later syncs would then not bring. Dropping it lets the second sync begin
      // the team from the start.
      const logic = new HomeLogic();
      switchAfterPositionRead(teamId);
      await logic.syncTodoList(false, false, true);
      // The switch's own sync of the team.
      await logic.syncTodoList(false, false, true);

      const local = await TodosDao.instance.getAllTodoList(String(teamId), GlobalData.rxTodoOrderMode);
      expect(local.map((t) => t.localId).sort()).toEqual(['team-new', 'team-old']);
      expect(logic.homeTodoList.map((t) => t.localId).sort()).toEqual(['team-new', 'team-old']);
      // One toast for two syncs: the dropped reply reports nothing.
      expect(toasts()).toEqual(['数据已全部同步']);
    });

    it('a folder reply of the old space neither lands in the new space key nor moves it', async () => {
      const teamId = new TeamStore(standIn.db).create(userId, '店');
      new FolderStore(standIn.db).add(teamSpaceKey(teamId), { title: '冷柜', iconUrl: null });
      const logic = new HomeLogic();
      // This is the recorder set up before the test. The replacement below is used once, so
      // calling real from inside it reaches the recorder and then the service.
      const real = HttpUtil.postJsonSync.bind(HttpUtil);
      vi.spyOn(HttpUtil, 'postJsonSync').mockImplementationOnce((path, success, opts) => {
        // The switch lands after the key was chosen and before the request leaves.
        GlobalData.currentTeamId = String(teamId);
        return real(path, success, opts);
      });
      await logic.syncFolderList();
      // The reply came for a space other than the one chosen at the start, so the personal time
      // must stay unset. The second sync runs wholly in the team and stores the folder and the
      // team's own time.
      expect(SPUtils.getStringEncrypt('lastFolderSyncTime_Personal')).toBeNull();
      await logic.syncFolderList();
      expect(rxFolderList.value.map((n) => n.folderData.title)).toEqual(['默认', '冷柜']);
      expect(Number(SPUtils.getStringEncrypt(`lastFolderSyncTime_Team${teamId}`))).toBeGreaterThan(0);
    });

    it('a list read that outlives the switch does not replace the new space list', async () => {
      const teamId = await setUp();
      const logic = new HomeLogic();
      await logic.syncTodoList(false, false, false);
      expect(logic.homeTodoList.map((t) => t.localId)).toEqual(['mine']);
      const read = TodoDbHelper.getAllNormalTodoList;
      let release = () => {};
      const gate = new Promise<void>((r) => {
        release = r;
      });
      // Reads the personal rows at once and holds them back. Being replaced for one call only, the
      // method works normally for the read that the team sync makes.
      vi.spyOn(TodoDbHelper, 'getAllNormalTodoList').mockImplementationOnce(async () => {
        const rows = await read();
        await gate;
        return rows;
      });
      // Not awaited on purpose: the switch and the whole team sync have to happen while this read
      // is pending.
      const slow = logic.initTodoFromDB();
      GlobalData.currentTeamId = String(teamId);
      await logic.syncTodoList(false, false, false);
      release();
      // Its rows arrive last, yet the list and the total must still be those of the team; a load
      // that wrote whatever it got would put mine back.
      await slow;
      expect(logic.homeTodoList.map((t) => t.localId).sort()).toEqual(['team-new', 'team-old']);
      expect(logic.todoTotal).toBe(2);
    });
  });

  it('folder sync keeps a time per space and keeps a local icon the service sends as null', async () => {
    const folders = new FolderStore(standIn.db);
    const id = folders.add(personalSpaceKey(userId), { title: '冰箱', iconUrl: null });
    // The same folder exists locally with an icon, and the service sends null for it. Unlike the
    // remark of an item, a null icon does not clear the local one, while the title is taken over.
    await FolderDao.instance.insertOrUpdateFolder(
      folderRow(id, { iconUrl: 'local.png', title: '旧' }).toCompanion(false),
    );
    const logic = new HomeLogic();
    await logic.syncFolderList();
    const f = await FolderDao.instance.getFolderById(id);
    expect([f?.title, f?.iconUrl]).toEqual(['冰箱', 'local.png']);
    const personal = SPUtils.getStringEncrypt('lastFolderSyncTime_Personal');
    expect(Number(personal)).toBeGreaterThan(0);
    expect(rxFolderList.value.map((n) => n.folderData.title)).toEqual(['默认', '冰箱']);

    expect(folderSyncTimeKey('12')).toBe('lastFolderSyncTime_Team12');
    // A team the caller is not in: the failure is silent and its time stays unset.
    GlobalData.currentTeamId = '12';
    await logic.syncFolderList();
    // A failed sync leaves its own key unset and the personal time untouched, so the next sync of
    // either space starts from the right point.
    expect(SPUtils.getStringEncrypt('lastFolderSyncTime_Team12')).toBeNull();
    expect(SPUtils.getStringEncrypt('lastFolderSyncTime_Personal')).toBe(personal);
    expect(HttpUi.events.filter((e) => e.kind === 'toast')).toEqual([]);
  });

  it('a folder reply that fails to be written keeps the sync time, so the next sync brings it again', async () => {
    new FolderStore(standIn.db).add(personalSpaceKey(userId), { title: '冰箱', iconUrl: null });
    const logic = new HomeLogic();
    // The service answers properly and only the local write fails. The time must be saved after
    // the write: saved earlier, it would make the next sync skip a folder that was not stored.
    vi.spyOn(FolderDao.instance, 'insertOrUpdateFolderList').mockRejectedValueOnce(new Error('disk full'));
    await logic.syncFolderList();
    expect(SPUtils.getStringEncrypt('lastFolderSyncTime_Personal')).toBeNull();
    await logic.syncFolderList();
    expect(rxFolderList.value.map((n) => n.folderData.title)).toEqual(['默认', '冰箱']);
    expect(Number(SPUtils.getStringEncrypt('lastFolderSyncTime_Personal'))).toBeGreaterThan(0);
  });
});

describe('sync toasts', () => {
  // The columns are paged pull, more to come, item count and text. The last page of a paged pull
  // gives the closing text without a number, even with 3 items. Outside a paged pull the number
  // appears unless it is 0.
  it.each([
    [true, true, 3, '已同步3条数据，继续同步数据'],
    [true, false, 3, '数据已全部同步'],
    [false, false, 3, '已同步3条数据'],
    [false, false, 0, '已同步'],
  ])('partly %s, more %s, %i items: %s', (isPartly, hasMore, n, text) => {
    expect(syncToastText(isPartly, hasMore, n)).toBe(text);
  });
});
