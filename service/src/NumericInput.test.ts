/*
 * Sends each listed endpoint a request with one number replaced by an extreme value and requires
 * an answer other than a server error. A table pairs every path with a builder for its request and
 * the dotted keys to replace; these are crossed with the list of extremes to give one test per
 * combination. All tests share one in-memory service, one signed-in user and the team, folder and
 * location made before the first of them. The builders run inside the tests, because the ids they
 * use do not exist when the table is laid out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { todo } from '../../app/src/data/dao/TodoFixtures';
import { TodoItemRequest, TodoItemResponse } from '../../app/src/data/records/TodoItemForms';
import { Clock, FakeClock } from '../../common/Clock';
import { TeamStore } from './routes/team';
import { TodoStore } from './routes/todo';
import { FolderStore } from './routes/todoFolder';
import { TodoLocationStore } from './routes/todoLocation';
import { teamSpaceKey } from './routes/todoSpace';
import { buildServer, type Service } from './server';
import { injectKit, type Who } from './testing/InjectKit';

let svc: Service;
/**
 * The kit takes a function and not the service itself, since svc is still unassigned when this
 * line runs.
 */
const { call, signIn } = injectKit(() => svc);
let me: Who;
/**
 * These ids are set in beforeAll; the request builders below read them only when called, so they
 * see the real values and not undefined.
 */
let teamId: number;
let folderId: number;
let locationId: number;

/**
 * Requests spread this object instead of holding it: withValue writes into the request, and a
 * shared object would carry one row's 1e308 into the next.
 */
const sync = { lastSyncTimeStamp: 0, rePullTodoList: false, appTodoLength: 0 };
const item = () => TodoItemRequest.toJson(TodoItemRequest.copyFromTodoTable(todo('x1', { syncStatus: 1 })));

/** Every endpoint that reads a number from its request, with a request and the keys it reads. */
const endpoints: [path: string, data: () => Record<string, unknown>, keys: string[]][] = [
  ['/sms/send/loginRegister', () => ({ phone: '13700000009', type: 6 }), ['type']],
  ['/sms/send/modPwd', () => ({ phone: '13600000001', type: 2 }), ['type']],
  ['/config/sync', () => ({ lastSyncTime: 0 }), ['lastSyncTime']],
  ['/cat/sync', () => ({ lastSyncTime: 0 }), ['lastSyncTime']],
  ['/cat/syncTagCatV2', () => ({ lastSyncTime: 0 }), ['lastSyncTime']],
  ['/cos/getUserTmpToken', () => ({ type: 1 }), ['type']],
  ['/barcode/uploadThirdGoodsInfo', () => ({ barcode: '6901234567892', statusCode: 200 }), ['statusCode']],
  ['/version/allLog', () => ({ pageNum: 1, pageSize: 10 }), ['pageNum', 'pageSize']],
  ['/feedback/myList', () => ({ pageNum: 1, pageSize: 5 }), ['pageNum', 'pageSize']],
  ['/feedback/replyList', () => ({ id: 1 }), ['id']],
  ['/feedback/submitReply', () => ({ id: 1, content: '好的', images: [] }), ['id']],
  ['/feedback/star', () => ({ id: 1, star: 5 }), ['id', 'star']],
  ['/userConfig/update', () => ({ version: 1 }), ['version']],
  [
    '/todoRecord/getRecordList',
    () => ({ pageNum: 1, pageSize: 10, startTime: 0, endTime: 1, teamId }),
    ['pageNum', 'pageSize', 'startTime', 'endTime', 'teamId'],
  ],
  ['/todoNote/delete', () => ({ id: 1 }), ['id']],
  ['/todoLocation/updateTitle', () => ({ id: locationId, title: '二层' }), ['id']],
  ['/todoLocation/delete', () => ({ id: locationId }), ['id']],
  ['/todoFolder/sync/v4', () => ({ lastSyncTime: 0 }), ['lastSyncTime']],
  [
    '/todoFolder/add',
    () => ({ title: '冷柜', sortOrder: 0, iconUrl: '', type: 0, pFolderId: null }),
    ['sortOrder', 'type', 'pFolderId'],
  ],
  ['/todoFolder/update', () => ({ id: folderId, title: '冷柜', iconUrl: '', type: 0 }), ['id', 'type']],
  [
    '/todoFolder/reorder',
    () => ({ folderList: [{ id: folderId, sortOrder: 1 }] }),
    ['folderList.0.id', 'folderList.0.sortOrder'],
  ],
  ['/todoFolder/delete/v2', () => ({ id: folderId }), ['id']],
  ['/todo/sync/v2', () => ({ ...sync }), ['lastSyncTimeStamp', 'appTodoLength']],
  ['/todo/sync/partly', () => ({ ...sync }), ['lastSyncTimeStamp', 'appTodoLength']],
  [
    '/todo/editSync',
    () => ({ sync: { ...sync }, todo: item(), remark: null }),
    [
      'sync.lastSyncTimeStamp',
      'sync.appTodoLength',
      'todo.cost',
      'todo.stock',
      'todo.shelfLife',
      'todo.version',
      'todo.nextRepeatDateTimestamp',
      'todo.folderId',
      'todo.locationId',
      'todo.itemStatus',
      'todo.syncStatus',
    ],
  ],
  [
    '/todo/multiEditSync',
    () => ({ sync: { ...sync }, todoIdList: ['a1'], editType: 'moveFolder', targetFolderId: -1 }),
    ['targetFolderId', 'sync.lastSyncTimeStamp'],
  ],
  [
    '/todo/multiUpdateNearExpire',
    () => ({ sync: { ...sync }, todoList: [{ todoId: 'a1', nearExpireRuleId: '13', nearExpireDate: 1 }] }),
    ['todoList.0.nearExpireDate'],
  ],
  [
    '/todo/multiUpdateLocation',
    () => ({ sync: { ...sync }, todoIdList: ['a1'], locationId }),
    ['locationId'],
  ],
  ['/export/checkPermission/v2', () => ({ exportNo: 1 }), ['exportNo']],
  [
    '/import/addTodo',
    () => ({
      fileHash: 'c'.repeat(32),
      todoList: [
        { title: '米', shelfLifeUnitId: '', stockUnit: '袋', errorMsg: '', stock: 1, expireDateTS: 1 },
      ],
    }),
    ['todoList.0.stock', 'todoList.0.expireDateTS'],
  ],
  ['/teamConfig/getTeam', () => ({ teamId }), ['teamId']],
  [
    '/teamConfig/update',
    () => ({ teamId, teamConfig: { enableTemplate: 0 } }),
    ['teamId', 'teamConfig.enableTemplate'],
  ],
  ['/team/updateNotifyUser', () => ({ teamId, notifyUserIds: ['lastEditor'] }), ['teamId']],
  ['/team/detail', () => ({ teamId }), ['teamId']],
  ['/team/rename', () => ({ teamId, name: '门店' }), ['teamId']],
  [
    '/team/updatePermission',
    () => ({ teamId, userId: 'nobody', todoPermission: 1, folderPermission: 1 }),
    ['teamId', 'todoPermission', 'folderPermission'],
  ],
  ['/team/getInviteCode/v2', () => ({ teamId, refresh: false }), ['teamId']],
  [
    '/team/copyTodoFromTeam',
    () => ({ sourceTeamId: teamId, targetTeamId: teamId + 1, folderIds: [-1] }),
    ['sourceTeamId', 'targetTeamId', 'folderIds.0'],
  ],
  ['/team/transferTodo', () => ({ teamId, folderIds: [-1] }), ['teamId', 'folderIds.0']],
];

/** Numbers a JSON body can carry that no field of the app holds. */
const extremes = [1e308, -1e308, 2 ** 53, -(2 ** 53), 2 ** 63, 1e15 + 0.5, -1, 0];

/**
 * Sets the value in place at a dotted path and returns the same object, so the caller must pass a
 * freshly built request. For 'folderList.0.id' the walk enters folderList, then its element '0',
 * and sets id there.
 */
function withValue(data: Record<string, unknown>, key: string, value: number): Record<string, unknown> {
  const parts = key.split('.');
  let at: any = data;
  // Every part but the last must already be in the request, or the walk throws before a call is
  // made. A key without a dot, such as 'type', takes no steps and is set on the request itself.
  for (const p of parts.slice(0, -1)) at = at[p];
  at[parts[parts.length - 1]] = value;
  return data;
}

beforeAll(async () => {
  // The fake clock goes in before the service is built, so whatever reads Clock during start-up
  // and sign-in already sees the fixed time. Months count from zero here: 11 is December.
  Clock.use(new FakeClock(Date.UTC(2026, 11, 1)));
  svc = await buildServer({ dbPath: ':memory:', log: () => {} });
  me = await signIn('13600000001');
  // The team comes first because the item, folder and location below are all stored under its id.
  // The signed-in user creates it, and the same user sends every request.
  teamId = new TeamStore(svc.db).create(me.userId, '门店');
  // The item is stored under the id 'a1', which the multi-edit requests name, so they have a real
  // item to work on.
  new TodoStore(svc.db).put(
    teamSpaceKey(teamId),
    TodoItemResponse.toJson(todo('a1', { notifyModeList: '0' }) as never),
  );
  folderId = new FolderStore(svc.db).add(teamSpaceKey(teamId), { title: '冷柜' });
  locationId = new TodoLocationStore(svc.db).add({ teamId }, '一层');
});
afterAll(async () => {
  await svc.app.close();
});

describe('numbers at the edge of what JSON carries', () => {
  // This runs while tests are being collected, before beforeAll, so a row carries the data
  // function and not its result. Each key meets all eight extremes: '/version/allLog' with its two
  // keys gives 16 rows.
  const rows = endpoints.flatMap(([path, data, keys]) =>
    keys.flatMap((key) => extremes.map((value) => [path, key, value, data] as const)),
  );
  // Nothing is reset between rows, so what an accepted request changes is still there for those
  // after it.
  it.each(rows)('%s with %s = %d is answered, never with a server error', async (path, key, value, data) => {
    // Only one key is replaced; the others keep the values their builder gave, so a failure points
    // to that one number.
    const r = await call(path, withValue(data(), key, value), me, teamId);
    // The reply's message is passed as the assertion's label, so a failing row shows what the
    // service said.
    expect(r.status, r.msg).not.toBe(500);
    // Refusing the number is a fine outcome, but the message must then hold at least one Chinese
    // character, which a raw English error from the engine or the database would not.
    if (r.status !== 200) expect(r.msg).toMatch(/[\u4e00-\u9fff]/);
    // A plain read of the team afterwards shows that the service still answers and that the
    // extreme value did not leave the team unreadable.
    expect((await call('/team/detail', { teamId }, me)).status).toBe(200);
  });
});
