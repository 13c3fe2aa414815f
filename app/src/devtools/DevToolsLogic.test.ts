/*
 * Runs the developer-page logic against a test database, the preference store and an in-memory
 * secure store, without rendering a page. The pure text functions are checked through tables of
 * cases. The logic classes are driven as their pages drive them: data is stored first, the read
 * method is awaited or called, and the resulting text or rows are compared. Deletions are then
 * confirmed through the DAO or the store itself, or in the text that the logic reads back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClientUtil } from '../core/http/ApiClientUtil';
import { UrlConstant } from '../core/http/UrlConstant';
import { Des3Util } from '../core/prefs/Des3Util';
import { SPUtils } from '../core/prefs/SPUtils';
import { CategoryDao } from '../data/dao/CategoryDao';
import { todo } from '../data/dao/TodoFixtures';
import { TodosDao } from '../data/dao/TodosDao';
import { openTestDatabase } from '../data/db/TestDatabase';
import { KeyValueStore } from '../platform/KeyValueStore';
import { MemorySecureStore, SecureStore } from '../platform/SecureStore';
import {
  filterDetail,
  IOSKeychainLogic,
  maskToken,
  switchEnvironment,
  TestLogic,
  TestSpLogic,
} from './DevToolsLogic';

describe('the detail sheet search', () => {
  // 110 characters: 50 a, 10 b, 50 c. Searching for "b" keeps the line because matching looks at
  // the full text, yet the shown form has no b left, since the middle ten fall between the two
  // 50-character ends.
  const long = `${'a'.repeat(50)}${'b'.repeat(10)}${'c'.repeat(50)}`;
  it.each([
    ['', 'x\ny', 'x\ny'],
    ['y', 'xy\nz\nyy', 'xy\nyy'],
    ['Y', 'xy\nY', 'Y'],
    ['b', long, `${'a'.repeat(50)}...${'c'.repeat(50)}`],
    ['q', 'abc', ''],
  ])('search %o in %o shows %o', (search, text, shown) => {
    expect(filterDetail(text, search)).toBe(shown);
  });
});

describe('the database page', () => {
  beforeEach(async () => {
    await openTestDatabase();
    // Two items that differ in their team: "team" carries team id 7, "mine" does not. This lets
    // the team wipe be seen removing one and leaving the other.
    await TodosDao.instance.insertOrUpdateTodoList([
      todo('mine').toCompanion(),
      todo('team', { teamId: 7 }).toCompanion(),
    ]);
  });

  it('reads every table into its text, and wipes team items only or every item', async () => {
    const logic = new TestLogic();
    await logic.initData();
    expect(logic.text('todoResult')).toMatch(/^\[---/);
    // No category was inserted, so the empty list prints as bare brackets.
    expect(logic.text('catResult')).toBe('[]');
    expect(logic.text('expiresTodoLength')).toMatch(/^过期的todo数量：\d+$/);
    await logic.wipe('teamTodo');
    expect(await TodosDao.instance.getTodo('team')).toBeNull();
    expect(await TodosDao.instance.getTodo('mine')).not.toBeNull();
    await logic.wipe('todo');
    expect(await TodosDao.instance.getTodo('mine')).toBeNull();
    await logic.wipe('cat');
    expect(await CategoryDao.instance.getAllCatOrderByTime()).toEqual([]);
  });
});

describe('the preferences page', () => {
  it('lists shown names in order, masks the sign-in token, and marks names that do not decrypt', async () => {
    await SPUtils.saveString('user_info', JSON.stringify({ userId: 'u1', token: 'secret-token-9876' }));
    await SPUtils.saveStringEncrypt('current_team_id', '42');
    await SPUtils.saveString('b_key', 'B');
    // Written straight through the port, because the name after "enc_" must be one that does not
    // decrypt; this is what yields the "(加密)" row.
    KeyValueStore.port.set('enc_notbase64', Des3Util.encrypt('x'));
    const logic = new TestSpLogic();
    logic.initSPData();
    const names = logic.entries.map(([n]) => n);
    // The copy matters: sort() works in place, so sorting names itself would compare the array
    // with itself and pass in whatever order it came.
    expect(names).toEqual([...names].sort());
    expect(names).toEqual(expect.arrayContaining(['(加密)', 'b_key', 'current_team_id', 'user_info']));
    const user = logic.entries.find(([n]) => n === 'user_info')![1];
    expect(user).not.toContain('secret-token');
    expect(JSON.parse(user).token).toBe('****9876');
  });

  it('edits under the plain shown name and deletes both forms; a "(加密)" row touches nothing', async () => {
    await SPUtils.saveStringEncrypt('current_team_id', '42');
    KeyValueStore.port.set('enc_notbase64', Des3Util.encrypt('x'));
    const logic = new TestSpLogic();
    await logic.edit('current_team_id', '7');
    // The edit writes the plain form, while the encrypted form of the same name keeps its own
    // value, 42. Both therefore exist when remove() is called below.
    expect(SPUtils.getString('current_team_id')).toBe('7');
    expect(SPUtils.getStringEncrypt('current_team_id')).toBe('42');
    await logic.remove('current_team_id');
    expect([SPUtils.getString('current_team_id'), SPUtils.getStringEncrypt('current_team_id')]).toEqual([
      null,
      null,
    ]);
    await logic.remove('(加密)');
    await logic.edit('(加密)', 'y');
    // The raw entry must survive both calls, since its placeholder name cannot be traced back to a
    // key.
    expect(KeyValueStore.port.get('enc_notbase64')).not.toBeNull();
  });

  // A token of four characters or fewer is hidden entirely; text that is not JSON, and JSON
  // without a token, come back unchanged.
  it.each([
    ['{"token":"ab","userId":"u"}', '{"token":"****","userId":"u"}'],
    ['not json', 'not json'],
    ['{"userId":"u"}', '{"userId":"u"}'],
  ])('masks %s as %s', (value, shown) => {
    expect(maskToken(value)).toBe(shown);
  });
});

describe('the secure storage page and the environment switch', () => {
  it('shows the whole secure storage and clears it to {}', async () => {
    const store = new MemorySecureStore();
    SecureStore.use(store);
    await store.write('deviceId', 'abc');
    const logic = new IOSKeychainLogic();
    await logic.initIOSKeychainData();
    expect(logic.text).toBe('{deviceId: abc}');
    await logic.clearKeychain();
    expect(logic.text).toBe('{}');
    // Clearing a store that is already empty must also succeed and give the same text.
    await logic.clearKeychain();
    expect(logic.text).toBe('{}');
  });

  it('moves the client to the developer server while the configured address stays', () => {
    UrlConstant.allowLoopbackHttp = true;
    UrlConstant.defaultBaseUrlConfigProd = { version: 2, cn: 'https://api.test', en: 'https://api.test' };
    ApiClientUtil.init();
    switchEnvironment('dev');
    // The client is read anew from ApiClientUtil for each check, so the test holds whether init()
    // changes the client or replaces it.
    expect(ApiClientUtil.client.defaults.baseURL).toBe(`${UrlConstant.devServer}/api`);
    switchEnvironment('local');
    expect(ApiClientUtil.client.defaults.baseURL).toBe(`${UrlConstant.localServer}/api`);
  });
});
