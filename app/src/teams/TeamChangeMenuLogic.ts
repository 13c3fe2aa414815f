/*
 * Holds the observable team list behind the switch menu. The cached list is shown at once, then a
 * refresh through GlobalLogic runs and the cache is read again, both when the page is ready and on
 * every RefreshTeamEvent.
 */
import { action, makeObservable, observableShallow } from 'mobx';
import { TeamCache } from '../core/cache/TeamCache';
import { MyEventBus, type Subscription } from '../core/events/MyEventBus';
import { RefreshTeamEvent } from '../core/events/RefreshEvents';
import { GlobalLogic } from '../core/global/GlobalLogic';
import { Logic } from '../core/mvc/Logic';
import type { TeamResponse } from '../data/records/TeamRecords';

/** The space switch menu: the personal space and every team. */
export class TeamChangeMenuLogic extends Logic {
  teamList: TeamResponse[] = [];
  private sub: Subscription | null = null;

  constructor() {
    super();
    makeObservable(this, { teamList: observableShallow, initTeamDataFromCache: action });
  }

  override onInit(): void {
    this.initTeamDataFromCache();
    // The subscription is kept so that onClose can cancel it; otherwise a closed menu would go on
    // refreshing.
    this.sub = MyEventBus.getInstance().on(RefreshTeamEvent, () => void this.refreshTeamList());
  }

  override async onReady(): Promise<void> {
    await this.refreshTeamList();
  }

  override onClose(): void {
    this.sub?.cancel();
  }

  async refreshTeamList(): Promise<void> {
    await GlobalLogic.getInstance().getUserTeamInfo();
    // The menu may have been closed during the wait, and its list is then left alone.
    if (!this.isClosed) this.initTeamDataFromCache();
  }

  initTeamDataFromCache(): void {
    this.teamList = [...TeamCache.getTeamInfoList()];
  }
}

export { spaceButtonName } from '../core/global/SpaceName';
