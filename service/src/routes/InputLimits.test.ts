/*
 * Sends requests to a server built on an in-memory database before each test, and checks which
 * values are refused with 2001 and which are taken. The case tables hold functions that build
 * requests; the test bodies call them, send the result and, for refusals, compare a text snapshot
 * of the database from before and after. Other tests write over-long values straight into the
 * database first, then show that resending them unchanged passes while a change is refused. `svc`,
 * `me` and `folderId` are assigned during setup, so nothing may read them while the tables are
 * being built.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { todo } from '../../../app/src/data/dao/TodoFixtures';
import { TodoItemRequest, TodoItemResponse } from '../../../app/src/data/records/TodoItemForms';
import { Clock, FakeClock } from '../../../common/Clock';
import type { TodoFields } from '../../../common/records/TodoColumns';
import { buildServer, type Service } from '../server';
import { injectKit, KIT_SMS_CODE, type Who } from '../testing/InjectKit';
import { TodoStore } from './todo';
import { FolderStore } from './todoFolder';
import { personalSpaceKey } from './todoSpace';
import { USER_CONFIG_KEYS } from './userConfig';

let svc: Service;
/**
 * The kit gets a function rather than the service itself, because `svc` is still unassigned here
 * and is replaced before each test.
 */
const { call, signIn } = injectKit(() => svc);
let me: Who;
let folderId: number;

const noSync = { lastSyncTimeStamp: 0, rePullTodoList: false, appTodoLength: 0 };

/**
 * Builds the body through the app's own request form, so a case differs from a valid edit only in
 * its patch. The patch is spread last and can override `syncStatus` as well. The `remark` argument
 * is the stock remark sent beside the item; the item's own remark goes into the patch.
 */
function edit(patch: Partial<TodoFields>, remark: string | null = null) {
  const t = TodoItemRequest.toJson(
    TodoItemRequest.copyFromTodoTable(todo('n1', { syncStatus: 1, ...patch })),
  );
  return { path: '/todo/editSync', data: { sync: noSync, todo: t, remark } };
}

/**
 * A text snapshot of items, stock remarks and folders; the fixed row order makes two snapshots
 * comparable as strings.
 */
function stored(): string {
  return JSON.stringify([
    svc.db.prepare('SELECT * FROM todo_item ORDER BY rowid').all(),
    svc.db.prepare('SELECT * FROM todo_item_remark ORDER BY rowid').all(),
    svc.db.prepare('SELECT * FROM todo_folder ORDER BY rowid').all(),
  ]);
}

beforeEach(async () => {
  // The fake clock goes in before the server is built and the user signs in, so both already run
  // on it.
  Clock.use(new FakeClock(Date.UTC(2026, 11, 1)));
  svc = await buildServer({ dbPath: ':memory:', log: () => {} });
  me = await signIn('13700000001');
  const items = new TodoStore(svc.db);
  // `a1` is the item the batch and note requests name. It is also the only item stored, which the
  // sync check after a refusal relies on.
  items.put(
    personalSpaceKey(me.userId),
    TodoItemResponse.toJson(todo('a1', { notifyModeList: '0' }) as never),
  );
  folderId = new FolderStore(svc.db).add(personalSpaceKey(me.userId), { title: '冷柜' });
});
afterEach(async () => {
  await svc.app.close();
});

/**
 * A function rather than a ready request: the tables are built when the tests are collected,
 * before `folderId` and `me` have values.
 */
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
/**
 * The numbers 0 to 100 are well formed, so this list of 101 tests the count and not the form.
 */
const manyIds = JSON.stringify(Array.from({ length: 101 }, (_, i) => i));

describe('what the app cannot enter is refused', () => {
  // Most length cases lie just past their limit, such as 51 characters for 50, so a limit moved by
  // one shows up. The date cases use 9e15 ms because a JavaScript `Date` ends at 8.64e15 ms on
  // either side of zero; the accepted cases below use exactly that bound.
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

  // The status alone would not show a write made before the refusal, hence the snapshots. The
  // closing sync asks for the full list and must find one item, `a1`, so the refused `n1` was not
  // added and the service still answers.
  it.each(refused)('%s: 2001 with its message, nothing stored', async (_what, make, msg) => {
    const { path, data } = make();
    const before = stored();
    const r = await call(path, data, me);
    expect(r).toMatchObject({ status: 2001, msg });
    expect(stored()).toBe(before);
    // The next request is answered as before.
    expect((await call('/todo/sync/v2', { ...noSync, rePullTodoList: true }, me)).data).toHaveLength(1);
  });

  // The counterpart of the refusals: values exactly at their limits, such as a unit of three
  // characters, and unusual forms that must stay allowed, such as a negative reminder day or a
  // scanned code of 30 digits.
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
    // The reply's message is passed along so that a failing case says which rule refused it.
    expect(r.status, r.msg).toBe(200);
  });

  it('keeps taking an over-long value the item already holds, but not a new one', async () => {
    // 8 characters ten times make 80, well over the limit of 50.
    const long = '导入的很长的标题'.repeat(10);
    const item = todo('n1', { catTitle: long, notifyModeList: '0' });
    // Writing through the store goes around the request checks, which is how an item can hold a
    // title no edit could bring in.
    new TodoStore(svc.db).put(personalSpaceKey(me.userId), TodoItemResponse.toJson(item as never));
    // The long title is resent as it is while the remark changes, so the edit must pass. Refusing
    // it would leave the user unable to change anything else on such an item.
    const same = edit({ catTitle: long, syncStatus: 2, version: 2, remark: '改了备注' });
    expect((await call(same.path, same.data, me)).status).toBe(200);
    // One more character makes 81 and differs from the stored title, so the limit applies again.
    const longer = edit({ catTitle: `${long}!`, syncStatus: 2, version: 3 });
    expect((await call(longer.path, longer.data, me)).msg).toBe('标题不能超过50个字符');
  });
});

/**
 * 1 << 20 is 1,048,576 characters, far beyond any limit tested here.
 */
const MB = 'x'.repeat(1 << 20);
/**
 * One visible character, but two UTF-16 units, so its `length` is 2.
 */
const APPLE = '🍎';

/** Every row of every table: a refusal leaves all of them as they were. */
function everything(): string {
  // Table names come from the schema, so a table added later is covered without a change here.
  const tables = svc.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  return JSON.stringify(tables.map(({ name }) => [name, svc.db.prepare(`SELECT * FROM "${name}"`).all()]));
}

/**
 * `who` has three states: left out means the signed-in user, null means a request without a user,
 * and a value means that user.
 */
type Req = { path: string; data: Record<string, unknown>; who?: Who | null };
const req = (path: string, data: Record<string, unknown>, who?: Who | null): Req => ({ path, data, who });
/**
 * Compares with undefined because `??` would also turn null into `me` and sign in the requests
 * meant to have no user. `me` is read at sending time, once setup has assigned it.
 */
const send = (r: Req) => call(r.path, r.data, r.who === undefined ? me : r.who);
/**
 * Taken from the service's own key list, so a new string setting gets its 1 MB case by itself.
 */
const stringSettings = USER_CONFIG_KEYS.filter(([, kind]) => kind === 'string').map(([key]) => key);
const TEAM_TEXT_SETTINGS = ['notifyTemplateList', 'nearIds', 'defaultNearId', 'notifyDays', 'notifyConfig'];
const SIGN_IN_PHONE = '13700000077';

describe('every text the stand-in keeps has a limit', () => {
  let teamId: number;
  // Runs after the outer setup, so `me` is already signed in. The code is requested for a second
  // phone, so the sign-in cases have one to present and are judged on their device fields.
  beforeEach(async () => {
    teamId = (await call('/team/create', { name: '仓库' }, me)).data.id;
    await call('/sms/send/loginRegister', { phone: SIGN_IN_PHONE, type: 6 }, null);
  });

  // A complete, valid update with the patch laid over it, so that only the patched field can be
  // the reason for a refusal.
  const category = (patch: Record<string, unknown>) => () =>
    req('/todoFolder/update', {
      id: folderId,
      title: '冷柜',
      iconUrl: '',
      type: 0,
      pFolderId: null,
      ...patch,
    });
  // Hides the kit's `signIn` within this block: this one only describes a request, sent without a
  // user, and the patch can spoil one field of it.
  const signIn = (patch: Record<string, unknown>) => () =>
    req('/login/loginBySms/v10400', { phone: SIGN_IN_PHONE, sms: KIT_SMS_CODE, ...patch }, null);
  const fromEdit = (patch: Partial<TodoFields>) => () => edit(patch);

  // An empty message marks the setting cases, where only the shape of the reply is checked. The
  // avatar and feedback addresses start with the user's own folder, so that their length is what
  // gets refused.
  const tooLong: [what: string, make: () => Req, msg: string][] = [
    ['an item local id', fromEdit({ localId: MB }), '本地ID不能超过64个字符'],
    ['an item icon', fromEdit({ catLogoUrl: MB }), '图标不能超过1024个字符'],
    ['the category title an item copies', fromEdit({ folderTitle: MB }), '分类名称不能超过10个字符'],
    ['an attachment address', fromEdit({ attachment: JSON.stringify([MB]) }), '附件地址不能超过1024个字符'],
    ['four attachments', fromEdit({ attachment: '["/a","/b","/c","/d"]' }), '附件不能超过3个'],
    ['an attachment list that is no list', fromEdit({ attachment: MB }), '附件的值不正确'],
    [
      'older reminders of 101 days',
      fromEdit({ notifyModeList: Array.from({ length: 101 }, (_, i) => i).join(',') }),
      '提前提醒的值不正确',
    ],
    [
      'a new category icon',
      () => req('/todoFolder/add', { title: '零食', sortOrder: 0, iconUrl: MB, type: 0, pFolderId: null }),
      '分类图标不能超过1024个字符',
    ],
    ['a changed category icon', category({ iconUrl: MB }), '分类图标不能超过1024个字符'],
    ['a nickname', () => req('/user/setNickname', { nickname: MB }), '昵称不能超过30个字符'],
    [
      'an avatar address',
      () => req('/user/updateAvatar', { cosPath: `/avatar/${me.userId}/${MB}` }),
      '头像地址不能超过1024个字符',
    ],
    [
      'a feedback picture address',
      () =>
        req('/feedback/submit/v2', { content: '闪退', imgUrlList: [`/feedback/user/${me.userId}/${MB}`] }),
      '图片地址不能超过1024个字符',
    ],
    [
      'the barcode of a correction',
      () => req('/barcode/reportError', { content: '名称不对', barcode: MB }),
      '条码不能超过64个字符',
    ],
    ['a place name', () => req('/todoLocation/create', { title: MB }), '名称长度为1-10个字符'],
    ['a team name', () => req('/team/rename', { teamId, name: MB }), '团队名称不能超过15个字符'],
    ['a note', () => req('/todoNote/create', { todoId: 'a1', content: MB }), '笔记内容最多2000字'],
    ['a device model at sign-in', signIn({ deviceModel: MB }), '设备型号不能超过100个字符'],
    ['a system version at sign-in', signIn({ sysVersion: MB }), '系统版本不能超过100个字符'],
    [
      'an account name',
      () => req('/login/loginByPwd/v10001', { phone: MB, pwd: 'a'.repeat(32) }, null),
      '账号不能超过64个字符',
    ],
    [
      'a whole settings map',
      () => req('/userConfig/update', { version: 0, nearIds: MB }),
      '临期规则库不能超过8000个字符',
    ],
    ...stringSettings.map((key): [string, () => Req, string] => [
      `the setting ${key}`,
      () => req('/userConfig/updateItem', { key, value: MB }),
      '',
    ]),
    ...TEAM_TEXT_SETTINGS.map((key): [string, () => Req, string] => [
      `the team setting ${key}`,
      () => req('/teamConfig/update', { teamId, teamConfig: { [key]: MB } }),
      '',
    ]),
  ];

  // For a case without a message, the pattern allows only non-ASCII characters before the limit,
  // so a reply that names a key such as `nearIds` fails.
  it.each(tooLong)('1 MB in %s: 2001 naming the field, nothing stored', async (_what, make, msg) => {
    const r = make();
    // The snapshot covers all tables, since these requests reach settings, teams, notes and
    // accounts besides the items.
    const before = everything();
    const answer = await send(r);
    expect(answer.status, answer.msg).toBe(2001);
    // Named in the app's language, never by the key.
    if (msg) expect(answer.msg).toBe(msg);
    else expect(answer.msg).toMatch(/^\P{ASCII}+不能超过\d+个字符$/u);
    expect(everything()).toBe(before);
  });

  it('takes the longest of each the app makes', async () => {
    // These values are long but genuine, and guard against limits set too tight. The rule library
    // comes to 5671 characters against a limit of 8000: ten rules of 280 and ten of 281, two
    // quotes around each, 19 commas and two brackets. The three attachments are exactly the number
    // allowed.
    const oks = [
      edit({
        localId: 'f'.repeat(33),
        catLogoUrl: `/todoicon/user/${me.userId}/${'a'.repeat(32)}.png`,
        folderTitle: '一二三四五六七八九十',
        folderId,
        attachment: JSON.stringify([1, 2, 3].map((i) => `/todoattach/user/${me.userId}/${i}.jpg`)),
      }),
      category({ iconUrl: '👨‍👩‍👧‍👦🏳️‍🌈🇨🇳🍎' })(),
      req('/userConfig/updateItem', {
        key: 'nearIds',
        value: JSON.stringify(
          Array.from({ length: 20 }, (_, i) => `0${'3650d-3650d=3650d;'.repeat(15)}&name=规则${i}`),
        ),
      }),
      signIn({
        deviceBrand: 'HUAWEI',
        deviceModel: 'Pixel 9 · Chrome 140 · Android',
        sysVersion: '15.0.0',
      })(),
    ];
    // The requests go out one after another on the same service; the path in the message tells
    // which one failed.
    for (const r of oks) {
      const answer = await send(r);
      expect(answer.status, `${r.path} ${answer.msg}`).toBe(200);
    }
  });

  it('keeps taking an over-long value already stored, but not a changed one', async () => {
    const space = personalSpaceKey(me.userId);
    // 14 characters where 10 are allowed. It is written by SQL together with an icon of 2000
    // characters, since the update request would refuse both.
    const oldTitle = '从旧版本带来的很长的分类名称';
    svc.db
      .prepare('UPDATE todo_folder SET title = ?, icon_url = ? WHERE id = ?')
      .run(oldTitle, 'i'.repeat(2000), folderId);
    // Both fields break a limit: the address is over 1024 characters and there are four
    // attachments instead of three.
    const long = {
      catLogoUrl: `https://example.com/${'p'.repeat(2000)}.png`,
      attachment: '["/a","/b","/c","/d"]',
    };
    new TodoStore(svc.db).put(
      space,
      TodoItemResponse.toJson(todo('old', { ...long, notifyModeList: '0' }) as never),
    );
    // Sends the stored address and attachments back untouched and changes only the remark.
    // `serverId` and `localId` both name the item put in the store above, so there is a stored
    // value to compare with.
    const kept = edit({
      localId: 'old',
      serverId: 'old',
      ...long,
      syncStatus: 2,
      version: 2,
      remark: '改了',
    });
    expect((await send(kept)).status).toBe(200);
    // A new item filed in the category copies its stored title.
    expect((await send(edit({ folderId, folderTitle: oldTitle }))).status).toBe(200);
    // The title changes to one within the limit while the icon is resent as stored, so the
    // exemption holds for each field on its own.
    const renamed = category({ title: '冷冻', iconUrl: 'i'.repeat(2000) })();
    expect((await send(renamed)).status).toBe(200);
    // The new icon is exactly as long as the stored one but has other characters: what counts is
    // being unchanged, not being no longer than before.
    expect((await send(category({ title: '冷冻', iconUrl: 'j'.repeat(2000) })())).msg).toBe(
      '分类图标不能超过1024个字符',
    );

    // 9000 digits with brackets and quotes make 9004 characters, over the limit of 8000.
    const nearIds = `["${'9'.repeat(9000)}"]`;
    // Replaces the user's whole settings row, whether or not there is one yet. The request below
    // sends the same version, 3, as the row stored here.
    svc.db
      .prepare('INSERT OR REPLACE INTO user_config (user_id, config) VALUES (?, ?)')
      .run(me.userId, JSON.stringify({ version: 3, nearIds }));
    // A whole-map update carries the long value along with a real change, so checking `themeId`
    // shows that the change was applied and not just tolerated.
    const whole = await send(req('/userConfig/update', { version: 3, nearIds, themeId: '2' }));
    expect([whole.status, whole.data.themeId]).toEqual([200, '2']);
    // An UPDATE changes nothing without a row, so this relies on creating the team having made its
    // settings row.
    svc.db.prepare('UPDATE team_config SET near_ids = ? WHERE team_id = ?').run(nearIds, teamId);
    const team = await send(
      req('/teamConfig/update', { teamId, teamConfig: { nearIds, enableTemplate: 1 } }),
    );
    expect(team.status, team.msg).toBe(200);
    // The added space makes 9005 characters. As JSON the list is the same, but the comparison is
    // on the text, so it counts as a new value.
    const grown = await send(req('/teamConfig/update', { teamId, teamConfig: { nearIds: `${nearIds} ` } }));
    expect(grown.msg).toBe('临期规则库不能超过8000个字符');
  });
});

describe('every limit counts an emoji as two, as the app counts', () => {
  // Builds a text of 2n units plus the extra: `at(25)` has 50 and fits a title, `at(25, 'a')` has
  // 51 and does not. Counted by visible characters the second would be only 26 and pass, which is
  // what these cases rule out.
  const at = (n: number, extra = '') => APPLE.repeat(n) + extra;
  // The second text is one unit over the limit. The team name's limit of 15 is odd, so there the
  // fitting text ends in a letter (7 × 2 + 1 = 15) and eight emoji make the 16 that are refused.
  const rows: [what: string, make: (text: string) => Req, fits: string, over: string][] = [
    ['an item title', (t) => edit({ catTitle: t }), at(25), at(25, 'a')],
    [
      'a category title',
      (t) => req('/todoFolder/add', { title: t, sortOrder: 0, iconUrl: '', type: 0, pFolderId: null }),
      at(5),
      at(5, 'a'),
    ],
    ['a place name', (t) => req('/todoLocation/create', { title: t }), at(5), at(5, 'a')],
    ['a team name', (t) => req('/team/create', { name: t }), at(7, 'a'), at(8)],
    ['a note', (t) => req('/todoNote/create', { todoId: 'a1', content: t }), at(1000), at(1000, 'a')],
    ['a nickname', (t) => req('/user/setNickname', { nickname: t }), at(15), at(15, 'a')],
    ['a feedback', (t) => req('/feedback/submit/v2', { content: t, imgUrlList: [] }), at(100), at(100, 'a')],
    [
      'a barcode correction',
      (t) => req('/barcode/reportError', { content: t, barcode: '6901234567892' }),
      at(25),
      at(25, 'a'),
    ],
  ];

  it.each(rows)('%s', async (_what, make, fits, over) => {
    // The fitting text goes first, which shows that the request is otherwise valid and that the
    // refusal after it comes from the one extra unit.
    const ok = await send(make(fits));
    expect(ok.status, ok.msg).toBe(200);
    expect((await send(make(over))).status).toBe(2001);
  });
});
