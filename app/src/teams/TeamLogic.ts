/*
 * Keeps the user's teams and the one shown as observable state, and loads them again whenever a
 * RefreshTeamEvent arrives. A load first awaits GlobalLogic, then copies the list out of TeamCache
 * and settles which team to show. Quitting a team or auditing a member posts to the service and
 * fires that same event from the callback, which is how the list logic and the details logic hear
 * of each other's changes. The details logic is shared through Get and is closed along with the
 * team page's logic.
 */
import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import { TeamCache } from '../core/cache/TeamCache';
import { TeamPorts } from '../core/cache/TeamPorts';
import type { DialogRef } from '../core/dialog/CommonDialog';
import { MyEventBus, type Subscription } from '../core/events/MyEventBus';
import { RefreshTeamEvent } from '../core/events/RefreshEvents';
import { GlobalLogic } from '../core/global/GlobalLogic';
import { HttpUtil } from '../core/http/HttpUtil';
import { Get } from '../core/mvc/Get';
import { Logic } from '../core/mvc/Logic';
import { TeamResponse } from '../data/records/TeamRecords';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { teamIdArg } from './TeamArgs';
import { TeamHelper } from './TeamHelper';

/** The team page: the user's teams, the one shown, and leaving it. */
export class TeamLogic extends Logic {
  teamList: TeamResponse[] = [];
  currentTeam: TeamResponse = TeamResponse.placeholder();
  /**
   * Holds the id from the route argument until a loaded list contains that team, then becomes null
   * so that later refreshes follow the current team.
   */
  private pendingTeamId: number | null;
  private sub: Subscription | null = null;

  constructor(readonly args?: unknown) {
    super();
    this.pendingTeamId = TeamLogic._parseTeamIdArg(args);
    makeObservable<TeamLogic, 'choose'>(this, {
      teamList: observableShallow,
      currentTeam: observableRef,
      initTeamDataFromCache: action,
      selectTeam: action,
      choose: action,
    });
    // Comes last because it reads the pending id set above; cached teams can then show before
    // onReady asks for new ones.
    this.initTeamDataFromCache();
  }

  /** The argument's "teamId" (a number or a text holding one), or none. */
  static _parseTeamIdArg(args: unknown): number | null {
    const id = teamIdArg(args);
    return id === -1 ? null : id;
  }

  override async onReady(): Promise<void> {
    // Subscribed before the first request, so a refresh fired while that request is awaited is not
    // missed.
    this.sub = MyEventBus.getInstance().on(RefreshTeamEvent, () => void this.requestTeamList());
    await this.requestTeamList();
  }

  override onClose(): void {
    this.sub?.cancel();
    Get.maybeFind(TeamInfoLogic)?.close();
  }

  async requestTeamList(): Promise<void> {
    await GlobalLogic.getInstance().getUserTeamInfo();
    // The logic may have been closed during the await, and its state is then left alone.
    if (!this.isClosed) this.initTeamDataFromCache();
  }

  initTeamDataFromCache(): void {
    this.teamList = [...TeamCache.getTeamInfoList()];
    // An empty cache keeps the current team and the pending id, which can still match on a later
    // load.
    if (this.teamList.length === 0) return;
    const pending =
      this.pendingTeamId === null ? undefined : this.teamList.find((t) => t.id === this.pendingTeamId);
    if (pending) {
      this.pendingTeamId = null;
      this.choose(pending);
      return;
    }
    // Matching by id swaps the shown team for its newly cached record. With cached ids 3 and 7 and
    // team 7 shown, 7 stays; once 7 is gone, the first one, 3, is shown.
    this.choose(this.teamList.find((t) => t.id === this.currentTeam.id) ?? this.teamList[0]);
  }

  private choose(team: TeamResponse): void {
    this.currentTeam = team;
  }

  selectTeam(team: TeamResponse): void {
    this.currentTeam = team;
  }

  /** Leaves the shown team; the alert closes only when the service agreed. */
  async quitTeam(dialog: DialogRef | null): Promise<void> {
    // Read before the request, since a refresh or a selection can change the current team while it
    // runs.
    const teamId = this.currentTeam.id;
    await HttpUtil.postJsonSync(
      '/team/quit',
      async () => {
        dialog?.close();
        await TeamHelper.deleteTeam(teamId);
        MyEventBus.getInstance().fire(new RefreshTeamEvent());
      },
      { data: { teamId } },
    );
  }
}

/** The details view: one team, refetched on every team change. */
export class TeamInfoLogic extends Logic {
  teamResponse: TeamResponse = TeamResponse.placeholder();
  private sub: Subscription | null = null;

  constructor() {
    super();
    makeObservable(this, { teamResponse: observableRef, setTeam: action });
  }

  /** The registered one, or a new one registered now (the details view is built often). */
  static find(): TeamInfoLogic {
    const found = Get.maybeFind(TeamInfoLogic);
    // A closed instance is not reused. Its replacement gets onInit and onReady called here, and
    // onReady is what subscribes it to refreshes.
    if (found && !found.isClosed) return found;
    const logic = Get.put(new TeamInfoLogic());
    logic.onInit();
    void logic.onReady();
    return logic;
  }

  setTeam(team: TeamResponse): void {
    this.teamResponse = team;
  }

  override onReady(): void {
    // The ??= keeps a repeated onReady from adding a second subscription; onClose resets the field
    // to null.
    this.sub ??= MyEventBus.getInstance().on(RefreshTeamEvent, () => {
      // A team just left, dissolved or handed over is no longer the user's to ask about.
      const id = this.teamResponse.id;
      if (TeamCache.getTeamInfoList().some((t) => t.id === id)) void this.getTeamDetail(id);
    });
  }

  override onClose(): void {
    this.sub?.cancel();
    this.sub = null;
    Get.delete(this);
  }

  async getTeamDetail(teamId: number): Promise<void> {
    if (teamId < 1) return;
    await HttpUtil.postJsonSync(
      '/team/detail',
      (data) => {
        this.setTeam(TeamResponse.fromJson(data));
      },
      { data: { teamId } },
    );
  }

  async auditTeamMember(teamId: number, userId: string, agree: boolean): Promise<void> {
    await HttpUtil.postJsonSync(
      '/team/userAudit',
      (data) => {
        this.setTeam(TeamResponse.fromJson(data));
        if (agree) TeamPorts.current.vibrateLight();
        AppOverlay.showToast(agree ? '已同意加入' : '已拒绝加入', 'success');
        MyEventBus.getInstance().fire(new RefreshTeamEvent());
      },
      { data: { teamId, userId, agree } },
    );
  }
}

/** The counts of the details header: administrators and ordinary members (pending ones count too). */
export function memberCounts(team: TeamResponse): { admins: number; members: number } {
  // Other roles fall in neither count, so the two need not add up to the member total: roles 1, 2,
  // 2, 3 give 1 and 2.
  return {
    admins: team.members.filter((m) => m.role === 1).length,
    members: team.members.filter((m) => m.role === 2).length,
  };
}
