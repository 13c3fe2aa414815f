import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotifyDayBean } from '../../../../common/expiry/NotifyDayBean';
import { signInBySms, startTestStandIn, type TestStandIn, useStandIn } from '../../account/SignInForTests';
import { globalTodoLogic } from '../../core/global/GlobalTodoLogic';
import { HttpUtil } from '../../core/http/HttpUtil';
import { todo } from '../../data/dao/TodoFixtures';
import { TodosDao } from '../../data/dao/TodosDao';
import { openTestDatabase } from '../../data/db/TestDatabase';
import type { TodoFields } from '../../data/tables/TodoTable';
import { Clock, FakeClock } from '../../platform/Clock';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import {
  initialLocationId,
  initialNearRuleId,
  initialNotifyDays,
  locationName,
  nearRequestList,
  notifyDesc,
  notifyRequest,
  shelfLifeForNear,
  splitByExpiry,
} from './BatchEditActions';
import {
  addWithinCap,
  DEFAULT_FILTER,
  filterTitle,
  matchesFilter,
  readFilterArg,
  TodoFilterLogic,
} from './TodoFilterLogic';

/**
 * Month 11 is December, so `at(0)` is noon on 20 December 2026. Day overflow rolls over: `at(30)`
 * is noon on 19 January 2027.
 */
const at = (offsetDays: number, hour = 12) => new Date(2026, 11, 20 + offsetDays, hour).getTime();
/**
 * Nine in the morning lies between the 00:00 and 23:00 times used below. A comparison of raw
 * timestamps instead of calendar days would make some of these rows fail.
 */
const today = () => new Date(2026, 11, 20, 9);
const item = (patch: Partial<TodoFields>) => todo('t', patch);

describe('filter predicates by calendar days', () => {
  it.each([
    // [what, item, filter, matches]
    ['no expiry is in neither expiry value', {}, { expire: 'expired' }, false],
    ['no expiry, not expired either', {}, { expire: 'not_expire' }, false],
    ['no near date counts as not near', {}, { near: 'not_near' }, true],
    ['near today is near', { nearExpireDate: at(0, 0) }, { near: 'neared' }, true],
    ['near tomorrow is not', { nearExpireDate: at(1, 0) }, { near: 'neared' }, false],
    ['expiring today is not expired', { nextRepeatDateTimestamp: at(0, 23) }, { expire: 'expired' }, false],
    ['expired yesterday', { nextRepeatDateTimestamp: at(-1, 23) }, { expire: 'expired' }, true],
    [
      'day 7: near yesterday, expiry in 3',
      { nearExpireDate: at(-1), nextRepeatDateTimestamp: at(3) },
      { day: '7' },
      true,
    ],
    [
      'day 7: near in 8, expiry in 20',
      { nearExpireDate: at(8), nextRepeatDateTimestamp: at(20) },
      { day: '7' },
      false,
    ],
    [
      'a day value that is not whole matches nothing',
      { nextRepeatDateTimestamp: at(1) },
      { day: '7.5' },
      false,
    ],
    ['folder by id text', { folderId: 12 }, { folder: '12' }, true],
    ['no folder is not folder -1 by text', { folderId: null }, { folder: '-1' }, false],
    ['location needs one', {}, { location: '3' }, false],
    ['archived is not in the default list', { itemStatus: 2 }, {}, false],
    ['archived under "archived"', { itemStatus: 2 }, { archive: 'archived' }, true],
    ['no archive filter lists both', { itemStatus: 2 }, { archive: '' }, true],
    ['an unknown archive value keeps nothing', {}, { archive: 'x' }, false],
  ] as const)('%s', (_what, patch, f, want) => {
    // The row's filter is laid over the defaults, so a row that doesn't name `archive` still
    // requires an item that isn't archived.
    expect(matchesFilter(item(patch), { ...DEFAULT_FILTER, ...f }, today())).toBe(want);
  });
});

describe('title', () => {
  // Stands in for the location cache, so the titles depend on this function alone: id 3 has a name
  // and any other id reads as unknown.
  const loc = (id: number) => (id === 3 ? '厨房' : '未知');
  // The empty row shows the fallback: 'all' and 'not_archive' add no words to a title. The third
  // row fixes the order of the parts, location before near before expiry, whatever the order of
  // the keys.
  it.each([
    [{}, '未归档数据'],
    [{ expire: 'expired' }, '已过期'],
    [{ location: '3', near: 'neared', expire: 'not_expire' }, '厨房、已临期、未过期'],
    [{ location: '9' }, '未知'],
    [{ day: '7' }, '7天内临期与过期'],
    [{ folder: '-1', archive: 'archived' }, '默认 · 已归档'],
  ])('%j gives %s', (f, want) => {
    expect(filterTitle({ ...DEFAULT_FILTER, ...f }, loc)).toBe(want);
  });

  it('ignores an argument that is not a filter entry', () => {
    expect(readFilterArg({ value: 'expired', title: '已过期', kind: 'expire', children: [] })).not.toBeNull();
    // The numeric value alone causes the refusal here; an empty title is still a string and would
    // pass.
    expect(readFilterArg({ value: 1, title: '', kind: 'expire', children: [] })).toBeNull();
    expect(readFilterArg('expired')).toBeNull();
  });
});

describe('selection cap', () => {
  const many = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => todo(`${prefix}${i}`));
  it('250 shown give 200; 150 selected plus "全选" of 250 give the first 200', () => {
    expect(addWithinCap([], many(250, 'a'))).toMatchObject({ capped: true });
    expect(addWithinCap([], many(250, 'a')).list).toHaveLength(200);
    const logic = new TodoFilterLogic();
    logic.addSelectedItems(many(150, 'b'));
    logic.todoList = many(250, 'a');
    logic.selectAll();
    // Proves that select-all starts from nothing. Adding to the earlier selection would have kept
    // the 150 'b' items and taken only 50 of the 'a' items.
    expect(logic.selectedTodoList.map((t) => t.serverId)).toEqual(many(200, 'a').map((t) => t.serverId));
    expect(AppOverlay.lastToast?.message).toBe('每次最多只能选择200个数据');
  });
});

describe('batch request parts', () => {
  it('splits off items without an expiry and sends only the dated ids', () => {
    // Items 1 to 3 get an expiry and items 4 and 5 get none, hence the two skipped.
    const list = [1, 2, 3, 4, 5].map((i) =>
      todo(`i${i}`, { nextRepeatDateTimestamp: i <= 3 ? at(i) : null }),
    );
    const split = splitByExpiry(list);
    expect(split.skipped).toBe(2);
    expect(notifyRequest(split, [new NotifyDayBean(-20), new NotifyDayBean(0)])).toEqual({
      todoIdList: ['i1', 'i2', 'i3'],
      notifyType: 'custom',
      notifyIds: '[-20,0]',
    });
    // No chosen days is a real request that turns reminders off, not an empty one: the ids must be
    // null rather than '[]'.
    expect(notifyRequest(split, [])).toMatchObject({ notifyType: 'no', notifyIds: null });
    expect(notifyDesc([])).toBe('不提醒');
    expect(notifyDesc([new NotifyDayBean(-20), new NotifyDayBean(3)])).toBe('临期当天/到期前3天');
  });

  it('starts the reminder chooser from the common days, none for a common "no", else the default', () => {
    const custom = { notifyType: 'custom', notifyIds: '[-21,0]' };
    expect(initialNotifyDays([item(custom), item(custom)], null).map((d) => d.id)).toEqual([-21, 0]);
    expect(initialNotifyDays([item({ notifyType: 'no' })], null)).toEqual([]);
    // Two items that disagree produce the default days. Using that result as the expected value
    // keeps the test independent of what the defaults are, and shows that unreadable ids end in
    // the same place.
    const fallback = initialNotifyDays([item(custom), item({ notifyType: 'no' })], null).map((d) => d.id);
    expect(
      initialNotifyDays([item({ notifyType: 'custom', notifyIds: 'x' })], null).map((d) => d.id),
    ).toEqual(fallback);
  });

  it('near dates per date-set mode; the common rule id; the common location', () => {
    // Both shelf-life pairs are filled in, so the date-set mode alone decides which pair is
    // returned, or neither for 'date'.
    const base = {
      nextRepeatDateTimestamp: at(30),
      shelfLife: 12,
      shelfLifeUnitId: 'month',
      openShelfLife: 7,
      openShelfLifeUnitId: 'day',
    };
    expect(shelfLifeForNear(item({ ...base, repeatDateModeId: 'shelfLife' }))).toEqual({
      value: 12,
      unit: 'month',
    });
    expect(shelfLifeForNear(item({ ...base, repeatDateModeId: 'openShelfLife' }))).toEqual({
      value: 7,
      unit: 'day',
    });
    expect(shelfLifeForNear(item({ ...base, repeatDateModeId: 'date' }))).toEqual({
      value: null,
      unit: null,
    });
    // The expiry is noon on 19 January 2027 and rule '17' yields noon on 12 January, seven days
    // earlier at the same hour.
    const [r] = nearRequestList([item({ ...base, serverId: 's' })], '17');
    expect(r).toEqual({
      todoId: 's',
      nearExpireRuleId: '17',
      nearExpireDate: new Date(2027, 0, 12, 12).getTime(),
    });
    expect(initialNearRuleId([item({ nearExpireRuleId: 'a' }), item({ nearExpireRuleId: 'b' })])).toBe('');
    expect(initialLocationId([item({ locationId: 4 }), item({ locationId: 4 })])).toBe(4);
    // One item without a location is enough to lose the common value, even though the first item
    // has one.
    expect(initialLocationId([item({ locationId: 4 }), item({ locationId: null })])).toBe(-1);
    expect(locationName(-1)).toBe('无位置');
  });
});

describe('the filtered list against the database and the stand-in', () => {
  let standIn: TestStandIn;
  beforeEach(async () => {
    standIn = await startTestStandIn();
    // Fixes the app's day to the one `at` counts from, so `at(-1)` is expired and `at(5)` isn't,
    // whatever the real date.
    Clock.use(new FakeClock(at(0, 9)));
    await openTestDatabase();
    useStandIn(standIn);
    await signInBySms('13700000041');
  });
  afterEach(async () => {
    await standIn.close();
  });

  it('the load started last sets the list', async () => {
    await TodosDao.instance.insertOrUpdateTodoList(
      [todo('x', { nextRepeatDateTimestamp: at(-1) }), todo('y', { nextRepeatDateTimestamp: at(5) })].map(
        (t) => t.toCompanion(),
      ),
    );
    const logic = new TodoFilterLogic();
    // Bound before the spy replaces the method; otherwise the mock would call itself.
    const real = TodosDao.instance.getAllTodoList.bind(TodosDao.instance);
    let calls = 0;
    vi.spyOn(TodosDao.instance, 'getAllTodoList').mockImplementation(async (...a) => {
      // The counter is read and raised before the first await, so exactly one call counts as first
      // even if two overlap. That call is held for 50 ms after its rows have arrived.
      const first = calls++ === 0;
      const r = await real(...a);
      if (first) await new Promise((res) => setTimeout(res, 50));
      return r;
    });
    logic.filterMap = { ...DEFAULT_FILTER, expire: 'not_expire' };
    // Not awaited yet. `initTodoData` copies the filter before its first await, so this load keeps
    // 'not_expire' although the filter is changed on the next line.
    const slow = logic.initTodoData();
    logic.filterMap = { ...DEFAULT_FILTER, expire: 'expired' };
    await logic.initTodoData();
    // Waiting for the older load matters: a late overwrite of the list would otherwise happen
    // after the assertion and go unnoticed.
    await slow;
    expect(logic.todoList.map((t) => t.serverId)).toEqual(['x']);
    vi.restoreAllMocks();
  });

  it('opening the list reads its items once, and a change of the filter reads them again', async () => {
    await TodosDao.instance.insertOrUpdateTodoList(
      [todo('x', { nextRepeatDateTimestamp: at(-1) })].map((t) => t.toCompanion()),
    );
    // A spy without a replacement still calls the real method, so this only counts the reads.
    const reads = vi.spyOn(TodosDao.instance, 'getVisibleTodoListWhere');
    const logic = new TodoFilterLogic();
    logic.onReady();
    await vi.waitFor(() => expect(logic.todoList.map((t) => t.serverId)).toEqual(['x']));
    // A surplus read might start just after the list is filled; the short pause gives it time to
    // show up in the count.
    await new Promise((r) => setTimeout(r, 20));
    expect(reads).toHaveBeenCalledTimes(1);
    // The only item expired yesterday, so this filter must empty the list, which makes the second
    // read visible.
    logic.setFilter('expire', 'not_expire');
    await vi.waitFor(() => expect(logic.todoList).toEqual([]));
    expect(reads).toHaveBeenCalledTimes(2);
    // Ends the reactions and the event subscription, so refresh events in later tests don't reload
    // this instance.
    logic.onClose();
    vi.restoreAllMocks();
  });

  it('a refused batch changes nothing and keeps multi-select on', async () => {
    for (const id of ['a', 'b'])
      await globalTodoLogic().editTodoAndSync(todo(id, { syncStatus: 1, nextRepeatDateTimestamp: at(3) }));
    const logic = new TodoFilterLogic();
    await logic.initTodoData();
    logic.setMultiSelect(true);
    logic.addSelectedItems(logic.todoList);
    // Refuses one request only, so the identical post further down goes through.
    standIn.controls.set('/todo/multiUpdateNotify', { status: 403, msg: '你没有该操作的权限', times: 1 });
    const ok = await globalTodoLogic().post('/todo/multiUpdateNotify', async (sync) => ({
      sync,
      ...notifyRequest(splitByExpiry(logic.selectedTodoList), [new NotifyDayBean(0)]),
    }));
    expect(ok).toBe(false);
    expect(logic.isMultiSelect).toBe(true);
    // Looks at the stored row, not the list in memory: a refused request must not have written the
    // reminder locally.
    expect((await TodosDao.instance.getTodo('a'))?.notifyType).toBeNull();

    const sent: unknown[] = [];
    const realPost = HttpUtil.postJsonSync.bind(HttpUtil);
    vi.spyOn(HttpUtil, 'postJsonSync').mockImplementation((path, s, o) => {
      // The JSON round trip takes a snapshot of the body in its sent form, unaffected by later
      // changes to the object.
      sent.push(JSON.parse(JSON.stringify(o?.data)));
      return realPost(path, s, o);
    });
    expect(
      await globalTodoLogic().post('/todo/multiUpdateNotify', async (sync) => ({
        sync,
        ...notifyRequest(splitByExpiry(logic.selectedTodoList), [new NotifyDayBean(0)]),
      })),
    ).toBe(true);
    // Compares the order of the keys as well as their names, so `sync` has to stay first in the
    // request body.
    expect(Object.keys(sent[0] as object)).toEqual(['sync', 'todoIdList', 'notifyType', 'notifyIds']);
    expect((await TodosDao.instance.getTodo('a'))?.notifyIds).toBe('[0]');
    vi.restoreAllMocks();
  });
});
