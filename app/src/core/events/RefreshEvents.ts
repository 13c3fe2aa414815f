/** Item rows of the local database changed; lists reload them. */
export class RefreshHomeTodoDbEvent {}

/** The home tab reloads everything; `showSyncResult` shows the outcome of the sync it runs. */
export class RefreshHomeDataEvent {
  constructor(readonly showSyncResult: boolean = false) {}
}

/** A folder was added, changed or reordered. */
export class RefreshFolderDbEvent {}

/** The spans of the upcoming-days statistics changed. */
export class RefreshHomeStatisEvent {}

/** The list of teams or a membership changed. */
export class RefreshTeamEvent {}

/** The goods catalogue was downloaded anew. */
export class CatUpdateEvent {}

/** Events fired as plain texts; listeners compare the text. */
export const TextEvents = {
  refreshNotifyDay: 'refreshNotifyDay',
  refreshFeedbackList: 'refreshFeedbackList',
  refreshNearRuleList: 'refresh_near_rule_list',
  moduleChangeEvent: 'ModuleChangeEvent',
  teamNotifySettingUpdate: 'teamNotifySettingUpdate',
  updateTodoLocation: 'updateTodoLocation',
  enableTemplateChange: 'enableTemplateChange',
} as const;
