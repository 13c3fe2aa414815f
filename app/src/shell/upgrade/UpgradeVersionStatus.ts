/** What the start of this run is, as the local data upgrade found it. */
export enum UpgradeVersionStatus {
  /** First start of a newer version; show what is new. */
  upgrade = 0,
  /** First start of a newer version; show nothing. */
  upgrade_silent = 1,
  /** First start of this installation. */
  firstStart = 2,
  /** Same version as last time, or an older one. */
  noChange = 3,
}

/** "UpgradeVersionStatus." followed by the member name. */
export function upgradeStatusText(s: UpgradeVersionStatus): string {
  return `UpgradeVersionStatus.${UpgradeVersionStatus[s]}`;
}
