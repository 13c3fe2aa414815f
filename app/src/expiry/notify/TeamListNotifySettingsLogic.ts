/*
 * Loads the user's teams for the reminder list and turns a team's stored receiver ids into names.
 * Once ready, the logic subscribes to the update event and then loads the list; each such event
 * loads it again, until closing cancels the subscription.
 */
import { action, makeObservable, observableShallow } from 'mobx';
import { asList } from '../../../../common/records/RecordReader';
import { UserInfoCache } from '../../core/cache/UserInfoCache';
import { MyEventBus, type Subscription } from '../../core/events/MyEventBus';
import { cacheStrategy } from '../../core/http/CacheStrategy';
import { HttpUtil } from '../../core/http/HttpUtil';
import { Logic } from '../../core/mvc/Logic';
import { LAST_EDITOR, TeamResponse } from '../../data/records/TeamRecords';
import { receiverIds } from './TeamDetailNotifySettingLogic';

/** The receivers' names of a team in stored order; ids that are no longer members are left out. */
export function receiverNames(team: TeamResponse): string[] {
  const out: string[] = [];
  // A stored value that cannot be read arrives from receiverIds as the last editor, so it yields
  // the one label "最后更新人员" instead of an error.
  for (const id of receiverIds(team)) {
    if (id === LAST_EDITOR) out.push('最后更新人员');
    else {
      const m = team.members.find((x) => x.userId === id);
      if (m) out.push(m.userName);
    }
  }
  return out;
}

/** Every team of the user with its receivers. */
export class TeamListNotifySettingsLogic extends Logic {
  teams: TeamResponse[] = [];
  private sub: Subscription | null = null;

  constructor() {
    super();
    makeObservable(this, { teams: observableShallow, setTeams: action });
  }

  override async onReady(): Promise<void> {
    // Subscribing before the first load keeps an event fired during that request from being
    // missed.
    this.initListener();
    await this.getTeamList();
  }

  override onClose(): void {
    this.sub?.cancel();
  }

  setTeams(list: TeamResponse[]): void {
    this.teams = list;
  }

  initListener(): void {
    this.sub = MyEventBus.getInstance().onTextName('teamNotifySettingUpdate', () => void this.getTeamList());
  }

  /**
   * The callback replaces the whole list, so a cached answer followed by a fresh one leaves no
   * duplicates. The user id in the key suffix keeps the cached lists of different accounts apart.
   */
  async getTeamList(): Promise<void> {
    await HttpUtil.postJsonSync(
      '/team/userAllTeam',
      (data) => this.setTeams(asList(data).map((v) => TeamResponse.fromJson(v))),
      {
        showLoading: false,
        cacheStrategy: cacheStrategy({
          readCacheFirst: true,
          refreshAfterCacheHit: true,
          keySuffix: UserInfoCache.getUserInfo()?.userId ?? '',
        }),
      },
    );
  }
}
