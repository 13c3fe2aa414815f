/*
 * Keeps the list of reminder days for the selected space and whether the user may change it, where
 * a null team id means the personal space. onReady picks the space and loads it, and from then on
 * a reaction reloads whenever the team id changes. Adding and deleting go through the shared
 * NotifyDays helpers, which hand back the new list to display.
 */
import { action, makeObservable, observable, observableShallow, reaction } from 'mobx';
import type { NotifyDayBean } from '../../../../common/expiry/NotifyDayBean';
import { CustomNotifyCache } from '../../core/cache/CustomNotifyCache';
import { TeamCache } from '../../core/cache/TeamCache';
import { currentTeamIdInt } from '../../core/global/GlobalData';
import { VibrateFeedbackHelper } from '../../core/global/VibrateFeedbackHelper';
import { Logic } from '../../core/mvc/Logic';
import { ExpiryToast } from '../views/ExpiryToast';
import { addNotifyDayTo, deleteNotifyDayFrom } from './NotifyDays';

/** Only the reminder-day library of a space. */
export class CustomNotifySettingLogic extends Logic {
  dayList: NotifyDayBean[] = [];
  teamId: number | null = null;
  canEdit = true;
  private stopReaction: (() => void) | null = null;

  constructor(private readonly args?: { teamId?: number | null } | null) {
    super();
    makeObservable(this, {
      dayList: observableShallow,
      teamId: observable,
      canEdit: observable,
      initData: action,
      setTeamId: action,
    });
  }

  override onReady(): void {
    // An explicit null is kept and opens the personal space; only an absent teamId falls back to
    // the current team.
    this.setTeamId(this.args?.teamId !== undefined ? this.args.teamId : currentTeamIdInt());
    this.initData();
    // A reaction does not run for the value it starts with, hence the direct initData() call
    // above. Registering it after setTeamId avoids loading the first space twice.
    this.stopReaction = reaction(
      () => this.teamId,
      () => this.initData(),
    );
  }

  override onClose(): void {
    // Without this, the reaction would outlive the page. The optional call covers a close before
    // onReady.
    this.stopReaction?.();
  }

  setTeamId(id: number | null): void {
    this.teamId = id;
  }

  initData(): void {
    this.dayList = CustomNotifyCache.getUserOrTeamList(this.teamId);
    // A team that is not in the cache counts as not editable.
    this.canEdit = this.teamId === null ? true : (TeamCache.getTeamInfoById(this.teamId)?.ownedByMe ?? false);
  }

  async addNotifyDay(
    old: NotifyDayBean | null,
    type: string,
    n: number,
    closeSheet: () => void,
  ): Promise<void> {
    // The callback may run after an await, outside any MobX action, so its changes are wrapped in
    // an action that is invoked at once.
    await addNotifyDayTo(this.teamId, this.dayList, old, type, n, closeSheet, (list) =>
      action(() => {
        this.dayList = list;
        VibrateFeedbackHelper.light();
        ExpiryToast.success('已添加');
      })(),
    );
  }

  async deleteNotifyDay(day: NotifyDayBean, closeSheet: () => void): Promise<void> {
    await deleteNotifyDayFrom(this.teamId, this.dayList, day, closeSheet, (list) =>
      action(() => {
        this.dayList = list;
      })(),
    );
  }
}
