/*
 * Holds the results of one kanban computation as MobX observables. The publish action replaces all
 * three fields in a single batch, so observers never render new lists beside an old summary.
 */
import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import type { HomeDayStatisBean } from '../data/records/ListRecords';
import type { StatisticsSummary } from './StatisticsSummary';

/** What the kanban tab shows; null and empty until the first computation ends. */
export class KanbanState {
  summary: StatisticsSummary | null = null;
  dayStatisList: HomeDayStatisBean[] = [];
  trendStatisList: HomeDayStatisBean[] = [];

  constructor() {
    makeObservable(this, {
      summary: observableRef,
      dayStatisList: observableShallow,
      trendStatisList: observableShallow,
      publish: action,
    });
  }

  publish(day: HomeDayStatisBean[], trend: HomeDayStatisBean[], summary: StatisticsSummary): void {
    this.dayStatisList = day;
    this.trendStatisList = trend;
    this.summary = summary;
  }
}
