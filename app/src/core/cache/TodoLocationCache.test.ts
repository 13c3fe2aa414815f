import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TeamStore } from '../../../../service/src/routes/team';
import { TodoLocationStore } from '../../../../service/src/routes/todoLocation';
import { signInBySms, startTestStandIn, type TestStandIn, useStandIn } from '../../account/SignInForTests';
import { TagDao } from '../../data/dao/TagDao';
import { openTestDatabase } from '../../data/db/TestDatabase';
import { TeamHelper } from '../../teams/TeamHelper';
import { GlobalData } from '../global/GlobalData';
import { HttpUi } from '../http/HttpUi';
import { SPUtils } from '../prefs/SPUtils';
import { TagCache } from './TagCache';
import { TodoLocationCache } from './TodoLocationCache';
import { UserInfoCache } from './UserInfoCache';

let standIn: TestStandIn;
let locations: TodoLocationStore;
let teamId: number;
const titles = () => TodoLocationCache.todoLocationList.map((l) => l.title);
/**
 * Gives null when nothing is stored under the key, because the fallback text is parsed as JSON
 * null.
 */
const stored = (key: string) => JSON.parse(SPUtils.getStringEncrypt(key) ?? 'null');

beforeEach(async () => {
  standIn = await startTestStandIn();
  await openTestDatabase();
  useStandIn(standIn);
  const me = await signInBySms('13400000001');
  locations = new TodoLocationStore(standIn.db);
  // A location belongs to a user or to a team, so these two lists never mix: 冰箱 is personal, 货架 is
  // the team's.
  locations.add({ userId: me.userId }, '冰箱');
  const teams = new TeamStore(standIn.db);
  teamId = teams.create(me.userId, '小店');
  locations.add({ teamId }, '货架');
});
afterEach(async () => {
  await standIn.close();
});

describe('TodoLocationCache', () => {
  it('keeps each space’s list under its own key', async () => {
    // Nothing is stored yet, so this waits for the service and the titles can be checked straight
    // away.
    await TodoLocationCache.initLocationList();
    expect(titles()).toEqual(['冰箱']);
    GlobalData.currentTeamId = String(teamId);
    await TodoLocationCache.initLocationList();
    expect(titles()).toEqual(['货架']);
    expect(stored('todoLocationList_v2')[0].title).toBe('冰箱');
    expect(stored(`todoLocationList_v2_${teamId}`)[0].title).toBe('货架');
  });

  it('shows the stored list before the service answers, then the service’s list', async () => {
    // A stored list that isn't empty makes initLocationList return without waiting for its
    // refresh, which is what lets the old title be seen.
    await SPUtils.saveStringEncrypt(
      'todoLocationList_v2',
      JSON.stringify([{ id: 99, title: '旧柜子', createTime: 1, updateTime: 1 }]),
    );
    await TodoLocationCache.initLocationList();
    // the refresh is on its way, not yet answered
    expect(titles()).toEqual(['旧柜子']);
    expect(TodoLocationCache.getLocationTitleRx(99, TodoLocationCache.todoLocationList)).toBe('旧柜子');
    // Nobody awaits that refresh, so the test polls until the reply has replaced the list.
    await vi.waitFor(() => expect(titles()).toEqual(['冰箱']));
    expect(TodoLocationCache.getLocationTitleRx(99, TodoLocationCache.todoLocationList)).toBe('未知');
  });

  it('shows none of the previous space’s locations in a space with none stored, even offline', async () => {
    await TodoLocationCache.initLocationList();
    expect(titles()).toEqual(['冰箱']);
    standIn.controls.set('/todoLocation/all', { drop: true });
    // what a space switch starts
    TeamHelper.saveTeamIdToCache(teamId);
    // The team has no stored list and the request is dropped, so the empty result comes from
    // replacing the list before the service is asked.
    await TodoLocationCache.initLocationList();
    expect(titles()).toEqual([]);
  });

  it('looks a place it does not know up again after a refresh that failed, and not for one it knows', async () => {
    await TodoLocationCache.initLocationList();
    // Added directly in the service's database, so the client's list doesn't hold this id yet.
    const cellar = locations.add({ userId: UserInfoCache.getUserInfo()!.userId }, '地窖');
    const asked = () => standIn.calls.filter((c) => c === '/todoLocation/all').length;
    const before = asked();
    // A null id and a known one leave nothing to look up, and learnLocations returns before any
    // request.
    await TodoLocationCache.learnLocations([null, TodoLocationCache.todoLocationList[0].id]);
    expect(asked()).toBe(before);
    // Drops one request and lets the next through. The failed refresh must not mark the place as
    // looked for, or the second call would skip it and 地窖 would stay unknown.
    standIn.controls.set('/todoLocation/all', { drop: true, times: 1 });
    await TodoLocationCache.learnLocations([cellar]);
    expect(titles()).toEqual(['冰箱']);
    await TodoLocationCache.learnLocations([cellar]);
    expect(titles().sort()).toEqual(['冰箱', '地窖'].sort());
  });

  it.each([
    ['silently', false, []],
    ['with a toast when asked', true, [{ kind: 'toast', msg: '返回数据格式解析出错' }]],
  ])('keeps the list when the reply has the wrong shape, %s', async (_why, showError, messages) => {
    await TodoLocationCache.initLocationList();
    HttpUi.events.length = 0;
    // The number 5 as a title makes the list unreadable. It is parsed in full before anything is
    // saved, so both the shown and the stored list survive.
    standIn.controls.set('/todoLocation/all', { status: 200, msg: 'ok', data: [{ id: 1, title: 5 }] });
    expect(await TodoLocationCache.getFromServer(showError)).toEqual([]);
    expect(titles()).toEqual(['冰箱']);
    expect(stored('todoLocationList_v2')[0].title).toBe('冰箱');
    expect(HttpUi.events.filter((e) => e.kind === 'toast')).toEqual(messages);
  });
});

describe('TagCache', () => {
  it('replaces the whole tag table', async () => {
    await TagCache.saveTagList([
      { id: 1, order: 2, title: '食品' },
      { id: 2, order: null, title: '药品' },
    ]);
    // With an insert or update alone, tags 1 and 2 would remain and three titles would come back
    // instead of one.
    await TagCache.saveTagList([{ id: 3, order: 1, title: '日用' }]);
    expect((await TagDao.instance.getAllTag()).map((t) => t.title)).toEqual(['日用']);
  });
});
