import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { todo } from '../../../app/src/data/dao/TodoFixtures';
import { TodoItemRequest, TodoItemResponse } from '../../../app/src/data/records/TodoItemForms';
import type { TodoFields } from '../../../app/src/data/tables/TodoTable';
import { Clock, FakeClock } from '../../../common/Clock';
import { buildServer, type Service } from '../server';
import { injectKit, type Who } from '../testing/InjectKit';
import { TodoStore } from './todo';
import { FolderStore } from './todoFolder';
import { personalSpaceKey } from './todoSpace';

let svc: Service;
const { call, signIn } = injectKit(() => svc);
let me: Who;
let folderId: number;

const noSync = { lastSyncTimeStamp: 0, rePullTodoList: false, appTodoLength: 0 };

function edit(patch: Partial<TodoFields>, remark: string | null = null) {
  const t = TodoItemRequest.toJson(
    TodoItemRequest.copyFromTodoTable(todo('n1', { syncStatus: 1, ...patch })),
  );
  return { path: '/todo/editSync', data: { sync: noSync, todo: t, remark } };
}

function stored(): string {
  return JSON.stringify([
    svc.db.prepare('SELECT * FROM todo_item ORDER BY rowid').all(),
    svc.db.prepare('SELECT * FROM todo_item_remark ORDER BY rowid').all(),
    svc.db.prepare('SELECT * FROM todo_folder ORDER BY rowid').all(),
  ]);
}

beforeEach(async () => {
  Clock.use(new FakeClock(Date.UTC(2026, 11, 1)));
  svc = await buildServer({ dbPath: ':memory:', log: () => {} });
  me = await signIn('13700000001');
  const items = new TodoStore(svc.db);
  items.put(
    personalSpaceKey(me.userId),
    TodoItemResponse.toJson(todo('a1', { notifyModeList: '0' }) as never),
  );
  folderId = new FolderStore(svc.db).add(personalSpaceKey(me.userId), { title: '冷柜' });
});
afterEach(async () => {
  await svc.app.close();
});

type Call = () => { path: string; data: Record<string, unknown> };
const folder =
  (title: string, type = 0): Call =>
  () => ({
    path: '/todoFolder/add',
    data: { title, sortOrder: 0, iconUrl: '', type, pFolderId: null },
  });
const nearExpire =
  (nearExpireRuleId: unknown, nearExpireDate: unknown): Call =>
  () => ({
    path: '/todo/multiUpdateNearExpire',
    data: { sync: noSync, todoList: [{ todoId: 'a1', nearExpireRuleId, nearExpireDate }] },
  });
const manyIds = JSON.stringify(Array.from({ length: 101 }, (_, i) => i));

describe('what the app cannot enter is refused', () => {
  const refused: [what: string, call: Call, msg: string][] = [
    ['a title of 51', () => edit({ catTitle: '字'.repeat(51) }), '标题不能超过50个字符'],
    ['a remark of 201', () => edit({ remark: 'r'.repeat(201) }), '备注不能超过200个字符'],
    ['a spec of 21', () => edit({ spec: 's'.repeat(21) }), '规格不能超过20个字符'],
    ['a brand of 13', () => edit({ brand: 'b'.repeat(13) }), '品牌不能超过12个字符'],
    ['a barcode beyond any scan', () => edit({ barcode: '1'.repeat(7090) }), '条码不能超过7089个字符'],
    ['a shop code beyond any scan', () => edit({ shopCode: '1'.repeat(7090) }), '店内码不能超过7089个字符'],
    ['a stock unit of 4', () => edit({ stockUnit: '一二三四' }), '库存单位不能超过3个字符'],
    ['a stock remark of 201', () => edit({}, '备'.repeat(201)), '出入库备注不能超过200个字符'],
    ['a 1 MB title', () => edit({ catTitle: 'x'.repeat(1 << 20) }), '标题不能超过50个字符'],
    ['shelf life in weeks', () => edit({ shelfLifeUnitId: 'week' }), '保质期单位的值不正确'],
    ['opened shelf life in hours', () => edit({ openShelfLifeUnitId: 'hour' }), '开封保质期单位的值不正确'],
    ['an unknown date mode', () => edit({ repeatDateModeId: 'lunar' }), '日期方式的值不正确'],
    ['an unknown reminder type', () => edit({ notifyType: 'sms' }), '提醒方式的值不正确'],
    ['a near rule of no form', () => edit({ nearExpireRuleId: '3x' }), '临期规则的值不正确'],
    ['reminder days that are not numbers', () => edit({ notifyIds: '[1,"a"]' }), '提醒日的值不正确'],
    ['101 reminder days', () => edit({ notifyIds: manyIds }), '提醒日的值不正确'],
    ['repeat mode 6', () => edit({ repeatModeId: 6 }), '重复周期的值不正确'],
    ['pin flag 2', () => edit({ pinTop: 2 }), '置顶的值不正确'],
    ['version 0', () => edit({ version: 0 }), '版本的值不正确'],
    ['an expiry of 9e15 ms', () => edit({ nextRepeatDateTimestamp: 9e15 }), '到期日期超出日期范围'],
    ['a production date of -9e15 ms', () => edit({ startTS: -9e15 }), '生产日期超出日期范围'],
    ['a purchase date of 1e308 ms', () => edit({ purchaseDate: 1e308 }), '购入日期超出日期范围'],
    ['a category title of 11', folder('一二三四五六七八九十一'), '分类名称不能超过10个字符'],
    ['a folder title of 11', folder('一二三四五六七八九十一', 1), '文件夹名称不能超过10个字符'],
    [
      'a renamed category of 11',
      () => ({
        path: '/todoFolder/update',
        data: { id: folderId, title: 'c'.repeat(11), iconUrl: '', type: 0, pFolderId: null },
      }),
      '分类名称不能超过10个字符',
    ],
    [
      'a reorder of 20,000 entries',
      () => ({
        path: '/todoFolder/reorder',
        data: { folderList: Array.from({ length: 20_000 }, () => ({ id: folderId, sortOrder: 1 })) },
      }),
      '一次最多排序1000个分类',
    ],
    ['a batch near rule of no form', nearExpire('abc', null), '临期规则的值不正确'],
    ['a batch near date of 9e15 ms', nearExpire('13', 9e15), '临期日期超出日期范围'],
    [
      'an imported expiry of 9e15 ms',
      () => ({
        path: '/import/addTodo',
        data: {
          fileHash: 'd'.repeat(32),
          todoList: [{ title: '米', shelfLifeUnitId: '', stockUnit: '袋', errorMsg: '', expireDateTS: 9e15 }],
        },
      }),
      '第1条数据日期超出范围: expireDateTS',
    ],
    [
      'batch reminder days that are not numbers',
      () => ({
        path: '/todo/multiUpdateNotify',
        data: { sync: noSync, todoIdList: ['a1'], notifyType: 'custom', notifyIds: '[0,' },
      }),
      '提醒日的值不正确',
    ],
  ];

  it.each(refused)('%s: 2001 with its message, nothing stored', async (_what, make, msg) => {
    const { path, data } = make();
    const before = stored();
    const r = await call(path, data, me);
    expect(r).toMatchObject({ status: 2001, msg });
    expect(stored()).toBe(before);
    // The next request is answered as before.
    expect((await call('/todo/sync/v2', { ...noSync, rePullTodoList: true }, me)).data).toHaveLength(1);
  });

  it.each([
    ['a title of 50', () => edit({ catTitle: '字'.repeat(50) })],
    [
      'a remark of 200, a spec of 20, a brand of 12, a unit of 3',
      () =>
        edit({ remark: 'r'.repeat(200), spec: 's'.repeat(20), brand: 'b'.repeat(12), stockUnit: '毫升x' }),
    ],
    [
      'a scanned code longer than typing allows',
      () => edit({ barcode: '1'.repeat(30), shopCode: 'A-'.repeat(20) }),
    ],
    ['a stock remark of 200', () => edit({}, '备'.repeat(200))],
    [
      'every unit, mode and type the app writes',
      () =>
        edit({
          shelfLifeUnitId: 'year',
          openShelfLifeUnitId: 'day',
          repeatDateModeId: 'openShelfLife',
          notifyType: '',
        }),
    ],
    [
      'a user dynamic rule and near reminder days',
      () =>
        edit({
          nearExpireRuleId: '00d-7d=1d;7d-1m=3d;&name=牛奶',
          notifyIds: '[0,3,-21]',
          notifyType: 'custom',
        }),
    ],
    ['the last day a date holds', () => edit({ nextRepeatDateTimestamp: 8.64e15, startTS: -8.64e15 })],
    ['a category title of 10', folder('一二三四五六七八九十')],
    ['a batch of the no-near rule', nearExpire('9no', null)],
  ])('takes %s', async (_what, make) => {
    const { path, data } = make();
    const r = await call(path, data, me);
    expect(r.status, r.msg).toBe(200);
  });

  it('keeps taking an over-long value the item already holds, but not a new one', async () => {
    const long = '导入的很长的标题'.repeat(10);
    const item = todo('n1', { catTitle: long, notifyModeList: '0' });
    new TodoStore(svc.db).put(personalSpaceKey(me.userId), TodoItemResponse.toJson(item as never));
    const same = edit({ catTitle: long, syncStatus: 2, version: 2, remark: '改了备注' });
    expect((await call(same.path, same.data, me)).status).toBe(200);
    const longer = edit({ catTitle: `${long}!`, syncStatus: 2, version: 3 });
    expect((await call(longer.path, longer.data, me)).msg).toBe('标题不能超过50个字符');
  });
});
