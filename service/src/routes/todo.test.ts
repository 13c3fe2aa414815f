/*
 * Plays the app's side of item and folder syncing against a server with an in-memory database:
 * saving single items, pulling changes, batch edits, conflicts between devices, folders and notes.
 * Three users take part: an owner, a member of the owner's team and a stranger. An edit goes
 * through save, which builds the item with req and a rising version number, and the outcome is
 * read back with a full pull or straight from the table. The version map is shared by all tests
 * and has to be emptied before each. The clock stands still unless a test moves it, so change
 * times can be predicted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { todo } from '../../../app/src/data/dao/TodoFixtures';
import { TodoItemRequest, TodoItemResponse } from '../../../app/src/data/records/TodoItemForms';
import { Clock, FakeClock } from '../../../common/Clock';
import type { TodoFields } from '../../../common/records/TodoColumns';
import { seal } from '../Envelope';
import { StatusCode } from '../StatusCode';
import { buildServer, type Service } from '../server';
import { injectKit, type Who } from '../testing/InjectKit';
import { TeamStore } from './team';
import { CHANGED_ELSEWHERE_MSG } from './todo';
import { FolderStore } from './todoFolder';
import { TodoLocationStore } from './todoLocation';
import { personalSpaceKey, teamSpaceKey } from './todoSpace';

let svc: Service;
/**
 * Takes a function because the server is replaced before each test; the kit must look it up at
 * every call.
 */
const { call, signIn } = injectKit(() => svc);
let clock: FakeClock;

/**
 * A sync block with time 0: the answer to an edit then holds every item of the space and not only
 * the edited one.
 */
const noSync = { lastSyncTimeStamp: 0, rePullTodoList: false, appTodoLength: 0 };

/** The versions sent so far: like a device editing its current copy, each save sends one more. */
const sent = new Map<string, number>();

/** The item as the app sends it. */
function req(id: string, patch: Partial<TodoFields> = {}) {
  const version = patch.version ?? (sent.get(id) ?? 0) + 1;
  sent.set(id, version);
  return TodoItemRequest.toJson(
    TodoItemRequest.copyFromTodoTable(todo(id, { syncStatus: 1, ...patch, version })),
  );
}

/**
 * Without a team id the item goes to the caller's personal space. The remark beside the item
 * belongs to the history and is not the item's own remark field.
 */
function save(who: Who, id: string, patch: Partial<TodoFields> = {}, teamId?: number, sync = noSync) {
  return call('/todo/editSync', { sync, todo: req(id, patch), remark: null }, who, teamId);
}

/**
 * A re-pull ignores the sync time and returns everything in the space, trashed and deleted items
 * included, in order of change.
 */
async function all(who: Who, teamId?: number): Promise<any[]> {
  return (await call('/todo/sync/v2', { ...noSync, rePullTodoList: true }, who, teamId)).data;
}

let owner: Who;
let member: Who;
let stranger: Who;
let teamId: number;
let teams: TeamStore;

beforeEach(async () => {
  // The map outlives a test while the database does not. Left full, the first save of an id used
  // before would send a version above 1 to a server that has never seen the item.
  sent.clear();
  // Kept in a variable so that tests can read the current time and move it.
  clock = new FakeClock(Date.UTC(2026, 11, 1));
  Clock.use(clock);
  svc = await buildServer({ dbPath: ':memory:', log: () => {} });
  owner = await signIn('13800000001');
  member = await signIn('13800000002');
  stranger = await signIn('13800000003');
  teams = new TeamStore(svc.db);
  teamId = teams.create(owner.userId, '家里');
  // Added without explicit rights; tests that depend on a certain right add the member again,
  // which overwrites the earlier rights.
  teams.addMember(teamId, member.userId);
});
afterEach(async () => {
  await svc.app.close();
});

describe('/todo/editSync', () => {
  it('stores a new item in the service form and answers the changes since the sent time, the item included', async () => {
    // The patch is in the form of the app's own table, where reminder modes are text; req turns it
    // into the request form.
    const r = await save(owner, 'a1', { catTitle: '酸奶', teamId: 999, notifyModeList: '1,2' });
    expect(r.status).toBe(200);
    expect(r.data).toHaveLength(1);
    const item = r.data[0];
    // The sync status is the device's own bookkeeping and must not come back from the server.
    expect(Object.keys(item)).toHaveLength(47);
    expect(item).not.toHaveProperty('syncStatus');
    // The space is the caller's, never the team id the item carries.
    expect(item).toMatchObject({ serverId: 'a1', catTitle: '酸奶', teamId: null, notifyModeList: '1,2' });
    // The app's own parser reads the answer, so a field of the wrong type fails here even if the
    // number of keys is right.
    expect(() => TodoItemResponse.fromJson(item)).not.toThrow();

    // Saving the same new item again updates it.
    const again = await save(owner, 'a1', { catTitle: '酸奶2' }, undefined, {
      ...noSync,
      lastSyncTimeStamp: item.updateTime,
    });
    // Asked from the first save's change time, so only later changes come back: one row, the item
    // in its new state. The full pull below confirms that it was updated and not stored twice.
    expect(again.data.map((x: any) => [x.serverId, x.catTitle])).toEqual([['a1', '酸奶2']]);
    expect(again.data[0].updateTime).toBeGreaterThan(item.updateTime);
    expect(await all(owner)).toHaveLength(1);
  });

  it('stamps change times strictly increasing within the millisecond, after the sent sync time', async () => {
    const a = (await save(owner, 'a')).data[0];
    const b = (await save(owner, 'b')).data;
    // The clock has not moved between the two saves, so b is stamped one millisecond after a. Two
    // changes with the same time could not be told apart by a device that asks for everything
    // after its last one.
    expect(b.map((x: any) => x.updateTime)).toEqual([a.updateTime, a.updateTime + 1]);
    // The device's sync time is 50 ms ahead of the server's clock. The change is stamped 51 ms
    // ahead, one past what was sent; with the plain clock time it would lie before the device's
    // mark and never be pulled.
    const c = (await save(owner, 'c', {}, undefined, { ...noSync, lastSyncTimeStamp: clock.ms + 50 })).data;
    expect(c.map((x: any) => [x.serverId, x.updateTime])).toEqual([['c', clock.ms + 51]]);
  });

  it('refuses an id that lies in another space and leaves it where it is', async () => {
    await save(owner, 'mine');
    // Ids are unique across all spaces, so a save under a known id from elsewhere is neither a new
    // item nor an edit. The same holds for the owner, who has rights in both spaces: a save cannot
    // move an item.
    const r = await save(stranger, 'mine', { catTitle: '偷来的' });
    expect(r.status).toBe(403);
    const r2 = await save(owner, 'mine', { catTitle: '搬到团队' }, teamId);
    expect(r2.status).toBe(403);
    expect((await all(owner))[0].catTitle).toBe('牛奶');
    expect(await all(owner, teamId)).toEqual([]);
  });

  it('files items of a team under the team, with the team id set', async () => {
    const r = await save(member, 't1', {}, teamId);
    // The member's name is the server's default for a new user and ends in the last four digits of
    // the phone number signed in with.
    expect(r.data[0]).toMatchObject({ teamId, createUserName: '用户0002' });
    expect((await all(owner, teamId)).map((x) => x.serverId)).toEqual(['t1']);
    expect(await all(owner)).toEqual([]);
    expect((await save(stranger, 't2', {}, teamId)).status).toBe(403);
  });

  // Right 1 may only look. Right 2 may edit and archive but not trash, and right 3 may also trash
  // (item status 3) and delete (item status 1).
  it.each([
    // right, [sync status, item status] -> allowed
    [1, 1, 0, false],
    [2, 1, 0, true],
    [2, 4, 2, true],
    [2, 3, 3, false],
    [3, 3, 3, true],
    [3, 3, 1, true],
  ])(
    'a member with right %i: sync status %i, item status %i allowed %s',
    async (right, syncStatus, itemStatus, ok) => {
      // Saved by the owner first, so the member's save is a change to an existing item and carries
      // version 2.
      await save(owner, 'x', {}, teamId);
      teams.addMember(teamId, member.userId, { todoPermission: right, folderPermission: 2 });
      const r = await save(member, 'x', { syncStatus, itemStatus }, teamId);
      expect(r.status).toBe(ok ? 200 : 403);
      // Archiving sets status 2 by itself; otherwise the sent status is stored. After a refusal
      // the item must still have the 0 it was created with.
      expect((await all(owner, teamId))[0].itemStatus).toBe(ok ? (syncStatus === 4 ? 2 : itemStatus) : 0);
    },
  );

  it('trashes keeping the delete time, archives by sync status, and keeps the remark for the history', async () => {
    await save(owner, 'x');
    // The time of deletion is the device's and is stored as sent, not replaced by the server's
    // clock.
    const trashed = (await save(owner, 'x', { syncStatus: 3, itemStatus: 3, deleteTime: 12345 })).data[0];
    expect(trashed).toMatchObject({ itemStatus: 3, deleteTime: 12345 });
    // The item arrives with status 0 and is stored with 2: for sync status 4 the server sets the
    // item status and ignores the one sent.
    const archived = (await save(owner, 'y', { syncStatus: 4, itemStatus: 0 })).data;
    expect(archived.find((x: any) => x.serverId === 'y').itemStatus).toBe(2);

    await call(
      '/todo/editSync',
      { sync: noSync, todo: req('y', { syncStatus: 2 }), remark: '入库 3 瓶' },
      owner,
    );
    const { TodoStore } = await import('./todo');
    // One entry for two saves: the first came with a null remark and left nothing in the list.
    expect(new TodoStore(svc.db).remarks('y')).toEqual(['入库 3 瓶']);
  });

  // These rows are built while the tests are collected, so req counts up versions of z before any
  // setup has run, and the clearing of the map wipes them later. Each row spoils one thing in an
  // otherwise good request; the last one spoils the sync block and sends a good item.
  it.each([
    ['no todo', { sync: noSync }],
    ['a bad sync status', { sync: noSync, todo: { ...req('z'), syncStatus: 9 } }],
    ['a trash without trashed status', { sync: noSync, todo: { ...req('z'), syncStatus: 3, itemStatus: 0 } }],
    ['a missing title', { sync: noSync, todo: { ...req('z'), catTitle: null } }],
    ['reminder modes as text', { sync: noSync, todo: { ...req('z'), notifyModeList: '1,2' } }],
    ['a sync block of the wrong kind', { sync: [], todo: req('z') }],
  ])('refuses %s and stores nothing', async (_what, data) => {
    const r = await call('/todo/editSync', data, owner);
    expect(r.status).toBe(2001);
    // Read back through a full pull, so an item stored before the check failed would show.
    expect(await all(owner)).toEqual([]);
  });

  it('asks for a sign-in', async () => {
    expect((await call('/todo/editSync', { sync: noSync, todo: req('z') }, null)).status).toBe(1100);
  });
});

describe('item pulls', () => {
  it('/todo/sync/v2 gives changes after the time, every status included, and all on a re-pull', async () => {
    await save(owner, 'a');
    // Position 1 is b, since the answer lists a first and then the newer change.
    const t = (await save(owner, 'b')).data[1].updateTime;
    await save(owner, 'c', { syncStatus: 3, itemStatus: 3 });
    await save(owner, 'd', { syncStatus: 3, itemStatus: 1 });
    await save(owner, 'e', { syncStatus: 4 });
    // The time is exclusive: b, changed exactly at t, is not sent again. The deleted item d must
    // be in the answer, as a device that still holds it learns of the deletion in no other way
    // from this pull.
    const r = await call('/todo/sync/v2', { ...noSync, lastSyncTimeStamp: t }, owner);
    expect(r.data.map((x: any) => [x.serverId, x.itemStatus])).toEqual([
      ['c', 3],
      ['d', 1],
      ['e', 2],
    ]);
    expect((await all(owner)).map((x) => x.serverId)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('/todo/sync/partly pages by change time and never cuts a run of one time', async () => {
    // A setting of the running server, so it applies to this test only; the next one gets a new
    // server.
    svc.settings.todoPartlyPageSize = 2;
    const space = personalSpaceKey(owner.userId);
    // Times 10, 20, 20, 20, 30 as if changed in one millisecond by an import.
    for (const [id, t] of [
      ['a', 10],
      ['b', 20],
      ['c', 20],
      ['d', 20],
      ['e', 30],
    ] as const) {
      // Inserted past the store, because saves stamp strictly increasing times and could not
      // produce a tie.
      svc.db
        .prepare('INSERT INTO todo_item VALUES (?, ?, ?, 0, ?)')
        .run(id, space, t, JSON.stringify({ serverId: id, updateTime: t }));
    }
    const page = async (since: number) =>
      (await call('/todo/sync/partly', { ...noSync, lastSyncTimeStamp: since }, owner)).data;
    const p1 = await page(0);
    // Two rows would end the page at b with time 20, and the next request, for changes after 20,
    // would miss c and d. The page therefore runs on to the end of that time and holds four.
    expect([p1.list.map((x: any) => x.serverId), p1.hasMore]).toEqual([['a', 'b', 'c', 'd'], true]);
    const p2 = await page(20);
    expect([p2.list.map((x: any) => x.serverId), p2.hasMore]).toEqual([['e'], false]);
    const p3 = await page(30);
    // Nothing after the newest change is a normal answer, an empty list with no more to come.
    expect(p3).toEqual({ list: [], hasMore: false });
  });

  it('a page asked again answers the same bytes until a change, then the change', async () => {
    await save(owner, 'a');
    await save(owner, 'b');
    const body = { ...noSync, rePullTodoList: true };
    // Sends the request by hand, since the kit's call returns the decoded answer and the test
    // needs the raw body to compare.
    const raw = () =>
      svc.app.inject({
        method: 'POST',
        url: '/api/todo/sync/partly',
        headers: { token: owner.token, userId: owner.userId, deviceType: '0' },
        payload: seal(JSON.stringify({ sign: '', serialNo: 't', data: body })),
      });
    const first = (await raw()).body;
    // The bytes are equal because the server keeps the finished answer and sends it again.
    expect((await raw()).body).toBe(first);
    const ids = async () =>
      (await call('/todo/sync/partly', body, owner)).data.list.map((x: any) => x.serverId);
    // Another device trashes one.
    await call('/todo/multiEditSync', { sync: noSync, todoIdList: ['a'], editType: 'trash' }, owner);
    const pulled = (await call('/todo/sync/partly', body, owner)).data.list;
    // The trashed item now comes second: the trash gave it a newer change time, and pages are
    // ordered by that.
    expect(pulled.map((x: any) => [x.serverId, x.itemStatus])).toEqual([
      ['b', 0],
      ['a', 3],
    ]);
    // The page size is part of what the answer is kept under.
    svc.settings.todoPartlyPageSize = 1;
    // Nothing in the space has changed, only the page size. An answer kept under the space alone
    // would still list both items.
    expect(await ids()).toEqual(['b']);
    // Signed out elsewhere: refused, however often the page was answered before.
    svc.users.revokeAll(owner.userId);
    // The sign-in is checked before a kept answer is looked up, so a revoked token gets nothing
    // out of it.
    expect((await call('/todo/sync/partly', body, owner)).status).toBe(StatusCode.TOKEN_INVALID);
  });

  it('a kept page follows every change to its space, by whoever and whichever road made it', async () => {
    const rePull = { ...noSync, rePullTodoList: true };
    const page = async (who: Who, team?: number) =>
      (await call('/todo/sync/partly', rePull, who, team)).data.list.map((x: any) => [
        x.serverId,
        x.catTitle,
      ]);
    await save(owner, 't1', { catTitle: '牛奶' }, teamId);
    await save(owner, 'p1', { catTitle: '面包' });
    // Each space is pulled before it changes, so that an answer is already kept and a stale one
    // would come to light below.
    expect(await page(owner, teamId)).toEqual([['t1', '牛奶']]);
    expect(await page(member, teamId)).toEqual([['t1', '牛奶']]);
    expect(await page(owner)).toEqual([['p1', '面包']]);

    // Another member's write reaches the owner's next pull.
    await save(member, 't1', { catTitle: '酸奶' }, teamId);
    expect(await page(owner, teamId)).toEqual([['t1', '酸奶']]);

    // A move between spaces leaves the one and reaches the other.
    const moved = await call('/team/transferTodo', { teamId, folderIds: [-1] }, owner);
    expect(moved.data).toEqual({ count: 1 });
    expect(await page(owner)).toEqual([]);
    expect(await page(member, teamId)).toEqual([
      ['t1', '酸奶'],
      ['p1', '面包'],
    ]);

    // Rows deleted outright are gone from the next page too.
    svc.db.prepare('DELETE FROM todo_item WHERE space = ?').run(teamSpaceKey(teamId));
    expect(await page(owner, teamId)).toEqual([]);
  });

  it('a member with view right may pull; a stranger may not', async () => {
    await save(owner, 'a', {}, teamId);
    teams.addMember(teamId, member.userId, { todoPermission: 1, folderPermission: 1 });
    expect((await all(member, teamId)).map((x) => x.serverId)).toEqual(['a']);
    expect((await call('/todo/sync/v2', noSync, stranger, teamId)).status).toBe(403);
  });
});

describe('changes made from an older copy', () => {
  // Reads the stored body straight from the table, independent of what the calls answer. Only for
  // ids that exist; a missing row throws.
  const stored = (id: string) =>
    JSON.parse((svc.db.prepare('SELECT body FROM todo_item WHERE server_id = ?').get(id) as any).body);

  it('refuses an edit based on an older version, answers the newer item, and records nothing of it', async () => {
    await save(owner, 'x', { catTitle: '牛奶', remark: '' });
    // Device A edits its current copy (version 1 → 2).
    expect((await save(owner, 'x', { catTitle: '牛奶', remark: 'A的备注', syncStatus: 2 })).status).toBe(200);
    // Device B still holds version 1 and sends 2 as well, with its own title.
    const stale = await save(owner, 'x', { catTitle: 'B的标题', remark: '', syncStatus: 2, version: 2 });
    expect(stale).toMatchObject({ status: StatusCode.CHANGED_ELSEWHERE, msg: CHANGED_ELSEWHERE_MSG });
    // The refusal carries the current item, so the device gets the newer copy without a further
    // pull.
    expect(stale.data).toEqual([expect.objectContaining({ serverId: 'x', remark: 'A的备注', version: 2 })]);
    expect(stored('x')).toMatchObject({ catTitle: '牛奶', remark: 'A的备注', version: 2 });
    const history = (await call('/todoRecord/getList', { todoId: 'x' }, owner)).data as any[];
    // Newest first, and two entries only: the creation and A's edit. B's refused title has left no
    // trace.
    expect(history.map((r) => r.detail)).toEqual([['备注: 无 → A的备注'], ['创建「牛奶」']]);
    // A trash or a stock change from the old copy is refused the same way.
    const trash = await save(owner, 'x', { catTitle: '牛奶', syncStatus: 3, itemStatus: 3, version: 2 });
    expect(trash.status).toBe(StatusCode.CHANGED_ELSEWHERE);
    const stock = await save(owner, 'x', { catTitle: '牛奶', stock: 0, syncStatus: 2, version: 1 });
    expect(stock.status).toBe(StatusCode.CHANGED_ELSEWHERE);
    // Standing on the newer copy, B's second save is taken.
    expect((await save(owner, 'x', { catTitle: 'B的标题', syncStatus: 2, version: 3 })).status).toBe(200);
    expect(stored('x')).toMatchObject({ catTitle: 'B的标题', version: 3 });
  });

  it('takes a repeat of the same change (a retry whose answer was lost)', async () => {
    await save(owner, 'y');
    const edit = { catTitle: '酸奶', syncStatus: 2, version: 2 };
    expect((await save(owner, 'y', edit)).status).toBe(200);
    // The retry arrives a second later, so it cannot be recognised by time. It carries the stored
    // version again, like the stale save above, but also the same contents, and so it is accepted
    // without raising the version.
    clock.advance(1000);
    expect((await save(owner, 'y', edit)).status).toBe(200);
    expect(stored('y')).toMatchObject({ catTitle: '酸奶', version: 2 });
  });

  it('refuses a batch when one item changed since the device read it, changing none', async () => {
    for (const id of ['a', 'b']) await save(owner, id);
    await save(owner, 'b', { catTitle: '新标题', syncStatus: 2 });
    // Unlike a single save, a batch sends the versions the device holds, not the next ones, in the
    // same order as the ids.
    const batch = (todoVersionList: unknown) =>
      call(
        '/todo/multiEditSync',
        { sync: noSync, todoIdList: ['a', 'b'], todoVersionList, editType: 'trash' },
        owner,
      );
    // Item b stands at 2 after the edit above. Only b is sent back, since a was current, yet a
    // must stay untouched too.
    const r = await batch([1, 1]);
    expect(r.status).toBe(StatusCode.CHANGED_ELSEWHERE);
    expect(r.data.map((x: any) => [x.serverId, x.catTitle])).toEqual([['b', '新标题']]);
    expect([stored('a').itemStatus, stored('b').itemStatus]).toEqual([0, 0]);
    // One version for two ids cannot be matched up, so this is a malformed request with status
    // 2001 and not a conflict.
    expect((await batch([1])).status).toBe(2001);
    expect((await batch([1, 2])).status).toBe(200);
    expect([stored('a').itemStatus, stored('b').itemStatus]).toEqual([3, 3]);
  });
});

describe('/todo/multiEditSync', () => {
  let category: number;
  beforeEach(async () => {
    // A real category in the owner's space, as moving items checks the target.
    category = new FolderStore(svc.db).add(personalSpaceKey(owner.userId), { title: '冰箱' });
    for (const id of ['a', 'b', 'c']) await save(owner, id);
  });

  it.each([
    ['trash', { itemStatus: 3, deleteTime: Date.UTC(2026, 11, 1) }],
    ['delete', { itemStatus: 1 }],
    ['complete', { itemStatus: 2 }],
    ['moveFolder', { folderId: -2 }],
  ])('%s changes every named item and raises its version', async (editType, want) => {
    // The category's id is known only after the setup has run, so the row for moveFolder gets its
    // folder id here instead of from the table.
    const expected = { ...want, ...(editType === 'moveFolder' ? { folderId: category } : {}) };
    const r = await call(
      '/todo/multiEditSync',
      {
        sync: noSync,
        todoIdList: ['a', 'c'],
        editType,
        targetFolderId: editType === 'moveFolder' ? category : null,
      },
      owner,
    );
    expect(r.status).toBe(200);
    const byId = Object.fromEntries(r.data.map((x: any) => [x.serverId, x]));
    // The batch names no versions, which is allowed, and each named item still goes from 1 to 2.
    // Item b is in the answer only because the sync time is 0.
    for (const id of ['a', 'c']) expect(byId[id]).toMatchObject({ ...expected, version: 2 });
    expect(byId.b).toMatchObject({ itemStatus: 0, version: 1 });
  });

  it('refuses the whole call when one id is outside the space or the right', async () => {
    await save(stranger, 'theirs');
    const r = await call(
      '/todo/multiEditSync',
      { sync: noSync, todoIdList: ['a', 'theirs'], editType: 'trash' },
      owner,
    );
    expect(r.status).toBe(403);
    // Item a is the owner's own and could have been trashed, but one foreign id stops the whole
    // batch.
    expect((await all(owner)).map((x) => x.itemStatus)).toEqual([0, 0, 0]);

    await save(owner, 't', {}, teamId);
    teams.addMember(teamId, member.userId, { todoPermission: 2, folderPermission: 2 });
    const asMember = (editType: string) =>
      call('/todo/multiEditSync', { sync: noSync, todoIdList: ['t'], editType }, member, teamId);
    // The same limits as for a single save: right 2 may complete an item but not delete it.
    expect((await asMember('delete')).status).toBe(403);
    expect((await asMember('complete')).status).toBe(200);
  });

  it('moves only into a live category of the space, or to the default', async () => {
    const other = new FolderStore(svc.db).add(personalSpaceKey(stranger.userId), { title: '别人的' });
    const move = (target: number) =>
      call(
        '/todo/multiEditSync',
        { sync: noSync, todoIdList: ['a'], editType: 'moveFolder', targetFolderId: target },
        owner,
      );
    // The category exists but belongs to another user, so it is refused as a bad value, not as a
    // missing right. -1 stands for the default folder and needs no row of its own.
    expect((await move(other)).status).toBe(2001);
    expect((await move(-1)).data.find((x: any) => x.serverId === 'a').folderId).toBe(-1);
  });
});

describe('batch changes of reminders, near-expiry and location', () => {
  beforeEach(async () => {
    for (const id of ['a', 'b']) await save(owner, id);
  });

  // The ids travel as text holding a JSON list of whole numbers, and null is allowed. The text is
  // stored as it came, not reformatted.
  it.each([
    ['"[-20,0]"', '[-20,0]', 200],
    ['null', null, 200],
    ['not JSON', '[1,', 2001],
    ['a list of texts', '["1"]', 2001],
    ['a fraction', '[1.5]', 2001],
  ])('/todo/multiUpdateNotify with notifyIds %s', async (_what, notifyIds, status) => {
    const r = await call(
      '/todo/multiUpdateNotify',
      { sync: noSync, todoIdList: ['a', 'b'], notifyType: 'custom', notifyIds },
      owner,
    );
    expect(r.status).toBe(status);
    const items = await all(owner);
    // After a refusal both items are checked, because a batch must not stop halfway with the first
    // one changed.
    if (status === 200) for (const x of items) expect(x).toMatchObject({ notifyType: 'custom', notifyIds });
    else for (const x of items) expect(x.notifyType).toBeNull();
  });

  // The three calls share the same rules but name their items differently, so each row brings a
  // function that builds its body from the ids.
  describe.each([
    ['/todo/multiUpdateNotify', (ids: string[]) => ({ todoIdList: ids, notifyType: 'no', notifyIds: null })],
    [
      '/todo/multiUpdateNearExpire',
      (ids: string[]) => ({
        todoList: ids.map((todoId) => ({ todoId, nearExpireRuleId: '13', nearExpireDate: 5 })),
      }),
    ],
    ['/todo/multiUpdateLocation', (ids: string[]) => ({ todoIdList: ids, locationId: null })],
  ])('%s', (path, body) => {
    it('refuses a view-only member and a list with one id of another space, changing nothing', async () => {
      await save(owner, 't', {}, teamId);
      await save(stranger, 'theirs');
      // Both spaces are kept as text with change times and versions, so an item that was merely
      // stamped anew would also count as changed.
      const before = [JSON.stringify(await all(owner)), JSON.stringify(await all(owner, teamId))];
      teams.addMember(teamId, member.userId, { todoPermission: 1, folderPermission: 1 });
      expect((await call(path, { sync: noSync, ...body(['t']) }, member, teamId)).status).toBe(403);
      expect((await call(path, { sync: noSync, ...body(['a', 'theirs']) }, owner)).status).toBe(403);
      // Naming a team the caller is not in is refused too, whatever the ids.
      expect((await call(path, { sync: noSync, ...body(['t']) }, stranger, teamId)).status).toBe(403);
      expect([JSON.stringify(await all(owner)), JSON.stringify(await all(owner, teamId))]).toEqual(before);
      // The same call by the same member passes once the item right is 2, which shows that the
      // first refusal was due to that right. The folder right stays at 1 and plays no part.
      teams.addMember(teamId, member.userId, { todoPermission: 2, folderPermission: 1 });
      expect((await call(path, { sync: noSync, ...body(['t']) }, member, teamId)).status).toBe(200);
    });
  });

  it('/todo/multiUpdateNearExpire stores each rule and date as given', async () => {
    const r = await call(
      '/todo/multiUpdateNearExpire',
      {
        sync: noSync,
        todoList: [
          { todoId: 'a', nearExpireRuleId: '17', nearExpireDate: 1_700_000_000_000 },
          { todoId: 'b', nearExpireRuleId: null, nearExpireDate: null },
        ],
      },
      owner,
    );
    const byId = Object.fromEntries(r.data.map((x: any) => [x.serverId, x]));
    // Both items are changed in one call, each with its own values, unlike the two other batch
    // calls, which apply one value to all. A null rule and date are valid.
    expect(byId.a).toMatchObject({
      nearExpireRuleId: '17',
      nearExpireDate: 1_700_000_000_000,
      version: 2,
    });
    expect(byId.b).toMatchObject({ nearExpireRuleId: null, nearExpireDate: null });
  });

  it('/todo/multiUpdateLocation takes a location of the space, or null to clear', async () => {
    const locations = new TodoLocationStore(svc.db);
    const mine = locations.add({ userId: owner.userId }, '厨房');
    const theirs = locations.add({ userId: stranger.userId }, '别人家');
    const move = (locationId: number | null) =>
      call('/todo/multiUpdateLocation', { sync: noSync, todoIdList: ['a'], locationId }, owner);
    // As with categories, a location of another user counts as a bad value: 2001 and not 403.
    expect((await move(theirs)).status).toBe(2001);
    expect((await move(mine)).data.find((x: any) => x.serverId === 'a').locationId).toBe(mine);
    expect((await move(null)).data.find((x: any) => x.serverId === 'a').locationId).toBeNull();
  });
});

describe('/todoFolder/sync/v4', () => {
  it('gives the folders changed since the time with the newest change, removed ones by status', async () => {
    const folders = new FolderStore(svc.db);
    const space = personalSpaceKey(owner.userId);
    const a = folders.add(space, { title: '冰箱', type: 1 });
    folders.add(space, { title: '牛奶', pFolderId: a });
    // Must not turn up in the personal pull below; it is there for the last check, from the team's
    // side.
    folders.add(teamSpaceKey(teamId), { title: '团队的' });
    const first = (await call('/todoFolder/sync/v4', { lastSyncTime: 0 }, owner)).data;
    expect(first.folderList.map((f: any) => f.title)).toEqual(['冰箱', '牛奶']);
    // The time to send next is the newest change among the returned folders, not the time of the
    // call.
    expect(first.syncTime).toBe(first.folderList[1].updateTime);

    const none = (await call('/todoFolder/sync/v4', { lastSyncTime: first.syncTime }, owner)).data;
    // With nothing new the sent time comes back unchanged, so a device can store it without
    // slipping back to 0.
    expect(none).toEqual({ syncTime: first.syncTime, folderList: [] });

    // Status 1 marks the folder as removed while its row stays, since a device has to be told
    // about the removal; the version rises as with any other change.
    folders.update(space, a, { status: 1 });
    const removed = (await call('/todoFolder/sync/v4', { lastSyncTime: first.syncTime }, owner)).data;
    expect(removed.folderList).toEqual([expect.objectContaining({ id: a, status: 1, version: 2 })]);

    const team = (await call('/todoFolder/sync/v4', { lastSyncTime: 0 }, member, teamId)).data;
    expect(team.folderList).toEqual([expect.objectContaining({ title: '团队的', teamId })]);
  });
});

describe('/todoNote/create', () => {
  it('adds a trimmed note to an item of the space and answers its notes', async () => {
    await save(owner, 'a');
    const r = await call('/todoNote/create', { todoId: 'a', content: '  开封了 ' }, owner);
    // The spaces around the text are gone, and the time is the standing clock's, so it can be
    // compared exactly.
    expect(r.data).toEqual([
      expect.objectContaining({ content: '开封了', createUserId: owner.userId, createTime: clock.ms }),
    ]);
  });

  // Bad contents give 2001, an item out of reach gives 403. The length in the second row is also
  // 2001 but has nothing to do with the status.
  it.each([
    ['blank content', { todoId: 'a', content: '   ' }, 2001],
    ['2001 characters', { todoId: 'a', content: '字'.repeat(2001) }, 2001],
    ['an item of another space', { todoId: 'theirs', content: '你好' }, 403],
  ])('refuses %s', async (_what, data, status) => {
    await save(owner, 'a');
    await save(stranger, 'theirs');
    expect((await call('/todoNote/create', data, owner)).status).toBe(status);
  });

  it("takes a note from a view-only member of the item's team", async () => {
    await save(owner, 't', {}, teamId);
    // Right 1 is too little to change the item itself, but a note may be added with it. The owner
    // then sees the note under the member's id.
    teams.addMember(teamId, member.userId, { todoPermission: 1, folderPermission: 1 });
    const r = await call('/todoNote/create', { todoId: 't', content: '你好' }, member, teamId);
    expect(r.status).toBe(200);
    const notes = await call('/todoNote/getList', { todoId: 't' }, owner, teamId);
    expect(notes.data).toEqual([expect.objectContaining({ content: '你好', createUserId: member.userId })]);
  });
});
