import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import { MyEventBus, type Subscription } from '../core/events/MyEventBus';
import { RefreshHomeTodoDbEvent } from '../core/events/RefreshEvents';
import { GlobalData } from '../core/global/GlobalData';
import { TodosDao } from '../data/dao/TodosDao';
import type { TodoTableData } from '../data/tables/TodoTable';
import { dayRange, monthRange, stepDay } from './CalendarMath';

async function between(range: { start: number; end: number }): Promise<TodoTableData[]> {
  const list = await TodosDao.instance.getTodoBetweenTime(range.start, range.end, GlobalData.currentTeamId);
  return list.filter((t) => t.itemStatus !== 1 && t.itemStatus !== 3);
}

export const CalendarQueries = {
  /** Items of the day, 00:00:00.000 to 23:59:59.999 local, without deleted and trashed ones. */
  getDayTodoList(d: Date): Promise<TodoTableData[]> {
    return between(dayRange(d));
  },
  /** Items of the whole month of `d`, the same way. */
  getMonthTodoList(d: Date): Promise<TodoTableData[]> {
    return between(monthRange(d));
  },
};

/** One opened date sheet: its date, the day's and the month's items. */
export class DateSheetLogic {
  date: Date;
  dayList: TodoTableData[] = [];
  monthList: TodoTableData[] = [];
  private sub: Subscription | null = null;

  constructor(date: Date) {
    this.date = date;
    makeObservable(this, {
      date: observableRef,
      dayList: observableShallow,
      monthList: observableShallow,
      step: action,
    });
  }

  open(): void {
    this.sub = MyEventBus.getInstance().on(RefreshHomeTodoDbEvent, () => void this.load());
    void this.load();
  }

  close(): void {
    this.sub?.cancel();
    this.sub = null;
  }

  /** Both lists, each replaced when its own query ends. */
  load(): Promise<unknown> {
    const d = this.date;
    return Promise.all([
      CalendarQueries.getDayTodoList(d).then(action((l) => (this.dayList = l))),
      CalendarQueries.getMonthTodoList(d).then(action((l) => (this.monthList = l))),
    ]);
  }

  /** The arrows: the previous or next calendar day. */
  step(days: number): Promise<unknown> {
    this.date = stepDay(this.date, days);
    return this.load();
  }
}
