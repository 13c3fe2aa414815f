import { observable, runInAction } from 'mobx';

export interface CalendarViewMode {
  readonly id: string;
  readonly name: string;
}

export const CalendarViewModes = {
  DAY_LIST: { id: 'day_list', name: '列表' } as CalendarViewMode,
  MONTH_GRID: { id: 'month_grid', name: '月' } as CalendarViewMode,
  YEAR_LIST: { id: 'year_list', name: '年' } as CalendarViewMode,
  get list(): readonly CalendarViewMode[] {
    return [CalendarViewModes.DAY_LIST, CalendarViewModes.MONTH_GRID, CalendarViewModes.YEAR_LIST];
  },
  /** The mode with that id; the month grid for any other text. */
  byId(id: string | null | undefined): CalendarViewMode {
    return CalendarViewModes.list.find((m) => m.id === id) ?? CalendarViewModes.MONTH_GRID;
  },
};

/** The process-wide current mode (a copy of the user's setting). */
export const selectedCalendarViewMode = observable.box<CalendarViewMode>(CalendarViewModes.DAY_LIST, {
  deep: false,
});

export function setCalendarViewMode(m: CalendarViewMode): void {
  runInAction(() => selectedCalendarViewMode.set(m));
}
