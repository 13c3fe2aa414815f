/*
 * Tests the rules and logics behind the trash and history lists. The small rules compare fixed
 * inputs with exact texts and times, the trash case runs signed out on a test database, and the
 * paging case signs in to a local test server holding twenty items. The last two store their rows
 * first and then drive a logic step by step, checking its fields and the toasts after the calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInBySms, startTestStandIn, type TestStandIn, useStandIn } from '../account/SignInForTests';
import { MyEventBus } from '../core/events/MyEventBus';
import { RefreshHomeTodoDbEvent } from '../core/events/RefreshEvents';
import { todo } from '../data/dao/TodoFixtures';
import { TodosDao } from '../data/dao/TodosDao';
import { openTestDatabase } from '../data/db/TestDatabase';
import { Clock, FakeClock } from '../platform/Clock';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { dayButtonText, HistoryRecordLogic, nextMidnight, TodoTrashLogic } from './TodoListLogics';

/**
 * A date and time without a zone is read as local time, so the expected texts hold in whichever
 * zone the tests run.
 */
const at = (s: string) => new Date(s).getTime();

describe('small rules', () => {
  it.each([
    [null, 2024, '日期'],
    [at('2024-11-02T00:00:00'), 2024, '11.2'],
    [at('2024-11-02T00:00:00'), 2025, '24.11.2'],
  ])('the day button for %s in %i reads %s', (day, year, text) => {
    expect(dayButtonText(day, year)).toBe(text);
  });

  it.each([
    [null, '删除时间未知'],
    [0, '删除时间未知'],
    [at('2025-01-09T21:05:00'), '删除于 2025-01-09 21:05'],
  ])('a delete time of %s reads %s', (deleteTime, text) => {
    expect(TodoTrashLogic.getDeleteTimeText({ deleteTime })).toBe(text);
  });

  it('ends a day at the next local midnight', () => {
    const start = at('2024-11-02T00:00:00');
    expect(nextMidnight(start) - start).toBe(86_400_000);
    // 10 March 2024 has only 23 hours in zones such as New York, where adding 24 hours would land
    // on 01:00. Hence the hour is checked here and not the length.
    expect(new Date(nextMidnight(at('2024-03-10T00:00:00'))).getHours()).toBe(0);
  });

  it('asks for a day of the personal space with null for the team', () => {
    Clock.use(new FakeClock(at('2024-11-05T10:00:00')));
    const l = new HistoryRecordLogic();
    l.initArguments();
    l.setDay(at('2024-11-02T00:00:00'));
    // Local midnights: in Shanghai 1730476800000 and 1730563200000.
    const [s, e] = [new Date(2024, 10, 2).getTime(), new Date(2024, 10, 3).getTime()];
    // Comparing the JSON text also fixes the order of the keys and proves that teamId is sent as
    // null; an undefined value would vanish from the text.
    expect(JSON.stringify(l.requestData())).toBe(
      `{"pageNum":1,"pageSize":10,"startTime":${s},"endTime":${e},"teamId":null}`,
    );
    // The offset is negative east of UTC, so -480 means UTC+8, and the fixed numbers hold only
    // there.
    if (new Date(2024, 10, 2).getTimezoneOffset() === -480)
      expect([s, e]).toEqual([1730476800000, 1730563200000]);
  });
});

describe('trash signed out', () => {
  beforeEach(async () => {
    await openTestDatabase();
  });

  it('empties the trash with one event and leaves other spaces alone', async () => {
    // Row t belongs to team 4, so it must neither appear in the list nor change when the trash is
    // emptied.
    await TodosDao.instance.insertOrUpdateTodoList(
      [
        todo('a', { itemStatus: 3 }),
        todo('b', { itemStatus: 3 }),
        todo('t', { itemStatus: 3, teamId: 4 }),
      ].map((t) => t.toCompanion()),
    );
    const l = new TodoTrashLogic();
    await l.initData();
    expect(l.list.map((t) => t.serverId).sort()).toEqual(['a', 'b']);
    // Counting starts after the load, so just the events sent by clearAll are included.
    let events = 0;
    const sub = MyEventBus.getInstance().on(RefreshHomeTodoDbEvent, () => events++);
    await l.clearAll();
    sub.cancel();
    expect(events).toBe(1);
    expect(AppOverlay.toasts.map((t) => t.message)).toContain('回收站已清空');
    // Emptying the trash keeps the row and moves its status from 3 to 1.
    expect((await TodosDao.instance.getTodo('a'))?.itemStatus).toBe(1);
    expect((await TodosDao.instance.getTodo('t'))?.itemStatus).toBe(3);
    expect(l.list).toEqual([]);
  });
});

describe('history paging against the stand-in', () => {
  let standIn: TestStandIn;
  beforeEach(async () => {
    standIn = await startTestStandIn();
    await openTestDatabase();
    useStandIn(standIn);
  });
  afterEach(async () => {
    await standIn.close();
  });

  it('pages by ten, stays on the last full page with a toast, and puts the page back after a failure', async () => {
    const me = await signInBySms('13900000021');
    const { TodoStore } = await import('../../../service/src/routes/todo');
    const { TodoItemResponse } = await import('../data/records/TodoItemForms');
    const store = new TodoStore(standIn.db);
    // Twenty items are expected to yield twenty records, which is exactly two full pages.
    for (let i = 0; i < 20; i++) store.put(`u:${me.userId}`, TodoItemResponse.toJson(todo(`h${i}`) as never));
    const l = new HistoryRecordLogic();
    l.initArguments();
    await l.refreshData();
    expect([l.pageNum, l.recordList.length, l.hasMore]).toEqual([1, 10, true]);
    // With times set to 1 a single request fails. The page number must return to 1, so that the
    // next call asks for page 2 again.
    standIn.controls.set('/todoRecord/getRecordList', { status: 500, msg: '失败', times: 1 });
    await l.goToNextPage();
    expect([l.pageNum, l.recordList.length]).toEqual([1, 10]);
    await l.goToNextPage();
    // A full page leaves hasMore true even though no records remain. The end shows only when page
    // 3 comes back empty, and the number then returns to 2.
    expect([l.pageNum, l.recordList.length, l.hasMore]).toEqual([2, 10, true]);
    await l.goToNextPage();
    expect([l.pageNum, l.recordList.length, l.hasMore]).toEqual([2, 10, false]);
    expect(AppOverlay.toasts.map((t) => t.message)).toContain('已经是最后一页');
    await l.goToPreviousPage();
    expect(l.pageNum).toBe(1);
  });
});
