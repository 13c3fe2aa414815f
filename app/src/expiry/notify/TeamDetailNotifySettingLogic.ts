/*
 * Keeps the choice of who receives one team's reminders and sends it to the service. The team
 * comes from the route or else from the cache, and whenever it changes a reaction refills the
 * working copy from the team's stored ids. Taps change that copy alone; save posts it, leaves the
 * page and refreshes the user's teams.
 */
import { action, makeObservable, observableRef, observableShallow, reaction } from 'mobx';
import { TeamCache } from '../../core/cache/TeamCache';
import { GlobalLogic } from '../../core/global/GlobalLogic';
import { HttpUtil } from '../../core/http/HttpUtil';
import { Logic } from '../../core/mvc/Logic';
import { Nav } from '../../core/nav/Nav';
import { LAST_EDITOR, TeamResponse } from '../../data/records/TeamRecords';
import { LogUtil } from '../../ui/utils/LogUtil';
import { ExpiryToast } from '../views/ExpiryToast';

/**
 * The toast in toggleSelectedItem and the info text of the page spell out the 2, so they have to
 * change together with this value.
 */
export const MAX_RECEIVERS = 2;

/** A team's stored receivers; an unreadable value reads as the last editor alone. */
export function receiverIds(team: TeamResponse): string[] {
  try {
    return TeamResponse.notifyUserIdList(team);
  } catch (e) {
    LogUtil.e('TeamNotify', 'unreadable notifyUserIds', e);
    return [LAST_EDITOR];
  }
}

/** One team's reminder receivers: a working copy until "保存". */
export class TeamDetailNotifySettingLogic extends Logic {
  team: TeamResponse | null = null;
  selectedIds: string[] = [];
  private stop: (() => void) | null = null;

  constructor(private readonly args?: { teamResponse?: TeamResponse } | null) {
    super();
    makeObservable(this, {
      team: observableRef,
      selectedIds: observableShallow,
      initSelectedMemberIds: action,
      chooseTeam: action,
      toggleSelectedItem: action,
    });
  }

  override onInit(): void {
    this.team = this.args?.teamResponse ?? TeamCache.getTeamInfoList()[0] ?? null;
    this.stop = reaction(
      () => this.team,
      () => this.initData(),
    );
    // A reaction does not run for the value it starts with, so the first fill needs this direct
    // call.
    this.initData();
  }

  override onClose(): void {
    this.stop?.();
  }

  initData(): void {
    if (this.team) this.initSelectedMemberIds();
  }

  initSelectedMemberIds(): void {
    this.selectedIds = this.team ? receiverIds(this.team) : [];
  }

  chooseTeam(teamId: number): void {
    this.team = TeamCache.getTeamInfoById(teamId) ?? null;
  }

  toggleSelectedItem(id: string): void {
    const team = this.team;
    if (!team) return;
    if (team.ownedByMe !== true) {
      ExpiryToast.info('只有团队管理员才能修改');
      return;
    }
    // With ['3', '7'], tapping '7' leaves ['3']; tapping '3' after that only shows a message, so a
    // tap never empties the choice. A new array is assigned each time instead of changing the old
    // one.
    if (this.selectedIds.includes(id)) {
      if (this.selectedIds.length > 1) this.selectedIds = this.selectedIds.filter((x) => x !== id);
      else ExpiryToast.info('至少保留一个');
    } else if (this.selectedIds.length < MAX_RECEIVERS) {
      this.selectedIds = [...this.selectedIds, id];
    } else {
      ExpiryToast.info('最多选择2人');
    }
  }

  async save(): Promise<void> {
    const team = this.team;
    if (!team) return;
    if (team.ownedByMe !== true) {
      ExpiryToast.info('只有团队管理员才能修改');
      return;
    }
    await this.updateNotifyMember();
  }

  async updateNotifyMember(): Promise<void> {
    const team = this.team;
    if (!team) return;
    let ok = false;
    await HttpUtil.postJsonSync(
      '/team/updateNotifyUser',
      () => {
        ok = true;
      },
      { data: { teamId: team.id, notifyUserIds: [...this.selectedIds] } },
    );
    // `ok` is set by the success callback alone; without it the page stays open and the choice is
    // kept.
    if (!ok) return;
    Nav.back(true);
    await GlobalLogic.getInstance().getUserTeamInfo();
  }
}
