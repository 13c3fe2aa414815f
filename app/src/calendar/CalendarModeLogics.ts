import { action, makeObservable, observableRef, observableShallow, reaction } from 'mobx';
import { MyEventBus, type Subscription } from '../core/events/MyEventBus';
import { RefreshHomeTodoDbEvent } from '../core/events/RefreshEvents';
import { GlobalData } from '../core/global/GlobalData';
import { TodoDbHelper } from '../core/global/TodoDbHelper';
import { Logic } from '../core/mvc/Logic';
import { TodosDao } from '../data/dao/TodosDao';
import type { TodoTableData } from '../data/tables/TodoTable';
import { Clock } from '../platform/Clock';
import { DateUtil } from '../ui/utils/DateUtil';
import type { CalendarLogic } from './CalendarLogic';
import { dayKey, dayStart, sixWeeks } from './CalendarMath';

export interface Appointment {
  readonly start: number;
  readonly end: number;
  readonly subject: string;
  readonly color: string;
  readonly todo: TodoTableData;
}

export const MONTH_COLORS = {
  notExpired: '#4F987B',
  expiredLight: '#DC7A7A',
  expiredDark: '#AB7474',
  dayList: '#FF9800',
};

/** The month grid's bar colour: green from today on, red once the day has passed. */
export function appointmentColor(expiryMs: number, dark: boolean): string {
  const days = DateUtil.diffDays(new Date(expiryMs), Clock.date());
  if (days >= 0) return MONTH_COLORS.notExpired;
  return dark ? MONTH_COLORS.expiredDark : MONTH_COLORS.expiredLight;
}

function appointment(t: TodoTableData, color: string): Appointment {
  const day = dayStart(new Date(t.nextRepeatDateTimestamp as number));
  const end = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime() - 1;
  return { start: day.getTime(), end, subject: t.catTitle, color, todo: t };
}

/** The span of the six weeks a month view shows around `display`: first day start, last day end. */
export function shownSpan(display: Date): { from: number; before: number } {
  const days = sixWeeks(display.getFullYear(), display.getMonth());
  const last = days[days.length - 1];
  return {
    from: days[0].getTime(),
    before: new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1).getTime(),
  };
}

/**
 * The home list's items that expire on the days a month view shows (an item without a date is on
 * none): a month is read, not the whole list.
 */
async function datedNormalItems(display: Date): Promise<TodoTableData[]> {
  const { from, before } = shownSpan(display);
  return TodoDbHelper.getNormalTodoListBetween(from, before);
}

function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** Base of the three modes: the event subscription and the focused-date follower. */
abstract class ModeLogic extends Logic {
  private sub: Subscription | null = null;
  private stop: (() => void) | null = null;
  /** The focused date the mode was built on; a step taken before it listens is applied late. */
  private readonly builtOn: Date;

  constructor(readonly calendarLogic: CalendarLogic) {
    super();
    this.builtOn = calendarLogic.focusedDate;
  }

  protected listen(onItems: () => void, onFocus: (d: Date) => void): void {
    this.sub = MyEventBus.getInstance().on(RefreshHomeTodoDbEvent, () => onItems());
    this.stop = reaction(
      () => this.calendarLogic.focusedDate,
      (d) => onFocus(d),
    );
    // A tap on "下个月" while the page was still getting ready moved only the title otherwise.
    const now = this.calendarLogic.focusedDate;
    if (now !== this.builtOn) onFocus(now);
  }

  override onClose(): void {
    this.sub?.cancel();
    this.stop?.();
  }
}

/** Month grid: every dated unfinished item as a bar on its expiry day. */
export class CalendarMonthModeLogic extends ModeLogic {
  dataSource: Appointment[] = [];
  /** The month shown (its 1st); starts on the focused date's month so title and grid agree. */
  displayDate: Date;
  dark = () => false;

  constructor(calendarLogic: CalendarLogic) {
    super(calendarLogic);
    this.displayDate = calendarLogic.focusedDate;
    makeObservable<CalendarMonthModeLogic, 'setData'>(this, {
      dataSource: observableShallow,
      displayDate: observableRef,
      setData: action,
      setDisplayDate: action,
    });
  }

  override async onReady(): Promise<void> {
    this.listen(
      () => void this.initSelectedMonthDataSource(),
      (d) => this.setDisplayDate(d),
    );
    await this.initSelectedMonthDataSource();
  }

  setDisplayDate(d: Date): void {
    const moved = !sameMonth(d, this.displayDate);
    this.displayDate = d;
    if (moved) void this.initSelectedMonthDataSource();
  }

  private setData(list: Appointment[]): void {
    this.dataSource = list;
  }

  private loads = 0;

  /** The bars of the month shown; of loads that overlap, the latest started sets them. */
  async initSelectedMonthDataSource(): Promise<void> {
    const load = ++this.loads;
    const dark = this.dark();
    const items = await datedNormalItems(this.displayDate);
    if (load !== this.loads) return;
    this.setData(
      items.map((t) => appointment(t, appointmentColor(t.nextRepeatDateTimestamp as number, dark))),
    );
  }

  /** The view moved to another month (a swipe). */
  onViewChanged(d: Date): void {
    this.setDisplayDate(d);
    this.calendarLogic.scheduleFocusedDateSync(d);
  }

  appointmentsOn(day: Date): Appointment[] {
    const t = dayStart(day).getTime();
    return this.dataSource.filter((a) => a.start === t);
  }
}

/** Day list: a month with day marks and the items of the selected day from an index by day. */
export class DayListModeLogic extends ModeLogic {
  private static firstSelected: Date | null = null;

  static get initialSelectedDate(): Date {
    DayListModeLogic.firstSelected ??= Clock.date();
    return DayListModeLogic.firstSelected;
  }

  static resetForTests(): void {
    DayListModeLogic.firstSelected = null;
  }

  selectedDayTodoList: TodoTableData[] = [];
  dayTodoMap = new Map<string, TodoTableData[]>();
  selectedDate: Date = DayListModeLogic.initialSelectedDate;
  dataSource: Appointment[] = [];
  displayDate: Date;

  constructor(calendarLogic: CalendarLogic) {
    super(calendarLogic);
    this.displayDate = calendarLogic.focusedDate;
    makeObservable<DayListModeLogic, 'setMap' | 'setData' | 'setSelectedList'>(this, {
      selectedDayTodoList: observableShallow,
      dayTodoMap: observableRef,
      selectedDate: observableRef,
      dataSource: observableShallow,
      displayDate: observableRef,
      setMap: action,
      setData: action,
      setSelectedList: action,
      select: action,
      initSelectedDayTodoList: action,
      setDisplayDate: action,
    });
  }

  override async onReady(): Promise<void> {
    this.listen(
      () => void this.initTodoDayData(),
      (d) => this.setDisplayDate(d),
    );
    await this.initTodoDayData();
  }

  setDisplayDate(d: Date): void {
    const moved = !sameMonth(d, this.displayDate);
    this.displayDate = d;
    if (moved) void this.initTodoDayData();
  }

  private setData(list: Appointment[]): void {
    this.dataSource = list;
  }

  private setMap(map: Map<string, TodoTableData[]>, span: { from: number; before: number }): void {
    this.dayTodoMap = map;
    this.indexed = span;
  }

  /** The days the index holds. */
  private indexed: { from: number; before: number } = { from: 0, before: 0 };
  private loads = 0;
  private dayLoads = 0;

  /** The marks of the month shown (read with the index, from the same rows). */
  async initSelectedMonthDataSource(): Promise<void> {
    await this.initTodoDayData();
  }

  /**
   * The index of the shown month's items by expiry day and the marks, from one read; then the
   * selected day's list. Of loads that overlap, the latest started sets them.
   */
  async initTodoDayData(): Promise<void> {
    const load = ++this.loads;
    const span = shownSpan(this.displayDate);
    const items = await datedNormalItems(this.displayDate);
    if (load !== this.loads) return;
    const map = new Map<string, TodoTableData[]>();
    for (const t of items) {
      const k = dayKey(t.nextRepeatDateTimestamp as number);
      const list = map.get(k);
      if (list) list.push(t);
      else map.set(k, [t]);
    }
    this.setMap(map, span);
    this.setData(items.map((t) => appointment(t, MONTH_COLORS.dayList)));
    this.initSelectedDayTodoList(this.selectedDate);
  }

  /** The selected day's items: from the index when it holds that day, else read for that day. */
  initSelectedDayTodoList(d: Date): void {
    const load = ++this.dayLoads;
    const t = d.getTime();
    if (t >= this.indexed.from && t < this.indexed.before) {
      this.selectedDayTodoList = this.dayTodoMap.get(dayKey(t)) ?? [];
      return;
    }
    const from = dayStart(d);
    const before = new Date(from.getFullYear(), from.getMonth(), from.getDate() + 1).getTime();
    void TodoDbHelper.getNormalTodoListBetween(from.getTime(), before).then(
      (list) => load === this.dayLoads && this.setSelectedList(list),
    );
  }

  private setSelectedList(list: TodoTableData[]): void {
    this.selectedDayTodoList = list;
  }

  select(d: Date): void {
    this.selectedDate = d;
    this.initSelectedDayTodoList(d);
  }

  onViewChanged(d: Date): void {
    this.setDisplayDate(d);
    this.calendarLogic.scheduleFocusedDateSync(d);
  }

  hasItemsOn(day: Date): boolean {
    return this.dayTodoMap.has(dayKey(day.getTime()));
  }

  get selectedTitle(): string {
    const d = this.selectedDate;
    return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 周${'日一二三四五六'[d.getDay()]}`;
  }
}

export interface DateEventData {
  readonly date: number;
  readonly bgColor: string;
}

export const YEAR_TINT = { past: 'rgba(244,67,54,0.392)', upcoming: 'rgba(76,175,80,0.392)' };

/** Year mode: every day of the focused year that holds normal items, tinted. */
export class CalendarYearLogic extends ModeLogic {
  eventList: DateEventData[] = [];

  constructor(calendarLogic: CalendarLogic) {
    super(calendarLogic);
    makeObservable<CalendarYearLogic, 'setEvents'>(this, { eventList: observableShallow, setEvents: action });
  }

  override async onReady(): Promise<void> {
    await this.loadTodoList();
    this.listen(
      () => void this.loadTodoList(),
      () => void this.loadTodoList(),
    );
  }

  private setEvents(list: DateEventData[]): void {
    this.eventList = list;
  }

  async loadTodoList(): Promise<void> {
    const year = this.calendarLogic.focusedDate.getFullYear();
    const items = await TodosDao.instance.getTodoByYear(year, GlobalData.currentTeamId);
    this.setEvents(CalendarYearLogic.transferTodoEvents(items));
  }

  static transferTodoEvents(items: readonly TodoTableData[]): DateEventData[] {
    const days = new Set<number>();
    for (const t of items) {
      if (t.nextRepeatDateTimestamp === null) continue;
      days.add(dayStart(new Date(t.nextRepeatDateTimestamp)).getTime());
    }
    return [...days]
      .sort((a, b) => a - b)
      .map((date) => ({ date, bgColor: DateUtil.isBeforeToday(date) ? YEAR_TINT.past : YEAR_TINT.upcoming }));
  }
}
