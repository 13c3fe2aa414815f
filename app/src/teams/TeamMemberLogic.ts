import { action, makeObservable, observable, observableShallow } from 'mobx';
import { TeamCache } from '../core/cache/TeamCache';
import { UserInfoCache } from '../core/cache/UserInfoCache';
import type { DialogRef } from '../core/dialog/CommonDialog';
import { MyEventBus } from '../core/events/MyEventBus';
import { RefreshTeamEvent } from '../core/events/RefreshEvents';
import { HttpUtil } from '../core/http/HttpUtil';
import { Logic } from '../core/mvc/Logic';
import { PageHelper } from '../core/page/PageHelper';
import type { TeamResponse, TeamUser } from '../data/records/TeamRecords';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { TeamRole } from './TeamEnums';
import { TeamHelper } from './TeamHelper';

/** One member with their rights; only the team's owner changes them. */
export class TeamMemberLogic extends Logic {
  dataPermission = 0;
  categoryPermission = 0;
  /** From the cached team, not from the argument: the route's flag is not trusted. */
  readonly ownedByMe: boolean;

  constructor(readonly teamUser: TeamUser) {
    super();
    this.ownedByMe = TeamCache.getTeamInfoById(teamUser.teamId)?.ownedByMe ?? false;
    makeObservable(this, {
      dataPermission: observable,
      categoryPermission: observable,
      setPermissions: action,
    });
  }

  override onReady(): void {
    this.setPermissions(this.teamUser.folderPermission, this.teamUser.todoPermission);
  }

  setPermissions(folder: number, data: number): void {
    this.categoryPermission = folder;
    this.dataPermission = data;
  }

  async updatePermission(
    folderPermission: number,
    dataPermission: number,
    dialog: DialogRef | null,
  ): Promise<void> {
    const { teamId, userId } = this.teamUser;
    await HttpUtil.postJsonSync(
      '/team/updatePermission',
      () => {
        this.setPermissions(folderPermission, dataPermission);
        MyEventBus.getInstance().fire(new RefreshTeamEvent());
        dialog?.close();
      },
      { data: { teamId, userId, todoPermission: dataPermission, folderPermission } },
    );
  }

  /** An administrator cannot be removed; the page shows the refusal. */
  get canRemove(): boolean {
    return this.teamUser.role !== TeamRole.ADMIN.id;
  }

  async removeTeamUser(dialog: DialogRef | null): Promise<void> {
    const { teamId, userId } = this.teamUser;
    await HttpUtil.postJsonSync(
      '/team/deleteUser',
      () => {
        dialog?.close();
        MyEventBus.getInstance().fire(new RefreshTeamEvent());
        PageHelper.backUntilMainPage();
      },
      { data: { teamId, userId } },
    );
  }
}

/** Hands a team over to one of its members. */
export class TeamTransferLogic extends Logic {
  readonly candidates: TeamUser[];
  selectedIndex = -1;
  transferContentLines: string[] = [];

  constructor(readonly teamResponse: TeamResponse) {
    super();
    const me = UserInfoCache.getUserInfo()?.userId ?? null;
    // Listed whatever their status, as on the team page; the service refuses one still waiting.
    this.candidates = teamResponse.members.filter((m) => m.userId !== me);
    makeObservable(this, {
      selectedIndex: observable,
      transferContentLines: observableShallow,
      select: action,
    });
    this.initTransferTextTip();
  }

  initTransferTextTip(): void {
    this.transferContentLines = [...this.transferContentLines, '团队所有权和管理权'];
  }

  select(index: number): void {
    this.selectedIndex = index;
  }

  get selected(): TeamUser | null {
    return this.candidates[this.selectedIndex] ?? null;
  }

  async transferTeam(userId: string): Promise<void> {
    const teamId = this.teamResponse.id;
    await HttpUtil.postJsonSync(
      '/team/transfer',
      async () => {
        // One move back to the main page (it closes this page too): two history moves in a row
        // can lose the second one in the browser.
        AppOverlay.showToast('已转让团队', 'success');
        // The user stays in the team as a member: its data and the current space stay too.
        await TeamHelper.handedOver(teamId);
        MyEventBus.getInstance().fire(new RefreshTeamEvent());
        PageHelper.backUntilMainPage();
      },
      { data: { teamId, transferUserId: userId } },
    );
  }
}
