import { action, makeObservable, observableRef, observableShallow, reaction } from 'mobx';
import { MyEventBus, type Subscription } from '../core/events/MyEventBus';
import { RefreshHomeTodoDbEvent } from '../core/events/RefreshEvents';
import { GlobalData } from '../core/global/GlobalData';
import { Logic } from '../core/mvc/Logic';
import { TodosDao } from '../data/dao/TodosDao';
import { TodoDbHelper } from '../data/helper/TodoDbHelper';
import type { TodoTableData } from '../data/tables/TodoTable';
import { Clock } from '../platform/Clock';
import { DateUtil } from '../ui/utils/DateUtil';
import type { CalendarLogic } from './CalendarLogic';
import { dayKey, dayStart } from './CalendarMath';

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

async function datedNormalItems(): Promise<TodoTableData[]> {
  return (await TodoDbHelper.getAllNormalTodoList()).filter((t) => t.nextRepeatDateTimestamp !== null);
}

/** Base of the three modes: the event subscription and the focused-date follower. */
abstract class ModeLogic extends Logic {
  private sub: Subscription | null = null;
  private stop: (() => void) | null = null;

  constructor(readonly calendarLogic: CalendarLogic) {
    super();
  }

  protected listen(onItems: () => void, onFocus: (d: Date) => void): void {
    this.sub = MyEventBus.getInstance().on(RefreshHomeTodoDbEvent, () => onItems());
    this.stop = reaction(
      () => this.calendarLogic.focusedDate,
      (d) => onFocus(d),
    );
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
    this.displayDate = d;
  }

  private setData(list: Appointment[]): void {
    this.dataSource = list;
  }

  async initSelectedMonthDataSource(): Promise<void> {
    const dark = this.dark();
    const items = await datedNormalItems();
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
    makeObservable<DayListModeLogic, 'setMap' | 'setData'>(this, {
      selectedDayTodoList: observableShallow,
      dayTodoMap: observableRef,
      selectedDate: observableRef,
      dataSource: observableShallow,
      displayDate: observableRef,
      setMap: action,
      setData: action,
      select: action,
      initSelectedDayTodoList: action,
      setDisplayDate: action,
    });
  }

  override async onReady(): Promise<void> {
    this.listen(
      () => {
        void this.initSelectedMonthDataSource();
        void this.initTodoDayData();
      },
      (d) => this.setDisplayDate(d),
    );
    await Promise.all([this.initTodoDayData(), this.initSelectedMonthDataSource()]);
  }

  setDisplayDate(d: Date): void {
    this.displayDate = d;
  }

  private setData(list: Appointment[]): void {
    this.dataSource = list;
  }

  private setMap(map: Map<string, TodoTableData[]>): void {
    this.dayTodoMap = map;
  }

  async initSelectedMonthDataSource(): Promise<void> {
    const items = await datedNormalItems();
    this.setData(items.map((t) => appointment(t, MONTH_COLORS.dayList)));
  }

  async initTodoDayData(): Promise<void> {
    const items = await datedNormalItems();
    const map = new Map<string, TodoTableData[]>();
    for (const t of items) {
      const k = dayKey(t.nextRepeatDateTimestamp as number);
      const list = map.get(k);
      if (list) list.push(t);
      else map.set(k, [t]);
    }
    this.setMap(map);
    this.initSelectedDayTodoList(this.selectedDate);
  }

  initSelectedDayTodoList(d: Date): void {
    this.selectedDayTodoList = this.dayTodoMap.get(dayKey(d.getTime())) ?? [];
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
