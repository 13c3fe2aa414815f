/*
 * Checks the calendar's date arithmetic, the reads behind the date sheet, and the logic objects of
 * its view modes. Pure functions are tested with tables of dates; the rest runs on a fresh test
 * database with a fixed clock, so "today" is known. Dates are built in local time, as the calendar
 * treats them. Reads started without a promise to await are checked with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserConfigCache } from '../core/cache/UserConfigCache';
import { todo } from '../data/dao/TodoFixtures';
import { TodosDao } from '../data/dao/TodosDao';
import { openTestDatabase } from '../data/db/TestDatabase';
import { Clock, FakeClock } from '../platform/Clock';
import { CalendarLogic, withMonth, withYear, yearColumnStart } from './CalendarLogic';
import { dayRange, monthCells, monthRange, sixWeeks, stepDay, weekRowsOfMonth } from './CalendarMath';
import {
  appointmentColor,
  CalendarMonthModeLogic,
  CalendarYearLogic,
  DayListModeLogic,
} from './CalendarModeLogics';
import { CalendarViewModes, selectedCalendarViewMode } from './CalendarViewMode';
import { CalendarQueries, DateSheetLogic } from './DateSheetLogic';

/**
 * Takes the month as people write it, 1 to 12. The hour defaults to 10, so a step that loses the
 * time of day shows up.
 */
const d = (y: number, m: number, day: number, h = 10) => new Date(y, m - 1, day, h);
/**
 * The inverse of d without the hour: the month is again 1 to 12.
 */
const ymd = (x: Date) => [x.getFullYear(), x.getMonth() + 1, x.getDate()];

describe('focused date steps', () => {
  // Months and years treat a missing day differently. A month step clamps to the last day, so 30
  // January 2024 becomes 29 February; a year step rolls over, so 29 February 2028 becomes 1 March
  // 2027.
  it.each([
    ['month', 1, d(2024, 1, 30), [2024, 2, 29]],
    ['month', 1, d(2025, 1, 31), [2025, 2, 28]],
    ['month', -1, d(2025, 5, 31), [2025, 4, 30]],
    ['month', -1, d(2025, 1, 15), [2024, 12, 15]],
    ['year', -1, d(2028, 2, 29), [2027, 3, 1]],
    ['year', 1, d(2024, 2, 29), [2025, 3, 1]],
  ])('%s %i from %s', (kind, n, from, to) => {
    const logic = new CalendarLogic();
    logic.setFocusedDate(from);
    if (kind === 'month') logic.moveMonth(n);
    else logic.moveYear(n);
    expect(ymd(logic.focusedDate)).toEqual(to);
    // Every row starts at 10 o'clock, and the step must leave that alone.
    expect(logic.focusedDate.getHours()).toBe(10);
  });

  it('pop-up picks: a month keeps or clamps the day, a year keeps month and day; the column starts inside 2020–2099', () => {
    // withMonth counts months from 0, so 1 is February, and 2025 has no 30 February: the day is
    // clamped to 28.
    expect(ymd(withMonth(d(2025, 1, 30), 1))).toEqual([2025, 2, 28]);
    expect(ymd(withYear(d(2024, 2, 29), 2027))).toEqual([2027, 3, 1]);
    // A year within the range stays; 2019 is raised to 2020 and 2150 lowered to 2099.
    expect([yearColumnStart(2031), yearColumnStart(2019), yearColumnStart(2150)]).toEqual([2031, 2020, 2099]);
  });

  it('two view reports within 80 ms apply only the second; the same day keeps the time', () => {
    vi.useFakeTimers();
    try {
      const logic = new CalendarLogic();
      logic.setFocusedDate(d(2025, 3, 10, 8));
      // The first report would be due at 80 ms. The second comes at 50 ms and is due at 130 ms.
      logic.scheduleFocusedDateSync(d(2025, 4, 1));
      vi.advanceTimersByTime(50);
      logic.scheduleFocusedDateSync(d(2025, 5, 1));
      vi.advanceTimersByTime(79);
      // The time is now 129 ms, past the first report's due time, so an unchanged date shows that
      // the second report cancelled it.
      expect(ymd(logic.focusedDate)).toEqual([2025, 3, 10]);
      vi.advanceTimersByTime(1);
      expect(ymd(logic.focusedDate)).toEqual([2025, 5, 1]);
      // Same day but 23 o'clock: the focused date must keep its 10, not take the reported hour.
      logic.scheduleFocusedDateSync(d(2025, 5, 1, 23));
      vi.advanceTimersByTime(80);
      expect(logic.focusedDate.getHours()).toBe(10);
    } finally {
      // In finally so that a failed expectation does not leave fake timers on for the following
      // tests.
      vi.useRealTimers();
    }
  });

  // Both a missing id and one that is not known, such as "weekly", fall back to the month grid.
  it.each([
    [null, 'month_grid'],
    ['year_list', 'year_list'],
    ['weekly', 'month_grid'],
  ])('stored mode %j opens %s', async (stored, shown) => {
    const cache = UserConfigCache.getInstance();
    // Spreads the current configuration so that only the view mode differs from it.
    await cache.saveToCache({ ...cache.userConfig, calendarViewModeId: stored });
    new CalendarLogic().initCalendarViewMode();
    expect(selectedCalendarViewMode.get().id).toBe(shown);
  });

  it('choosing a mode stores it on the device when signed out and shows it', async () => {
    const logic = new CalendarLogic();
    await logic.chooseMode(CalendarViewModes.YEAR_LIST);
    expect(UserConfigCache.getInstance().userConfig.calendarViewModeId).toBe('year_list');
    // Reads the stored choice again, so the last check covers the round trip and not just the
    // value set by chooseMode.
    logic.initCalendarViewMode();
    expect(selectedCalendarViewMode.get()).toBe(CalendarViewModes.YEAR_LIST);
  });
});

describe('month shapes', () => {
  // Column 0 is Monday. 1 June 2025 is a Sunday, so column 6; 6 empty cells and 30 days make 36
  // cells, which need 6 rows. February 2027 starts on a Monday and has 28 days, exactly 4 rows.
  it.each([
    [2025, 6, 6, 6],
    [2025, 8, 5, 4],
    [2027, 2, 4, 0],
    [2025, 9, 5, 0],
    [2025, 3, 6, 5],
    [2026, 2, 5, 6],
  ])('%i-%i has %i week rows, the 1st in column %i', (y, m, rows, col) => {
    // The table counts months from 1 and the functions from 0.
    expect(weekRowsOfMonth(y, m - 1)).toBe(rows);
    const cells = monthCells(y, m - 1);
    expect(cells[0].indexOf(1)).toBe(col);
    // every day of the month once, in order, the last one included
    const days = new Date(y, m, 0).getDate();
    // Dropping the nulls leaves only the day numbers, which also shows that the padding cells are
    // null.
    expect(cells.flat().filter((c) => c !== null)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });

  it.each([
    [2025, 6, '2025-05-26', '2025-07-06'],
    [2027, 2, '2027-02-01', '2027-03-14'],
    [2025, 3, '2025-02-24', '2025-04-06'],
  ])('%i-%i shows six weeks from the Monday on or before the 1st: %s to %s', (y, m, first, last) => {
    // The Swedish locale writes dates as year-month-day, which gives the form used in the table,
    // in local time.
    const ymd = (x: Date) => x.toLocaleDateString('sv');
    const w = sixWeeks(y, m - 1);
    // Always 42 days, even where fewer rows would do: February 2027 fits in 4 weeks, yet the range
    // runs on to 14 March.
    expect(w).toHaveLength(42);
    expect([ymd(w[0]), ymd(w[41])]).toEqual([first, last]);
  });
});

describe('date sheet and colours', () => {
  beforeEach(async () => {
    // "Today" for the whole group is 15 April 2025, 10:00 local time; the colours and the sheet
    // are judged against it.
    Clock.use(new FakeClock(d(2025, 4, 15, 10).getTime()));
    await openTestDatabase();
  });
  afterEach(() => vi.useRealTimers());

  it('asks for the whole day and month of 2025-04-15, both ends included', () => {
    const day = dayRange(d(2025, 4, 15));
    const month = monthRange(d(2025, 4, 15));
    // The end is the last millisecond of the day, not the next midnight, so it can be used as an
    // inclusive bound.
    expect([new Date(day.start).toString(), new Date(day.end).getMilliseconds()]).toEqual([
      new Date(2025, 3, 15).toString(),
      999,
    ]);
    expect(new Date(month.start)).toEqual(new Date(2025, 3, 1, 0, 0, 0, 0));
    expect(new Date(month.end)).toEqual(new Date(2025, 3, 30, 23, 59, 59, 999));
  });

  it('the arrows step calendar days, also across a summer-time change', () => {
    expect(ymd(stepDay(d(2025, 1, 31), 1))).toEqual([2025, 2, 1]);
    // Clocks in many American zones change on 9 March and 2 November 2025. There, adding 24 hours
    // to midnight on 2 November would end at 23:00 the same day. In zones without a change on
    // these dates the checks pass either way.
    expect(ymd(stepDay(d(2025, 3, 9, 0), 1))).toEqual([2025, 3, 10]);
    expect(stepDay(d(2025, 3, 9, 0), 1).getHours()).toBe(0);
    expect(ymd(stepDay(d(2025, 11, 2, 0), 1))).toEqual([2025, 11, 3]);
  });

  it('lists the day and the month without deleted and trashed items; an archived one stays', async () => {
    // The items sit on the edges of the ranges: a on the first millisecond of the 15th, b on its
    // last, c on the first hour of the 16th and m on the first of the next month. t and x fall on
    // the day itself and are left out by their itemStatus alone.
    await TodosDao.instance.insertOrUpdateTodoList([
      todo('a', { nextRepeatDateTimestamp: d(2025, 4, 15, 0).getTime() }).toCompanion(),
      todo('b', {
        nextRepeatDateTimestamp: new Date(2025, 3, 15, 23, 59, 59, 999).getTime(),
        itemStatus: 2,
      }).toCompanion(),
      todo('c', { nextRepeatDateTimestamp: d(2025, 4, 16, 0).getTime() }).toCompanion(),
      todo('t', { nextRepeatDateTimestamp: d(2025, 4, 15).getTime(), itemStatus: 3 }).toCompanion(),
      todo('x', { nextRepeatDateTimestamp: d(2025, 4, 15).getTime(), itemStatus: 1 }).toCompanion(),
      todo('m', { nextRepeatDateTimestamp: d(2025, 5, 1, 0).getTime() }).toCompanion(),
    ]);
    const sheet = new DateSheetLogic(d(2025, 4, 15));
    await sheet.load();
    // b is archived and still listed. The sort makes the check independent of the order of the
    // read.
    expect(sheet.dayList.map((t) => t.serverId).sort()).toEqual(['a', 'b']);
    expect(sheet.monthList.map((t) => t.serverId).sort()).toEqual(['a', 'b', 'c']);
    // After the step to 16 April the day's list has been read again and holds only c.
    await sheet.step(1);
    expect(sheet.dayList.map((t) => t.serverId)).toEqual(['c']);
    expect((await CalendarQueries.getMonthTodoList(d(2025, 5, 1))).map((t) => t.serverId)).toEqual(['m']);
  });

  it('colours: today green, yesterday red in each theme; the year tints past days red', () => {
    expect(appointmentColor(d(2025, 4, 15, 23).getTime(), false)).toBe('#4F987B');
    // 23:00 yesterday is just 11 hours before the clock's time, so the colour goes by calendar
    // day, not by elapsed hours.
    expect(appointmentColor(d(2025, 4, 14, 23).getTime(), false)).toBe('#DC7A7A');
    expect(appointmentColor(d(2025, 4, 14, 23).getTime(), true)).toBe('#AB7474');
    // q and r fall on the same day and give one event; n has no date and gives none. r at 01:00 is
    // already past at 10:00 but still counts as today.
    const events = CalendarYearLogic.transferTodoEvents([
      todo('p', { nextRepeatDateTimestamp: d(2025, 4, 14, 9).getTime() }),
      todo('q', { nextRepeatDateTimestamp: d(2025, 4, 15, 22).getTime() }),
      todo('r', { nextRepeatDateTimestamp: d(2025, 4, 15, 1).getTime() }),
      todo('n', { nextRepeatDateTimestamp: null }),
    ]);
    expect(events).toEqual([
      { date: d(2025, 4, 14, 0).getTime(), bgColor: 'rgba(244,67,54,0.392)' },
      { date: d(2025, 4, 15, 0).getTime(), bgColor: 'rgba(76,175,80,0.392)' },
    ]);
  });
});

describe('month and day-list modes', () => {
  beforeEach(async () => {
    Clock.use(new FakeClock(d(2025, 3, 30, 10).getTime()));
    // The day list has state that outlives an instance, so it is cleared to keep the tests
    // independent.
    DayListModeLogic.resetForTests();
    await openTestDatabase();
  });

  it('index items by their local expiry day; the title names the weekday', async () => {
    // a and b are the first and the last hour of the 30th; c is one millisecond before it and has
    // to land on the 29th.
    await TodosDao.instance.insertOrUpdateTodoList([
      todo('a', { nextRepeatDateTimestamp: d(2025, 3, 30, 0).getTime() }).toCompanion(),
      todo('b', { nextRepeatDateTimestamp: d(2025, 3, 30, 23).getTime() }).toCompanion(),
      todo('c', { nextRepeatDateTimestamp: new Date(2025, 2, 29, 23, 59, 59, 999).getTime() }).toCompanion(),
      todo('n', { nextRepeatDateTimestamp: null }).toCompanion(),
    ]);
    const logic = new DayListModeLogic(new CalendarLogic());
    expect(logic.selectedTitle).toBe('2025年3月30日 周日');
    await logic.initTodoDayData();
    expect(logic.selectedDayTodoList.map((t) => t.serverId).sort()).toEqual(['a', 'b']);
    logic.select(d(2025, 3, 29));
    expect(logic.selectedDayTodoList.map((t) => t.serverId)).toEqual(['c']);
    logic.select(d(2025, 3, 28));
    // A day without items gives an empty list, not undefined.
    expect(logic.selectedDayTodoList).toEqual([]);
  });

  it('the month grid reads the six weeks it shows and reads again when swiped to another month', async () => {
    // March 2025 shows Monday 24 February to Sunday 6 April.
    await TodosDao.instance.insertOrUpdateTodoList(
      [
        todo('before', { nextRepeatDateTimestamp: new Date(2025, 1, 23, 23, 59, 59, 999).getTime() }),
        todo('first', { nextRepeatDateTimestamp: d(2025, 2, 24, 0).getTime() }),
        todo('last', { nextRepeatDateTimestamp: new Date(2025, 3, 6, 23, 59, 59, 999).getTime() }),
        todo('after', { nextRepeatDateTimestamp: d(2025, 4, 7, 0).getTime() }),
        todo('archived', { nextRepeatDateTimestamp: d(2025, 3, 3).getTime(), itemStatus: 2 }),
        todo('undated', { nextRepeatDateTimestamp: null }),
      ].map((t) => t.toCompanion()),
    );
    const logic = new CalendarMonthModeLogic(new CalendarLogic());
    await logic.initSelectedMonthDataSource();
    // The two outer items miss the range by a millisecond and by a day. The archived one is inside
    // it and still left out, unlike in the date sheet.
    expect(logic.dataSource.map((a) => a.todo.serverId)).toEqual(['first', 'last']);
    // April 2025 shows 31 March to 11 May, so the item of 6 April stays, the one of 7 April comes
    // in and the one of 24 February goes.
    logic.onViewChanged(d(2025, 4, 1));
    // onViewChanged gives no promise to await here, so the check is repeated until the new read
    // has arrived.
    await vi.waitFor(() => expect(logic.dataSource.map((a) => a.todo.serverId)).toEqual(['last', 'after']));
  });

  it('the day list keeps the selected day listed when another month is shown', async () => {
    await TodosDao.instance.insertOrUpdateTodoList(
      [
        todo('picked', { nextRepeatDateTimestamp: d(2025, 3, 12).getTime() }),
        todo('may', { nextRepeatDateTimestamp: d(2025, 5, 20).getTime() }),
      ].map((t) => t.toCompanion()),
    );
    const logic = new DayListModeLogic(new CalendarLogic());
    await logic.initTodoDayData();
    logic.select(d(2025, 3, 12));
    expect(logic.selectedDayTodoList.map((t) => t.serverId)).toEqual(['picked']);
    // May 2025 shows 28 April to 8 June, which does not include the selected 12 March.
    logic.setDisplayDate(d(2025, 5, 1));
    await vi.waitFor(() => expect(logic.hasItemsOn(d(2025, 5, 20))).toBe(true));
    // The index of days now covers May only, so the selected day's items have to come from
    // somewhere other than this index.
    expect(logic.hasItemsOn(d(2025, 3, 12))).toBe(false);
    await vi.waitFor(() => expect(logic.selectedDayTodoList.map((t) => t.serverId)).toEqual(['picked']));
    // Moves to another day outside the shown weeks, to make sure the list of 12 March is not left
    // standing.
    logic.select(d(2025, 3, 13));
    await vi.waitFor(() => expect(logic.selectedDayTodoList).toEqual([]));
  });

  // Both month views must keep in step with the shared CalendarLogic, so one test runs on each
  // through a factory.
  it.each([
    ['month grid', (cal: CalendarLogic) => new CalendarMonthModeLogic(cal)],
    ['day list', (cal: CalendarLogic) => new DayListModeLogic(cal)],
  ])('the %s follows a month step taken before it was ready', async (_name, make) => {
    await TodosDao.instance.insertOrUpdateTodoList(
      [todo('may', { nextRepeatDateTimestamp: d(2025, 4, 20).getTime() })].map((t) => t.toCompanion()),
    );
    const cal = new CalendarLogic();
    const logic = make(cal);
    // The step comes after construction but before onReady, so a view that only listened for later
    // changes would miss it.
    cal.moveMonth(1);
    await logic.onReady();
    // Compares year and month only; the day within April is left open.
    expect(ymd(logic.displayDate).slice(0, 2)).toEqual([2025, 4]);
    await vi.waitFor(() => expect(logic.dataSource.map((a) => a.todo.serverId)).toEqual(['may']));
    logic.onClose();
  });

  // The clock stands in March 2025 and the focus is set to July 2024, so a view opening on today
  // would be noticed.
  it('the month views open on the focused month, not the current one', () => {
    const cal = new CalendarLogic();
    cal.setFocusedDate(d(2024, 7, 9));
    expect(ymd(new CalendarMonthModeLogic(cal).displayDate)).toEqual([2024, 7, 9]);
    expect(ymd(new DayListModeLogic(cal).displayDate)).toEqual([2024, 7, 9]);
  });
});
