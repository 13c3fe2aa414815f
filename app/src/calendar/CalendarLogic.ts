import { action, makeObservable, observableRef } from 'mobx';
import { UserConfigCache } from '../core/cache/UserConfigCache';
import { GlobalLogic } from '../core/global/GlobalLogic';
import { Logic } from '../core/mvc/Logic';
import { Clock } from '../platform/Clock';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { DateUtil } from '../ui/utils/DateUtil';
import { stepMonth, stepYear } from './CalendarMath';
import { type CalendarViewMode, CalendarViewModes, setCalendarViewMode } from './CalendarViewMode';

export const FOCUS_SYNC_MS = 80;

/** The calendar tab: the focused date all three modes share, and the stored view mode. */
export class CalendarLogic extends Logic {
  focusedDate: Date = Clock.date();
  private syncTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    makeObservable(this, { focusedDate: observableRef, setFocusedDate: action });
  }

  override onClose(): void {
    if (this.syncTimer) clearTimeout(this.syncTimer);
    this.syncTimer = null;
  }

  setFocusedDate(d: Date): void {
    this.focusedDate = d;
  }

  initCalendarViewMode(): void {
    const id = UserConfigCache.getInstance().userConfig.calendarViewModeId ?? 'month_grid';
    setCalendarViewMode(CalendarViewModes.byId(id));
  }

  /** A month view moved to show `displayDate`: the focused date follows 80 ms after the last report. */
  scheduleFocusedDateSync(displayDate: Date): void {
    if (this.syncTimer) clearTimeout(this.syncTimer);
    this.syncTimer = setTimeout(() => {
      this.syncTimer = null;
      if (!DateUtil.isSameDay(displayDate, this.focusedDate)) this.setFocusedDate(displayDate);
    }, FOCUS_SYNC_MS);
  }

  moveMonth(n: number): void {
    this.setFocusedDate(stepMonth(this.focusedDate, n));
  }

  moveYear(n: number): void {
    this.setFocusedDate(stepYear(this.focusedDate, n));
  }

  goToday(): void {
    this.setFocusedDate(Clock.date());
    AppOverlay.showToast('已切换到今天', 'info');
  }

  async chooseMode(mode: CalendarViewMode): Promise<void> {
    // saved on the device first: the tab reads the mode from the stored settings on every build
    await GlobalLogic.getInstance().updateUserConfig(
      true,
      { calendarViewModeId: mode.id },
      { debounceMill: 0 },
    );
    setCalendarViewMode(mode);
  }
}

export const YEAR_START = 2020;
export const YEAR_END = 2099;

/** The year row the pop-up opens on: the focused year, or the nearer end outside 2020–2099. */
export function yearColumnStart(year: number): number {
  return Math.min(YEAR_END, Math.max(YEAR_START, year));
}

/** A tapped year in the pop-up: the same month, day and time in that year. */
export function withYear(d: Date, year: number): Date {
  return stepYear(d, year - d.getFullYear());
}

/** A tapped month in the pop-up: the day kept or clamped. */
export function withMonth(d: Date, month0: number): Date {
  return stepMonth(d, month0 - d.getMonth());
}
