/*
 * Tests item history, notes and storage locations through the service's own routes, with a fake
 * clock and a fresh in-memory service for each test. Most tests save an item with `save`, move the
 * clock, save it again, and compare the history the service answers. Three signed-in users cover
 * the access rules: the team's creator, a member, and someone outside the team. The version
 * counter in `sent` is shared by the saves of a test and has to be cleared between tests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { todo } from '../../../app/src/data/dao/TodoFixtures';
import { TodoItemRequest } from '../../../app/src/data/records/TodoItemForms';
import { Clock, FakeClock } from '../../../common/Clock';
import type { TodoFields } from '../../../common/records/TodoColumns';
import { buildServer, type Service } from '../server';
import { injectKit, type Who } from '../testing/InjectKit';
import { TeamStore } from './team';
import { FolderStore } from './todoFolder';
import { personalSpaceKey } from './todoSpace';

let svc: Service;
/**
 * The kit gets a function, not the service itself, because svc is replaced before each test and
 * again by the restart test.
 */
const { call, signIn } = injectKit(() => svc);
let clock: FakeClock;

/**
 * The last version sent for each item id. It is counted here, not read back from the service.
 */
const sent = new Map<string, number>();
const noSync = { lastSyncTimeStamp: 0, rePullTodoList: false, appTodoLength: 0 };
/**
 * Saves an item as a client would. The patch applies to a new fixture, not to the previous save,
 * so a field left out falls back to the fixture's value; that is why the tests repeat catTitle and
 * any other field meant to stay the same.
 */
function save(
  who: Who,
  id: string,
  patch: Partial<TodoFields>,
  teamId?: number,
  remark: string | null = null,
) {
  // Each save edits the current copy, so it sends the next version.
  const version = (sent.get(id) ?? 0) + 1;
  sent.set(id, version);
  // syncStatus is 1 unless the patch says otherwise, whereas version comes after the patch and
  // cannot be overridden by it.
  const req = TodoItemRequest.toJson(
    TodoItemRequest.copyFromTodoTable(todo(id, { syncStatus: 1, ...patch, version })),
  );
  return call('/todo/editSync', { sync: noSync, todo: req, remark }, who, teamId);
}

let owner: Who;
let member: Who;
let stranger: Who;
let teamId: number;

// The fake clock is installed before the server is built and the users sign in, so these steps
// already run on the test's time.
beforeEach(async () => {
  sent.clear();
  clock = new FakeClock(new Date('2024-11-02T09:00:00+08:00').getTime());
  Clock.use(clock);
  svc = await buildServer({ dbPath: ':memory:', log: () => {} });
  owner = await signIn('13700000001');
  member = await signIn('13700000002');
  // Signed in but never added to the team, so the 403 answers below come from access rules and not
  // from a missing session.
  stranger = await signIn('13700000003');
  const teams = new TeamStore(svc.db);
  teamId = teams.create(owner.userId, '店');
  teams.addMember(teamId, member.userId);
});
afterEach(async () => {
  await svc.app.close();
});

describe('item history', () => {
  it('records a creation, each changed field, the remark and the author, newest first', async () => {
    const first = await save(owner, 'a', { catTitle: '牛奶', stock: 2 });
    expect(first.msg).toBe('success');
    clock.advance(60_000);
    await save(owner, 'a', { catTitle: '牛奶', stock: 5, syncStatus: 2 }, undefined, '入库 3 瓶');
    clock.advance(60_000);
    // Stock is sent as 5 again, so the status is the one difference left and the record has a
    // single line.
    await save(owner, 'a', { catTitle: '牛奶', stock: 5, syncStatus: 4, itemStatus: 2 });
    const list = (await call('/todoRecord/getList', { todoId: 'a' }, owner)).data;
    // The record types 1, 2 and 4 match the syncStatus of the three saves, listed in reverse.
    expect(list.map((r: any) => [r.type, r.detail, r.remark])).toEqual([
      [4, ['状态: 正常 → 已归档'], null],
      [2, ['库存: 2 → 5'], '入库 3 瓶'],
      [1, ['创建「牛奶」'], null],
    ]);
    expect(list[1]).toMatchObject({ tId: 'a', updateUserId: owner.userId, teamId: null });
    expect(list[1].updateUserName).not.toBe('');
  });

  it('shows an item’s history and notes only to those in its space', async () => {
    await save(owner, 't', { catTitle: '面粉' }, teamId);
    // The member sends no team here, so access follows the space the item is in, not the space of
    // the request.
    expect((await call('/todoRecord/getList', { todoId: 't' }, member)).data).toHaveLength(1);
    expect((await call('/todoRecord/getList', { todoId: 't' }, stranger)).status).toBe(403);
    expect((await call('/todoNote/getList', { todoId: 't' }, stranger)).status).toBe(403);
    // An unknown item answers 403 as well, the same as one the caller may not see.
    expect((await call('/todoRecord/getList', { todoId: 'none' }, owner)).status).toBe(403);
  });

  it('pages a space’s records by day, newest first, ties by id, nothing past the end', async () => {
    // The clock stands still, so all eleven records share one time and only the tie-break orders
    // them: r10 comes first, and with ten to a page r0 is left alone on page 2.
    for (let i = 0; i < 11; i++) await save(owner, `r${i}`, { catTitle: `第${i}` });
    // Midnight in China; the clock's 09:00 +08:00 lies inside the day that starts here.
    const start = new Date('2024-11-02T00:00:00+08:00').getTime();
    const q = (pageNum: number, s = start, e = start + 86_400_000) =>
      call(
        '/todoRecord/getRecordList',
        { pageNum, pageSize: 10, startTime: s, endTime: e, teamId: null },
        owner,
      );
    const p1 = (await q(1)).data;
    const p2 = (await q(2)).data;
    expect(p1).toHaveLength(10);
    expect(p2.map((r: any) => r.tId)).toEqual(['r0']);
    expect(p1[0].tId).toBe('r10');
    expect((await q(3)).data).toEqual([]);
    // The same query for the following day finds nothing, which shows that the time range is
    // applied.
    expect((await q(1, start + 86_400_000, start + 2 * 86_400_000)).data).toEqual([]);
    // The team is named in the request data this time, and a non-member is still refused.
    const team = await call(
      '/todoRecord/getRecordList',
      { pageNum: 1, pageSize: 10, startTime: start, endTime: start + 86_400_000, teamId },
      stranger,
    );
    expect(team.status).toBe(403);
  });
});

describe('dates in history lines', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Midnight of 2024-11-01 in China is 16:00 on 2024-10-31 in UTC, so formatting in the process's
  // own zone would show the day before under UTC and New York.
  it.each(['UTC', 'Asia/Shanghai', 'America/New_York'])(
    'shows China calendar days whatever the service’s zone (%s)',
    async (tz) => {
      process.env.TZ = tz;
      const day = (d: string) => new Date(`${d}T00:00:00+08:00`).getTime();
      await save(owner, `tz-${tz}`, { catTitle: '酸奶', startTS: day('2024-11-01') });
      clock.advance(60_000);
      await save(owner, `tz-${tz}`, {
        catTitle: '酸奶',
        startTS: day('2024-11-05'),
        nearExpireDate: day('2024-12-31'),
        syncStatus: 2,
      });
      const list = (await call('/todoRecord/getList', { todoId: `tz-${tz}` }, owner)).data as any[];
      // The first entry is the update. The first save set no nearExpireDate, hence the 无 on the
      // left of the second line.
      expect(list[0].detail).toEqual(['生产日期: 2024-11-01 → 2024-11-05', '临期日期: 无 → 2024-12-31']);
    },
  );
});

describe('what history lines say', () => {
  type Ids = { folder: number; place: number };
  // Each case holds a name, the fields before, the fields after, and the expected history lines.
  // The fields are functions because the folder and place ids exist only once the test has created
  // them. An empty list means the change must leave no record. The price case shows the scale of
  // cost: 1250 is displayed as 12.5.
  const cases: [string, (ids: Ids) => Partial<TodoFields>, (ids: Ids) => Partial<TodoFields>, string[]][] = [
    [
      'nothing turned into an empty text',
      () => ({ shopCode: null, brand: null }),
      () => ({ shopCode: '', brand: '' }),
      [],
    ],
    ['no category turned into the default one', () => ({ folderId: null }), () => ({ folderId: -1 }), []],
    [
      'a category by its name',
      () => ({ folderId: -1 }),
      (ids) => ({ folderId: ids.folder }),
      ['分类: 默认 → 乳品'],
    ],
    ['a place by its name', () => ({}), (ids) => ({ locationId: ids.place }), ['存放位置: 无 → 冰箱']],
    [
      'reminder days by their titles',
      () => ({ notifyIds: null }),
      () => ({ notifyType: 'custom', notifyIds: '[-20,0]' }),
      ['提醒: 无 → 临期当天/到期当天'],
    ],
    [
      'a shelf life with its unit, also when only the unit changed',
      () => ({ shelfLife: 12, shelfLifeUnitId: 'month' }),
      () => ({ shelfLife: 12, shelfLifeUnitId: 'year' }),
      ['保质期: 12个月 → 12年'],
    ],
    ['a price in yuan', () => ({ cost: null }), () => ({ cost: 1250 }), ['价格: 无 → 12.5']],
  ];

  it.each(cases)('%s', async (_, before, after, lines) => {
    // The folder is written straight through the store, in the owner's personal space, and the
    // place through its route, which answers the whole list; the new place is its only entry.
    const ids = {
      folder: new FolderStore(svc.db).add(personalSpaceKey(owner.userId), { title: '乳品', type: 0 }),
      place: (await call('/todoLocation/create', { title: '冰箱' }, owner)).data[0].id,
    };
    await save(owner, 'h', { catTitle: '牛奶', ...before(ids) });
    clock.advance(60_000);
    await save(owner, 'h', { catTitle: '牛奶', ...after(ids), syncStatus: 2 });
    const list = (await call('/todoRecord/getList', { todoId: 'h' }, owner)).data as any[];
    // The creation record is the oldest and so the last, and slice drops it. For an empty case
    // nothing may remain, not even a record with no lines.
    expect(list.slice(0, -1).map((r) => r.detail)).toEqual(lines.length === 0 ? [] : [lines]);
  });

  // The name has to survive in the record itself, since the place no longer exists when the
  // history is read. Deleting the place adds a record of its own to the item that was stored
  // there.
  it('names a place that was deleted later as it was called when the item moved there', async () => {
    const place = (await call('/todoLocation/create', { title: '冰箱' }, owner)).data[0].id;
    await save(owner, 'p', { catTitle: '牛奶' });
    clock.advance(60_000);
    await save(owner, 'p', { catTitle: '牛奶', locationId: place, syncStatus: 2 });
    await call('/todoLocation/delete', { id: place }, owner);
    const list = (await call('/todoRecord/getList', { todoId: 'p' }, owner)).data as any[];
    expect(list.map((r) => r.detail)).toEqual([
      ['删除存放位置「冰箱」'],
      ['存放位置: 无 → 冰箱'],
      ['创建「牛奶」'],
    ]);
  });
});

describe('notes', () => {
  it('lets only the author delete a note and answers the item’s whole list', async () => {
    await save(owner, 't', { catTitle: '面粉' }, teamId);
    await call('/todoNote/create', { todoId: 't', content: '放在二层' }, owner, teamId);
    // Creating answers the item's whole list, so the member's call also returns the owner's note
    // and its id.
    const mine = (await call('/todoNote/create', { todoId: 't', content: '快用完了' }, member, teamId)).data;
    const ownersNote = mine.find((n: any) => n.content === '放在二层');
    // The member can read the note but did not write it; the stranger has no access to the item at
    // all. Both get 403.
    expect((await call('/todoNote/delete', { id: ownersNote.id }, member)).status).toBe(403);
    expect((await call('/todoNote/delete', { id: ownersNote.id }, stranger)).status).toBe(403);
    const after = (await call('/todoNote/delete', { id: ownersNote.id }, owner)).data;
    expect(after.map((n: any) => n.content)).toEqual(['快用完了']);
    expect((await call('/todoNote/getList', { todoId: 't' }, member)).data).toEqual(after);
  });
});

describe('storage locations', () => {
  // Walks one list through its changes; the clock moves before the second creation and before the
  // rename, so the order by change time is unambiguous.
  it('creates, renames and deletes in the request’s space, answering the whole list, newest change first', async () => {
    let list = (await call('/todoLocation/create', { title: '冰箱' }, owner)).data;
    clock.advance(1000);
    list = (await call('/todoLocation/create', { title: '柜子' }, owner)).data;
    expect(list.map((l: any) => l.title)).toEqual(['柜子', '冰箱']);
    // The older of the two, so second in the list. Renaming it below updates its change time and
    // brings it to the front.
    const fridge = list[1].id;
    clock.advance(1000);
    list = (await call('/todoLocation/updateTitle', { id: fridge, title: '冷藏室' }, owner)).data;
    expect(list.map((l: any) => l.title)).toEqual(['冷藏室', '柜子']);
    // An empty title, one of eleven characters, and one already used in the space are all refused.
    for (const bad of ['', '一二三四五六七八九十一', '柜子']) {
      expect((await call('/todoLocation/create', { title: bad }, owner)).status).toBe(2001);
    }
    expect((await call('/todoLocation/updateTitle', { id: fridge, title: '柜子' }, owner)).status).toBe(2001);
    // Three refusals: a stranger on someone else's place, a member naming the owner's personal
    // place from within the team, and a stranger creating in a team they do not belong to.
    expect((await call('/todoLocation/delete', { id: fridge }, stranger)).status).toBe(403);
    expect((await call('/todoLocation/delete', { id: fridge }, member, teamId)).status).toBe(403);
    expect((await call('/todoLocation/create', { title: '货架' }, stranger, teamId)).status).toBe(403);
    list = (await call('/todoLocation/delete', { id: fridge }, owner)).data;
    expect(list.map((l: any) => l.title)).toEqual(['柜子']);
    // The answer holds just the new title, so the owner's personal 柜子 does not leak into the
    // team's list.
    expect(
      (await call('/todoLocation/create', { title: '冰箱' }, member, teamId)).data.map((l: any) => l.title),
    ).toEqual(['冰箱']);
  });
});

describe('records of changes that come from elsewhere', () => {
  it('a deleted folder records its trashed items as deleted with the folder; a deleted place records its items', async () => {
    const folderId = new FolderStore(svc.db).add(personalSpaceKey(owner.userId), { title: '冷柜', type: 0 });
    const place = (await call('/todoLocation/create', { title: '冰箱' }, owner)).data[0].id;
    // This item is in both the folder and the place, so both deletions touch it; 'out' is in
    // neither and must keep its creation record alone.
    await save(owner, 'in', { catTitle: '冰淇淋', folderId, locationId: place });
    await save(owner, 'out', { catTitle: '米' });
    clock.advance(60_000);
    expect((await call('/todoFolder/delete/v2', { id: folderId }, owner)).status).toBe(200);
    clock.advance(60_000);
    expect((await call('/todoLocation/delete', { id: place }, owner)).status).toBe(200);
    const kinds = async (id: string) =>
      ((await call('/todoRecord/getList', { todoId: id }, owner)).data as any[]).map((r) => [
        r.type,
        r.detail,
      ]);
    // Trashing through the folder is recorded as type 10 and losing the place as type 9. The
    // place's deletion is recorded even though the item is already in the trash.
    expect(await kinds('in')).toEqual([
      [9, ['删除存放位置「冰箱」']],
      [10, ['状态: 正常 → 回收站']],
      [1, ['创建「冰淇淋」']],
    ]);
    expect(await kinds('out')).toEqual([[1, ['创建「米」']]]);
  });
});

describe('history over a store on disk', () => {
  it('keeps recording across restarts, with changes made just before a close', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'records-'));
    const dbPath = join(dir, 'service.db');
    try {
      // Closes the in-memory service first, because svc is about to be overwritten and afterEach
      // closes only the one it holds then.
      await svc.app.close();
      svc = await buildServer({ dbPath, log: () => {} });
      const me = await signIn('13700000009');
      // The close follows this save at once, so the record must be on disk by the time the close
      // is finished.
      await save(me, 'disk', { catTitle: '醋', stock: 1 });
      await svc.app.close();

      svc = await buildServer({ dbPath, log: () => {} });
      clock.advance(60_000);
      // `sent` outlives the restart, so this goes out as version 2 of the item. The session from
      // before the restart is used again as well.
      await save(me, 'disk', { catTitle: '醋', stock: 4, syncStatus: 2 });
      await svc.app.close();

      // A third start, so the list is read from the file and not from anything the previous
      // service held in memory.
      svc = await buildServer({ dbPath, log: () => {} });
      const list = (await call('/todoRecord/getList', { todoId: 'disk' }, me)).data as any[];
      expect(list.map((r) => [r.type, r.detail, r.updateUserId])).toEqual([
        [2, ['库存: 1 → 4'], me.userId],
        [1, ['创建「醋」'], me.userId],
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
