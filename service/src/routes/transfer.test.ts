/*
 * Exercises the import endpoints, and the export number check, as calls made by signed-in users
 * against a service built for each test. Imported rows go in through '/import/addTodo' and are
 * read back through the sync, category and history endpoints, so the assertions cover what a
 * client would receive rather than table contents; only the export audit is read straight from its
 * table. The tests share one database, one team and three users, set up afresh before each test,
 * so a file hash used in one test is unknown in the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImportBean } from '../../../app/src/data/records/BarcodeRecords';
import { Clock, FakeClock } from '../../../common/Clock';
import { buildServer, type Service } from '../server';
import { injectKit, type Who } from '../testing/InjectKit';
import { setConfigRow } from './config';
import { TeamStore } from './team';
import { TeamConfigStore } from './teamConfig';

let svc: Service;
/**
 * The kit takes a getter because `svc` is still unset when this line runs and is replaced before
 * each test; passing the value itself would bind the calls to undefined.
 */
const { call, signIn } = injectKit(() => svc);

const HASH = 'a'.repeat(32);
const T0 = new Date('2024-11-02T09:00:00+08:00').getTime();
/**
 * Midnight in China time with the offset spelled out, so expected dates do not depend on the time
 * zone of the machine running the tests.
 */
const day = (s: string) => new Date(`${s}T00:00:00+08:00`).getTime();

/**
 * Starts from an empty error text and unit, which `fields` may override because it is spread last.
 */
function bean(fields: ImportBean) {
  return ImportBean.toJson(ImportBean.create({ errorMsg: '', shelfLifeUnitId: '', ...fields }));
}

/**
 * Asks for a full pull (sync time 0, nothing held locally), so items from earlier calls in the
 * test are included. Without `teamId` the caller's own space is read.
 */
async function items(who: Who, teamId?: number) {
  const r = await call(
    '/todo/sync/v2',
    { lastSyncTimeStamp: 0, rePullTodoList: true, appTodoLength: 0 },
    who,
    teamId,
  );
  return r.data as any[];
}

let owner: Who;
let viewer: Who;
let stranger: Who;
let teamId: number;

// The fake clock goes in before the server is built and the users sign in, so no setup step runs
// on real time. The viewer's right is then stored explicitly as 1 (view): without that row,
// `teamTodoRight` would give an ordinary member the edit right.
beforeEach(async () => {
  Clock.use(new FakeClock(T0));
  svc = await buildServer({ dbPath: ':memory:', log: () => {} });
  owner = await signIn('13700000011');
  viewer = await signIn('13700000012');
  stranger = await signIn('13700000013');
  const teams = new TeamStore(svc.db);
  teamId = teams.create(owner.userId, '店');
  teams.addMember(teamId, viewer.userId);
  svc.db
    .prepare(
      'INSERT OR REPLACE INTO team_member_right (team_id, user_id, todo_permission, folder_permission) VALUES (?, ?, 1, 1)',
    )
    .run(teamId, viewer.userId);
});
afterEach(async () => {
  await svc.app.close();
});

describe('import', () => {
  it('creates the items in the caller space with categories, locations, near dates and import records', async () => {
    const r = await call(
      '/import/addTodo',
      {
        fileHash: HASH,
        todoList: [
          bean({
            title: '牛奶',
            folderTitle: '乳品',
            expireDateTS: day('2024-12-10'),
            nearDay: 3,
            location: '冰箱',
            price: 995,
          }),
          bean({ title: '酸奶', folderTitle: '乳品', location: '冰箱', stock: 2 }),
          bean({ title: '药', folderTitle: '一二三四五六七八九十十一' }),
        ],
      },
      owner,
    );
    expect(r).toMatchObject({ status: 200 });
    const list = await items(owner);
    expect(list.map((t) => t.catTitle).sort()).toEqual(['牛奶', '药', '酸奶'].sort());
    const milk = list.find((t) => t.catTitle === '牛奶');
    const yog = list.find((t) => t.catTitle === '酸奶');
    expect(milk.nextRepeatDateTimestamp).toBe(day('2024-12-10'));
    // Three near days before the expiry: 2024-12-10 becomes 2024-12-07.
    expect(milk.nearExpireDate).toBe(day('2024-12-07'));
    expect(milk.cost).toBe(995);
    // The row gave a stock of 2 and no unit, so the import filled one in.
    expect(yog.stockUnit).toBe('个');
    expect(milk.folderId).toBe(yog.folderId);
    expect(milk.locationId).toBe(yog.locationId);
    const folders = (await call('/todoFolder/sync/v4', { lastSyncTime: 0 }, owner)).data.folderList as any[];
    // Two rows share one category, and the 12-character title is cut to its first 10, leaving two
    // categories from three rows.
    expect(folders.map((f) => f.title).sort()).toEqual(['一二三四五六七八九十', '乳品'].sort());
    const records = (await call('/todoRecord/getList', { todoId: milk.serverId }, owner)).data;
    // Type 6 is `RecordKind.IMPORT`. It stands alone: the import replaces the plain creation
    // record and adds no update record beside it.
    expect(records.map((x: any) => x.type)).toEqual([6]);
    expect((await call('/import/checkFileImported', { fileHash: HASH }, owner)).data).toEqual({
      imported: true,
    });
    // Another space has not imported it.
    expect((await call('/import/checkFileImported', { fileHash: HASH }, owner, teamId)).data).toEqual({
      imported: false,
    });
    expect(
      (await call('/import/addTodo', { fileHash: HASH, todoList: [bean({ title: 'x' })] }, owner)).msg,
    ).toBe('此文件已经导入过了，请不要重复导入');
  });

  // The second import needs a hash of its own, since a repeated one is refused before it could
  // show whether the category is reused.
  it('matches an existing top-level category by its title', async () => {
    await call(
      '/import/addTodo',
      { fileHash: HASH, todoList: [bean({ title: 'a', folderTitle: '乳品' })] },
      owner,
    );
    await call(
      '/import/addTodo',
      { fileHash: 'b'.repeat(32), todoList: [bean({ title: 'b', folderTitle: '乳品' })] },
      owner,
    );
    const folders = (await call('/todoFolder/sync/v4', { lastSyncTime: 0 }, owner)).data.folderList as any[];
    expect(folders.filter((f) => f.title === '乳品')).toHaveLength(1);
  });

  it('sends exactly the limit and refuses one more, with the configured limit', async () => {
    setConfigRow(svc.db, 'import_max_todo_count', '3');
    const rows = (n: number) => Array.from({ length: n }, (_, i) => bean({ title: `t${i}` }));
    expect((await call('/import/addTodo', { fileHash: HASH, todoList: rows(4) }, owner)).msg).toBe(
      '导入数据量过大，每次最多可导入3条',
    );
    expect(await items(owner)).toHaveLength(0);
    // The hash of the refused call is accepted here, so an import over the limit does not mark its
    // file as imported.
    expect((await call('/import/addTodo', { fileHash: HASH, todoList: rows(3) }, owner)).status).toBe(200);
    expect(await items(owner)).toHaveLength(3);
  });

  it.each([
    ['a remark of 101', { remark: '备'.repeat(101) }],
    ['a barcode of 21', { barcode: '1'.repeat(21) }],
    ['a fraction', { stock: 1.5 }],
    ['a text price', { price: '12' as unknown as number }],
    ['an unknown unit', { shelfLifeUnitId: 'week' }],
    ['a failed row', { errorMsg: '标题为空;' }],
    ['near days no rule holds', { nearDay: 1_000_000 }],
  ])('refuses the whole import for %s and writes nothing', async (_, fields) => {
    // The bad fields are spread over the finished JSON, so they reach the endpoint without passing
    // through `ImportBean`. The valid first row is what makes the empty list below meaningful: it
    // must not be kept when a later row fails.
    const r = await call(
      '/import/addTodo',
      { fileHash: HASH, todoList: [bean({ title: 'ok' }), { ...bean({ title: 'bad' }), ...fields }] },
      owner,
    );
    expect(r.status).not.toBe(200);
    expect(await items(owner)).toHaveLength(0);
    expect((await call('/import/checkFileImported', { fileHash: HASH }, owner)).data).toEqual({
      imported: false,
    });
  });

  it('enforces sign-in, space and right whatever the screens hide', async () => {
    const data = { fileHash: HASH, todoList: [bean({ title: 'x' })] };
    expect((await call('/import/addTodo', data, null)).status).not.toBe(200);
    // The stranger is refused for not being in the team, the viewer on the next line for holding
    // only the view right. The owner's call then succeeds with the same hash, so neither refusal
    // used it up.
    expect((await call('/import/addTodo', data, stranger, teamId)).status).toBe(403);
    expect((await call('/import/addTodo', data, viewer, teamId)).status).toBe(403);
    expect((await call('/import/addTodo', data, owner, teamId)).status).toBe(200);
    expect(await items(owner, teamId)).toHaveLength(1);
    expect((await call('/import/checkFileImported', { fileHash: 'not-a-hash' }, owner)).status).not.toBe(200);
  });
});

describe('imported dates', () => {
  // The two spaces get different near rules, and only the owner's personal settings turn reminders
  // off, so a value taken from the wrong space would show.
  it('gives rows without near days the near rule and reminders of the space they land in', async () => {
    await call('/userConfig/updateItem', { key: 'defaultNearId', value: '17' }, owner);
    await call('/userConfig/updateItem', { key: 'notifyConfig', value: '["no"]' }, owner);
    new TeamConfigStore(svc.db).update(teamId, { defaultNearId: '130' });
    const rows = [
      bean({ title: '牛奶', expireDateTS: day('2024-12-10') }),
      bean({
        title: '奶粉',
        startDateTS: day('2024-01-15'),
        shelfLife: 12,
        shelfLifeUnitId: 'month',
        expireDateTS: day('2025-01-14'),
      }),
    ];
    await call('/import/addTodo', { fileHash: HASH, todoList: rows }, owner);
    // The same hash passes again because imports are remembered per space, and this call goes to
    // the team.
    await call('/import/addTodo', { fileHash: HASH, todoList: rows.slice(0, 1) }, owner, teamId);
    const mine = await items(owner);
    expect(mine.find((t) => t.catTitle === '牛奶')).toMatchObject({
      nearExpireRuleId: '17',
      nearExpireDate: day('2024-12-03'),
      notifyType: 'no',
      repeatDateModeId: 'date',
    });
    expect(mine.find((t) => t.catTitle === '奶粉')).toMatchObject({
      repeatDateModeId: 'shelfLife',
      startTS: day('2024-01-15'),
      shelfLife: 12,
      shelfLifeUnitId: 'month',
      nearExpireDate: day('2025-01-07'),
    });
    expect((await items(owner, teamId))[0]).toMatchObject({
      nearExpireRuleId: '130',
      nearExpireDate: day('2024-11-10'),
      notifyType: 'custom',
      notifyIds: '[-20,0]',
    });
  });
});

describe('export record', () => {
  it('keeps the number as an audit line', async () => {
    expect((await call('/export/checkPermission/v2', { exportNo: 12 }, owner)).status).toBe(200);
    expect((await call('/export/checkPermission/v2', { exportNo: 'x' }, owner)).status).not.toBe(200);
    // One row after two calls shows that the refused, non-numeric number left no audit line.
    const rows = svc.db.prepare('SELECT user_id, export_no FROM export_record').all();
    expect(rows).toEqual([{ user_id: owner.userId, export_no: 12 }]);
  });
});
