/*
 * Turns the current space's items into the totals, day buckets and trend buckets that the page
 * draws. `initData` gathers the items, the category count and the location count one after
 * another, then `_initStatistics` counts in a single synchronous pass and publishes the result to
 * the state. That pass takes its rows as arguments, so it can run on hand-made items without a
 * database. The chart and column helpers at the end are pure functions.
 */
import { TodoLocationCache } from '../core/cache/TodoLocationCache';
import { GlobalData } from '../core/global/GlobalData';
import { Logic } from '../core/mvc/Logic';
import { FolderDao } from '../data/dao/FolderDao';
import { TodosDao } from '../data/dao/TodosDao';
import { HomeDayStatisBean } from '../data/records/ListRecords';
import type { TodoTableData } from '../data/tables/TodoTable';
import { UpcomingHelper } from '../expiry/UpcomingHelper';
import { Clock } from '../platform/Clock';
import { DateUtil } from '../ui/utils/DateUtil';
import type { KanbanState } from './KanbanState';
import type { StatisticsSummary } from './StatisticsSummary';

/**
 * Upper ends of cumulative spans that all start today: 0 is today alone, and 14 includes what 7
 * includes.
 */
export const TREND_DAYS: readonly number[] = Object.freeze([0, 7, 14, 21, 30]);

/** Calendar days from today to the local day of `ms` (0 today, -1 yesterday). */
function daysFromToday(ms: number, now: Date): number {
  return DateUtil.diffDays(new Date(ms), now);
}

/** The kanban's counts, computed on the device from the local database and the location cache. */
export class KanbanLogic extends Logic {
  constructor(readonly state: KanbanState) {
    super();
  }

  async initData(): Promise<void> {
    await this._loadTodoStatistics();
  }

  async _loadTodoStatistics(): Promise<void> {
    // Read once, so items and categories come from the same space even if the user switches team
    // during the awaits.
    const teamId = GlobalData.currentTeamId;
    const items = await TodosDao.instance.getAllTodoList(teamId, GlobalData.rxTodoOrderMode);
    const folderCount = await this._getFolderLength(teamId);
    const locationCount = await this._getLocationCount();
    this._initStatistics(items, folderCount, locationCount);
  }

  async _getFolderLength(teamId: string): Promise<number> {
    // The extra one is the default category, which has no row.
    return (await FolderDao.instance.getFolderByTeamId(teamId)).length + 1;
  }

  async _getLocationCount(): Promise<number> {
    // Loads only when signed in with an empty list, so a user who has no locations asks again on
    // each refresh.
    if (TodoLocationCache.todoLocationList.length === 0 && GlobalData.isLogin) {
      await TodoLocationCache.initLocationList();
    }
    return TodoLocationCache.todoLocationList.length;
  }

  _initStatistics(items: readonly TodoTableData[], folderCount: number, locationCount: number): void {
    // One `now` serves all items, so a pass that runs over midnight stays consistent.
    const now = Clock.date();
    const day = UpcomingHelper.getDayList().map((d) => HomeDayStatisBean.create(d));
    const trend = TREND_DAYS.map((d) => HomeDayStatisBean.create(d));
    // Holds the same bean objects as `day` and `trend`, so one loop fills both lists.
    const buckets = [...day, ...trend];
    let archived = 0;
    let normal = 0;
    let near = 0;
    let expired = 0;
    let stock = 0;
    for (const t of items) {
      if (t.itemStatus === 2) {
        archived++;
        // Archived items leave here and add nothing to stock, near, expired or the buckets.
        continue;
      }
      // An item whose status is neither 0 nor 2 skips these two totals but still takes part in the
      // date counts below.
      if (t.itemStatus === 0) {
        normal++;
        stock += t.stock ?? 0;
      }
      // Without an expiry date an item is not counted as near, even if it has a near date.
      if (t.nextRepeatDateTimestamp === null) continue;
      const expireDays = daysFromToday(t.nextRepeatDateTimestamp, now);
      const nearDays = t.nearExpireDate === null ? null : daysFromToday(t.nearExpireDate, now);
      // True from the near date onwards, with no upper end: an item near 10 days ago and expired 3
      // days ago counts as both near and expired.
      if (nearDays !== null && nearDays < 1) near++;
      for (const b of buckets) {
        // Past dates are left out and spans overlap: an expiry in 10 days counts under 14, 21 and
        // 30, but not under 0 or 7.
        if (expireDays >= 0 && expireDays <= b.days) b.expireCount++;
        if (nearDays !== null && nearDays >= 0 && nearDays <= b.days) b.nearCount++;
      }
      if (expireDays < 0) expired++;
    }
    const summary: StatisticsSummary = {
      folderCount,
      locationCount,
      normalCount: normal,
      archivedCount: archived,
      nearCount: near,
      expiredCount: expired,
      stockTotal: stock,
    };
    this.state.publish(day, trend, summary);
  }
}

/** The chart's y range and label step for the largest count. */
export function chartScale(max: number): { maxY: number; step: number } {
  // Rounds up to a multiple of 5 and never goes below 5, so an empty chart still has a range: 6
  // gives 10, 12 gives 15.
  const maxY = max <= 5 ? 5 : Math.ceil(max / 5) * 5;
  let step: number;
  // Fixed steps up to 50, then about a quarter of the range, rounded up: 61 gives a top of 65 and
  // a step of 17, so the last label need not land on the top.
  if (maxY <= 5) step = 1;
  else if (maxY <= 10) step = 2;
  else if (maxY <= 20) step = 5;
  else if (maxY <= 50) step = 10;
  else step = Math.ceil(maxY / 4);
  return { maxY, step };
}

/** Metric card columns for the width available. */
export function cardColumns(width: number): number {
  // Tested from the widest down, so the first match is the largest number of columns that fits.
  if (width >= 760) return 4;
  if (width >= 330) return 3;
  if (width >= 220) return 2;
  return 1;
}
