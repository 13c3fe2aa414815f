import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShelfLifeCalcMode } from '../../../common/expiry/ShelfLifeCalcMode';
import { TeamStore } from '../../../service/src/routes/team';
import { signInBySms, startTestStandIn, type TestStandIn, useStandIn } from '../account/SignInForTests';
import { GlobalData } from '../core/global/GlobalData';
import { SPUtils } from '../core/prefs/SPUtils';
import { todo } from '../data/dao/TodoFixtures';
import { TodosDao } from '../data/dao/TodosDao';
import { openTestDatabase } from '../data/db/TestDatabase';
import { Clock, FakeClock } from '../platform/Clock';
import { continuousDesc, getDateList, passedDayDesc, TodoDetailLogic } from './TodoDetailLogic';

/**
 * A time without a zone is read as local, and fmt prints local parts, so the expected texts hold
 * in any time zone.
 */
const at = (s: string) => new Date(s).getTime();
const fmt = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
};

describe('dates tab', () => {
  it('lays out expiry, reminders and near date latest first, with continuous reminder times', () => {
    // The expiry has a time of day and the near date is at midnight, so the list shows which of
    // the two times each reminder takes over.
    const item = todo('x', {
      nextRepeatDateTimestamp: at('2025-03-20T14:15:00'),
      nearExpireDate: at('2025-03-10T00:00:00'),
      notifyType: 'custom',
      notifyIds: '[0,1,-25]',
      continousNotify: 1,
      repeatModeId: 0,
    });
    const list = getDateList(item, ShelfLifeCalcMode.SHELF_LIFE);
    // The order is by time, latest first. The expiry and the first reminder share 03-20 14:15, and
    // the expiry is expected ahead. The reminder count covers reminders only, hence 3 among five
    // entries.
    expect(list.map((e) => [e.title, fmt(e.time)])).toEqual([
      ['到期日期', '03-20 14:15'],
      ['提醒日期(1/3)', '03-20 14:15'],
      ['提醒日期(2/3)', '03-19 14:15'],
      ['临期日期', '03-10 00:00'],
      ['提醒日期(3/3)', '03-05 00:00'],
    ]);
    // Entry 1 is the first reminder. Its times run hourly from 14:15 to 23:15, which makes 10.
    const at1415 = list[1].desc.replace('持续提醒: ', '').split('、');
    expect(at1415).toHaveLength(10);
    expect([at1415[0], at1415[1], at1415[9]]).toEqual(['14:15', '15:15', '23:15']);
    // The last reminder starts at midnight, so the hourly times fill the whole day, 24 in all.
    expect(list[4].desc.replace('持续提醒: ', '').split('、')).toHaveLength(24);
    // The hours stop at the end of the day: from 22:00 only 23:00 follows, and nothing runs past
    // midnight.
    expect(continuousDesc(at('2025-01-01T22:00:00'))).toBe('持续提醒: 22:00、23:00');
  });

  // Each row gives a patch and the titles it should leave. They cover the cases where entries drop
  // out: without an expiry even a stored near date is not listed, and a reminder tied to a missing
  // near date disappears without upsetting the rest.
  it.each([
    [
      'no expiry: no reminders, no near date',
      { nextRepeatDateTimestamp: null, notifyModeList: '0', nearExpireDate: 1 },
      [],
    ],
    ['type "no"', { notifyType: 'no', notifyIds: '[0,1]' }, ['到期日期']],
    [
      'a legacy list of 0,3',
      { notifyType: null, notifyModeList: '0,3' },
      ['到期日期', '提醒日期(1/2)', '提醒日期(2/2)'],
    ],
    ['a legacy "-1" only', { notifyType: null, notifyModeList: '-1' }, ['到期日期']],
    [
      'a near reminder without a near date',
      { notifyType: 'custom', notifyIds: '[-23]', nearExpireDate: null },
      ['到期日期'],
    ],
    [
      'production date in date mode',
      {
        startTS: at('2025-01-01T00:00:00'),
        shelfLife: 3,
        shelfLifeUnitId: 'month',
        repeatDateModeId: 'date',
      },
      ['到期日期'],
    ],
  ])('%s', (_what, patch, titles) => {
    // The patch comes last, so a row can replace the default expiry with null.
    const item = todo('x', { nextRepeatDateTimestamp: at('2025-03-20T00:00:00'), repeatModeId: 0, ...patch });
    expect(getDateList(item, ShelfLifeCalcMode.SHELF_LIFE).map((e) => e.title)).toEqual(titles);
  });

  // The same item is read in both modes, so only the wording may differ. With a null expiry the
  // start date comes first, which is why entry 0 is checked.
  it('names production and opening dates by the calculation mode', () => {
    const item = todo('x', {
      nextRepeatDateTimestamp: null,
      startTS: at('2025-01-01T00:00:00'),
      shelfLife: 3,
      shelfLifeUnitId: 'month',
      repeatDateModeId: 'shelfLife',
    });
    expect(getDateList(item, ShelfLifeCalcMode.VALIDITY)[0]).toMatchObject({
      title: '开始日期',
      desc: '有效期3个月',
    });
    expect(getDateList(item, ShelfLifeCalcMode.SHELF_LIFE)[0]).toMatchObject({
      title: '生产日期',
      desc: '保质期3个月',
    });
  });

  // The near days have words of their own and the others are counted, with the sign choosing
  // between after and before. NaN must give a placeholder instead of appearing in the text.
  it.each([
    [2, '2天后'],
    [1, '明天'],
    [0, '今天'],
    [-1, '昨天'],
    [-3, '3天前'],
    // a date no calendar holds (an item stored by an older service)
    [Number.NaN, '--'],
  ])('a day %i away reads %s', (d, text) => {
    expect(passedDayDesc(d)).toBe(text);
  });
});

describe('TodoDetailLogic', () => {
  beforeEach(async () => {
    Clock.use(new FakeClock(at('2025-03-01T10:00:00')));
    await openTestDatabase();
  });

  it('lists same-type items without the item itself, archived ones counted only when shown', async () => {
    // Six items share the title: the open one, three normal ones and two archived ones. The count
    // is therefore 3, and 3 + 2 = 5 once archived items are shown.
    await TodosDao.instance.insertOrUpdateTodoList(
      [
        todo('me', { catTitle: '牛奶' }),
        todo('a', { catTitle: '牛奶' }),
        todo('b', { catTitle: '牛奶' }),
        todo('c', { catTitle: '牛奶' }),
        todo('d', { catTitle: '牛奶', itemStatus: 2 }),
        todo('e', { catTitle: '牛奶', itemStatus: 2 }),
      ].map((t) => t.toCompanion()),
    );
    const l = new TodoDetailLogic({ todo: todo('me', { catTitle: '牛奶' }) });
    await l.initSameTodoList();
    expect(l.totalSameTodoCount).toBe(3);
    l.setShowArchived(true);
    expect(l.totalSameTodoCount).toBe(5);
    // Both lists are joined for this check, because the open item must be missing from the
    // archived list too.
    expect([...l.sameTypeList, ...l.archivedSameTypeList].map((t) => t.serverId)).not.toContain('me');
  });

  it('opens on the asked tab, and signed out asks the service for neither history nor notes', async () => {
    expect(new TodoDetailLogic({ todo: todo('x'), initialChildType: 'history' }).selectedChildType).toBe(
      'history',
    );
    // A tab name that is not known falls back to the date tab.
    expect(new TodoDetailLogic({ todo: todo('x'), initialChildType: 'other' }).selectedChildType).toBe(
      'date',
    );
    const l = new TodoDetailLogic({ todo: todo('x'), initialChildType: 'note' });
    // Opening on the notes tab would normally call for a fetch. Signed out, notesRequested has to
    // stay false, which shows that none was started and not merely that it came back empty.
    await l.onReady();
    expect([l.noteList, l.notesRequested, l.noteLoading, l.recordList]).toEqual([[], false, false, []]);
    l.close();
  });

  it('keeps the code graphics choice on the device; anything but "0" shows them', async () => {
    // A value that is neither "0" nor "1" is stored before onInit reads it, to test the default.
    await SPUtils.saveStringEncrypt('todo_detail_show_barcode_graph', 'x');
    const l = new TodoDetailLogic({ todo: todo('x') });
    l.onInit();
    expect(l.showBarcodeGraph).toBe(true);
    l.toggleBarcodeGraph();
    expect(SPUtils.getStringEncrypt('todo_detail_show_barcode_graph')).toBe('0');
    // A second instance has only the stored value to go by. Its shop code graphic is still shown,
    // so the two choices are kept apart.
    const next = new TodoDetailLogic({ todo: todo('y') });
    next.onInit();
    expect([next.showBarcodeGraph, next.showShopCodeGraph]).toEqual([false, true]);
  });
});

describe('notes and history against the stand-in', () => {
  let standIn: TestStandIn;
  beforeEach(async () => {
    standIn = await startTestStandIn();
    await openTestDatabase();
    useStandIn(standIn);
  });
  afterEach(async () => {
    await standIn.close();
    // The team id is global and outlives a test, so it is cleared to keep later tests out of this
    // team.
    GlobalData.currentTeamId = '';
  });

  it('fetches notes once per visit, retries after a failure, and lets only the author delete', async () => {
    const me = await signInBySms('13800000011');
    const teamId = new TeamStore(standIn.db).create(me.userId, '店');
    GlobalData.currentTeamId = String(teamId);
    const { TodoStore } = await import('../../../service/src/routes/todo');
    const { TodoItemResponse } = await import('../data/records/TodoItemForms');
    // The item is put into the service's store under the team's key, so that the notes and history
    // requests refer to an item the service holds.
    new TodoStore(standIn.db).put(`t:${teamId}`, TodoItemResponse.toJson(todo('n1', { teamId }) as never));
    const l = new TodoDetailLogic({ todo: todo('n1', { teamId }) });
    // Only the first list request fails; the next one is answered normally, which makes the retry
    // visible.
    standIn.controls.set('/todoNote/getList', { status: 500, msg: '失败', times: 1 });
    // Each visit's request is under way until its loading mark goes.
    l.setChildType('note');
    // setChildType is not awaited here, so the loading mark is the sign that the request has
    // ended.
    await vi.waitUntil(() => !l.noteLoading);
    // A failure takes the mark back, which lets the next visit ask again. Left at true, it would
    // keep the notes empty for good.
    expect(l.notesRequested).toBe(false);
    // Leaving the tab and returning counts as a new visit, and that is what triggers the second
    // request.
    l.setChildType('date');
    l.setChildType('note');
    await vi.waitUntil(() => !l.noteLoading);
    expect(l.notesRequested).toBe(true);
    expect(l.noteList).toEqual([]);
    await l.createNote('放在二层', () => {});
    expect(l.noteList.map((n) => n.content)).toEqual(['放在二层']);
    expect(l.canDeleteNote(l.noteList[0])).toBe(true);
    // The same note with another author's id must be refused, so the check depends on createUserId
    // and not on being in the team.
    expect(l.canDeleteNote({ ...l.noteList[0], createUserId: 'other' })).toBe(false);
    await l.deleteNote(l.noteList[0].id);
    expect(l.noteList).toEqual([]);
    await l.getRecordList();
    // Exactly one history entry is expected at this point, of type 1.
    expect(l.recordList.map((r) => r.type)).toEqual([1]);
  });
});
