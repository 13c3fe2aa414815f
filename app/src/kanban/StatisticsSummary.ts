/** One computation of the kanban's counts for the current space. */
export interface StatisticsSummary {
  readonly folderCount: number;
  readonly locationCount: number;
  readonly normalCount: number;
  readonly archivedCount: number;
  readonly nearCount: number;
  readonly expiredCount: number;
  readonly stockTotal: number;
}
