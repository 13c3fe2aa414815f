/*
 * Holds the state and requests for copying folders from one team to another, for both the sending
 * and the receiving side. The sender picks a source, which loads its folders and their item
 * counts, then a target by team or by receive code, then folders; copyCheck must pass before
 * copyData sends anything. The receiver reads, creates or cancels a code for a team, and each
 * reply replaces the shown code. The plain functions above the class hold the permission, ordering
 * and step rules without touching its state.
 */
import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import { TeamCache } from '../core/cache/TeamCache';
import { UserInfoCache } from '../core/cache/UserInfoCache';
import { HttpUtil } from '../core/http/HttpUtil';
import { Logic } from '../core/mvc/Logic';
import { Nav } from '../core/nav/Nav';
import { FolderDao } from '../data/dao/FolderDao';
import { TodosDao } from '../data/dao/TodosDao';
import { TeamCopyReceiveCodeResponse, type TeamResponse } from '../data/records/TeamRecords';
import type { FolderTableData } from '../data/tables/FolderTable';
import { FolderConstant } from '../folders/FolderConstant';
import { Clock } from '../platform/Clock';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { LogUtil } from '../ui/utils/LogUtil';
import { TeamPermission, TeamRole } from './TeamEnums';

const TAG = 'TeamDataCopyLogic';
/** Most items one copy may take. */
export const MAX_COPY_COUNT = 2000;
/**
 * Lower case only, because the text is lowered before the test.
 */
const RECEIVE_CODE = /^[0-9a-f]{16}$/;

/**
 * Null when nobody is signed in or the user is not among the members. The early return keeps an
 * empty id from matching a member whose id is empty too.
 */
function myMembership(team: TeamResponse) {
  const me = UserInfoCache.getUserInfo()?.userId ?? '';
  if (me === '') return null;
  return team.members.find((m) => m.userId === me) ?? null;
}

/** May the user copy from this team: its owner, or an administrator of it. */
export function _isTeamAdmin(team: TeamResponse): boolean {
  // Comes before the ownership test, so a cached ownedByMe counts for nothing without a signed-in
  // user.
  if (!(UserInfoCache.getUserInfo()?.userId ?? '')) return false;
  if (team.ownedByMe) return true;
  return myMembership(team)?.role === TeamRole.ADMIN.id;
}

/** May the user write copied items into this team (never the source itself). */
export function _canEditTodo(team: TeamResponse, sourceTeamId: number): boolean {
  if (team.id === sourceTeamId) return false;
  if (!(UserInfoCache.getUserInfo()?.userId ?? '')) return false;
  if (team.ownedByMe) return true;
  // Levels are compared by size, so ADD_EDIT and anything above it pass. A missing membership
  // counts as 0.
  return (myMembership(team)?.todoPermission ?? 0) >= TeamPermission.ADD_EDIT.id;
}

/** Only the owner makes receive codes; an administrator who does not own the team cannot. */
export function canGenerateReceiveCode(team: TeamResponse): boolean {
  return team.ownedByMe;
}

/** The receive code as typed, made comparable; none when it is not 16 hexadecimal digits. */
export function normaliseReceiveCode(text: string): string | null {
  // For example ' 0123456789ABCDEF ' becomes '0123456789abcdef', while a text of 15 digits gives
  // null.
  const code = text.trim().toLowerCase();
  return RECEIVE_CODE.test(code) ? code : null;
}

/** The receiving page's order: the page's team first, then owned teams. */
export function sortReceiveTeams(teams: readonly TeamResponse[], pageTeamId: number): TeamResponse[] {
  // Sorting is stable, so teams of equal rank keep their order, and it works on a copy to leave
  // the caller's list alone. With page team 3, the list 1 (not owned), 2 (owned), 3 becomes 3, 2,
  // 1.
  const rank = (t: TeamResponse) => (t.id === pageTeamId ? 0 : t.ownedByMe ? 1 : 2);
  return [...teams].sort((a, b) => rank(a) - rank(b));
}

/** The step a tab may open, and the one the page falls back to. */
export function canOpenStep(index: number, hasSource: boolean, hasTarget: boolean): boolean {
  // Step 0 is open at all times, step 1 needs a source, and any later step needs both source and
  // target.
  if (index === 0) return true;
  if (index === 1) return hasSource;
  return hasSource && hasTarget;
}

/**
 * The answer is a step that canOpenStep allows for the same flags. A target without a source still
 * gives 0, a source alone gives 1, and both give 2.
 */
export function currentAvailableStep(hasSource: boolean, hasTarget: boolean): number {
  if (!hasSource) return 0;
  return hasTarget ? 2 : 1;
}

/** Copying folders of one team into another; also the receiving side's codes. */
export class TeamDataCopyLogic extends Logic {
  /**
   * Ids below 1 mean that no team is chosen.
   */
  sourceTeamId = -1;
  sourceTeamName = '';
  /**
   * The target is either a team id or a receive code, not both; each setter clears what the other
   * one uses.
   */
  targetTeamId = -1;
  targetTeamName = '';
  targetReceiveCode = '';
  targetCodeOwnerName = '';
  targetCodeExpireTime = 0;
  /**
   * The shown fields belong to the receiving side and are separate from the code entered as a copy
   * target.
   */
  shownCode = '';
  shownCodeExpireTime = 0;
  shownCodeTeamName = '';
  shownCodeOwnerName = '';
  shownCodeTeamId = -1;
  autoLoadDone = false;
  teams: TeamResponse[] = [];
  folders: FolderTableData[] = [];
  folderCounts = new Map<number, number>();
  selectedFolderIds: number[] = [];
  waitCopyCount = 0;
  /**
   * Number of the latest folder load, used to drop results of earlier ones.
   */
  private loadSeq = 0;

  constructor() {
    super();
    // The type argument names the two private methods, which mobx's typing would otherwise reject.
    // They are actions because code after an await or in a reply callback no longer runs inside
    // the action that started it.
    makeObservable<TeamDataCopyLogic, 'applyFolders' | 'applyShownCode'>(this, {
      sourceTeamId: observable,
      sourceTeamName: observable,
      targetTeamId: observable,
      targetTeamName: observable,
      targetReceiveCode: observable,
      targetCodeOwnerName: observable,
      targetCodeExpireTime: observable,
      shownCode: observable,
      shownCodeExpireTime: observable,
      shownCodeTeamName: observable,
      shownCodeOwnerName: observable,
      shownCodeTeamId: observable,
      teams: observableShallow,
      folders: observableShallow,
      folderCounts: observableShallow,
      selectedFolderIds: observableShallow,
      waitCopyCount: observable,
      hasTarget: computed,
      initData: action,
      setSourceTeam: action,
      clearTargetTeam: action,
      setTargetTeam: action,
      setReceiveCodeTarget: action,
      toggleFolder: action,
      calculateWaitCopyCount: action,
      applyFolders: action,
      applyShownCode: action,
    });
  }

  get hasTarget(): boolean {
    return this.targetTeamId >= 1 || this.targetReceiveCode !== '';
  }

  override async onReady(): Promise<void> {
    await this.initData();
  }

  /**
   * Teams may already be chosen when this runs, so it brings their names up to date before loading
   * folders.
   */
  async initData(): Promise<void> {
    this.teams = [...TeamCache.getTeamInfoList()];
    // With an empty cache the names are left as they are.
    if (this.teams.length > 0) {
      // An id below 1 gives an empty name, a cached team its present name, and an unknown team
      // keeps the name it had.
      const nameOf = (id: number, kept: string) =>
        id < 1 ? '' : (this.teams.find((t) => t.id === id)?.name ?? kept);
      this.sourceTeamName = nameOf(this.sourceTeamId, this.sourceTeamName);
      this.targetTeamName = nameOf(this.targetTeamId, this.targetTeamName);
    }
    await this._loadFolders();
  }

  async _loadFolders(): Promise<void> {
    // If source 3 starts load 1 and source 5 then starts load 2, load 1 finds the number changed
    // after its reads and leaves the state alone.
    const seq = ++this.loadSeq;
    // Clears at once, so folders ticked for the old source cannot be sent with the new one during
    // the load.
    this.applyFolders([], new Map());
    if (this.sourceTeamId < 1) return;
    const space = String(this.sourceTeamId);
    // The default folder is put ahead of the folders read from the database.
    const folders = [
      FolderConstant.createDefaultFolderData(),
      ...(await FolderDao.instance.getFolderByTeamId(space)),
    ];
    const counts = new Map<number, number>();
    for (const f of folders) {
      // Counts only synced, unarchived items of this team, since the limit in copyCheck is tested
      // against these numbers.
      const n = (await TodosDao.instance.getSyncedUnarchivedTodoListByFolderId(f.id, space)).length;
      counts.set(f.id, n);
      LogUtil.d(TAG, `folderId: ${f.id}, list: ${n}`);
    }
    // A later choice of source wins over a load still under way.
    if (seq !== this.loadSeq) return;
    LogUtil.d(TAG, `folderDataCountMap: ${JSON.stringify([...counts])}`);
    this.applyFolders(folders, counts);
  }

  /**
   * New folders always come with an empty selection, which brings the waiting count back to 0.
   */
  private applyFolders(folders: FolderTableData[], counts: Map<number, number>): void {
    this.folders = folders;
    this.folderCounts = counts;
    this.selectedFolderIds = [];
    this.calculateWaitCopyCount();
  }

  /**
   * Sums the counts of the ticked folders: 12 and 30 give 42. A folder without a count adds 0.
   */
  calculateWaitCopyCount(): void {
    this.waitCopyCount = this.selectedFolderIds.reduce((n, id) => n + (this.folderCounts.get(id) ?? 0), 0);
  }

  /**
   * Removing the id first keeps the selection free of duplicates. Ticking 1 again in [1, 2] gives
   * [2, 1], with the count unchanged.
   */
  toggleFolder(folderId: number, checked: boolean): void {
    const without = this.selectedFolderIds.filter((id) => id !== folderId);
    this.selectedFolderIds = checked ? [...without, folderId] : without;
    this.calculateWaitCopyCount();
  }

  /**
   * The target is dropped because it was chosen against the old source and might even be the new
   * one. The folder load runs on without being awaited.
   */
  setSourceTeam(team: TeamResponse): void {
    this.sourceTeamId = team.id;
    this.sourceTeamName = team.name;
    this.clearTargetTeam();
    void this._loadFolders();
  }

  clearTargetTeam(): void {
    this.targetTeamId = -1;
    this.targetTeamName = '';
    this.targetReceiveCode = '';
    this.targetCodeOwnerName = '';
    this.targetCodeExpireTime = 0;
  }

  setTargetTeam(team: TeamResponse): void {
    this.targetTeamId = team.id;
    this.targetTeamName = team.name;
    this.targetReceiveCode = '';
    this.targetCodeOwnerName = '';
    this.targetCodeExpireTime = 0;
  }

  /**
   * Sets the id to -1, so the code alone makes hasTarget true and copyData takes the code route.
   */
  setReceiveCodeTarget(r: TeamCopyReceiveCodeResponse): void {
    this.targetTeamId = -1;
    this.targetTeamName = r.teamName;
    this.targetReceiveCode = r.receiveCode;
    this.targetCodeOwnerName = r.ownerUserName;
    this.targetCodeExpireTime = r.expireTime;
  }

  /** Looks the code up; `onFound` gets the reply (the page asks the user to confirm it). */
  async checkReceiveCode(text: string, onFound: (r: TeamCopyReceiveCodeResponse) => void): Promise<void> {
    const code = normaliseReceiveCode(text);
    if (code === null) {
      AppOverlay.showToast('请输入授权码');
      return;
    }
    // The target is not set here; that is up to onFound, so a code that was merely looked up
    // changes nothing.
    await HttpUtil.postJsonSync(
      '/team/copyReceiveCode/check',
      (data) => onFound(TeamCopyReceiveCodeResponse.fromJson(data)),
      {
        data: { receiveCode: code },
        errorShowByDialog: true,
      },
    );
  }

  /** The first failing check's message, or none when the copy may be sent. */
  copyCheck(): string | null {
    // The order follows the page's steps, so the user hears about the earliest gap first.
    if (this.sourceTeamId < 1) return '请选择数据源团队';
    if (!this.hasTarget) return '请选择目标团队';
    // Applies to a target chosen by id; with a receive code the id is -1.
    if (this.targetTeamId > 0 && this.targetTeamId === this.sourceTeamId) return '数据源与目标团队不能相同';
    if (this.selectedFolderIds.length === 0) return '请选择要复制的分类';
    // Exactly 2000 items pass and 2001 are refused.
    if (this.waitCopyCount > MAX_COPY_COUNT) return `单次复制数据不能超过${MAX_COPY_COUNT}条`;
    return null;
  }

  async copyData(): Promise<void> {
    const refused = this.copyCheck();
    if (refused !== null) {
      AppOverlay.showToast(refused);
      return;
    }
    // Copies the selection, so the request does not hold the live observable list.
    const folderIds = [...this.selectedFolderIds];
    // Decides both the address and the body: a code is sent in place of the target team's id.
    const byCode = this.targetReceiveCode !== '';
    await HttpUtil.postJsonSync(
      byCode ? '/team/copyTodoFromTeamByReceiveCode' : '/team/copyTodoFromTeam',
      () => {
        AppOverlay.showToast('复制成功', 'success');
        // Leaves the page only from the reply callback, so it stays open with its choices when
        // that callback is not reached.
        Nav.back();
      },
      {
        data: byCode
          ? { sourceTeamId: this.sourceTeamId, receiveCode: this.targetReceiveCode, folderIds }
          : { sourceTeamId: this.sourceTeamId, targetTeamId: this.targetTeamId, folderIds },
        errorShowByDialog: true,
      },
    );
  }

  // Receiving side.

  /** The first automatic load: the page's team when owned, else the first owned team. */
  autoLoadCurrentReceiveCode(sorted: readonly TeamResponse[], pageTeamId: number): TeamResponse | null {
    // An empty list does not use up the one automatic load, so a later call with teams can still
    // do it.
    if (this.autoLoadDone || sorted.length === 0) return null;
    const own =
      sorted.find((t) => t.id === pageTeamId && t.ownedByMe) ?? sorted.find((t) => t.ownedByMe) ?? null;
    this.autoLoadDone = true;
    // Starts the request after the caller's synchronous code has ended, while the chosen team is
    // returned at once. No toast is asked for, so only an expired code is announced.
    if (own) queueMicrotask(() => void this.getReceiveCode(own));
    return own;
  }

  /**
   * Asks for the team's current code without making a new one.
   */
  getReceiveCode(team: TeamResponse, { showToast = false }: { showToast?: boolean } = {}): Promise<void> {
    return this._requestReceiveCode(team, false, showToast);
  }

  createReceiveCode(team: TeamResponse): Promise<void> {
    return this._requestReceiveCode(team, true, true);
  }

  /**
   * The team id comes from the request, so the page can tell which team the code on show belongs
   * to.
   */
  private applyShownCode(r: TeamCopyReceiveCodeResponse, teamId: number): void {
    this.shownCode = r.receiveCode;
    this.shownCodeExpireTime = r.expireTime;
    this.shownCodeTeamName = r.teamName;
    this.shownCodeOwnerName = r.ownerUserName;
    this.shownCodeTeamId = teamId;
  }

  /**
   * Shared by reading and creating; refresh picks the address and is also sent in the body.
   */
  async _requestReceiveCode(team: TeamResponse, refresh: boolean, showToast: boolean): Promise<void> {
    await HttpUtil.postJsonSync(
      refresh ? '/team/copyReceiveCode/create' : '/team/copyReceiveCode/current',
      (data) => {
        const r = TeamCopyReceiveCodeResponse.fromJson(data);
        this.applyShownCode(r, team.id);
        // An asked-for load reports either outcome, an empty code meaning the team has none. A
        // silent load speaks up only for a code that exists but has run out.
        if (showToast) {
          if (r.receiveCode !== '')
            AppOverlay.showToast(refresh ? '授权码已生成' : '授权码已获取', 'success');
          else AppOverlay.showToast('当前团队暂无授权码');
        } else if (r.receiveCode !== '' && r.expireTime <= Clock.now()) {
          AppOverlay.showToast('当前授权码已过期');
        }
      },
      { data: { teamId: team.id, refresh }, errorShowByDialog: true },
    );
  }

  async cancelReceiveCode(team: TeamResponse): Promise<void> {
    await HttpUtil.postJsonSync(
      '/team/copyReceiveCode/cancel',
      (data) => {
        // The shown fields are filled from the reply, not blanked locally, so they show what the
        // server returned for the cancelled code.
        this.applyShownCode(TeamCopyReceiveCodeResponse.fromJson(data), team.id);
        AppOverlay.showToast('授权码已作废', 'success');
      },
      { data: { teamId: team.id }, errorShowByDialog: true },
    );
  }

  /** The shown code has passed its expiry (checked when drawn). */
  get isShownCodeExpired(): boolean {
    // The expiry moment itself counts as expired: with expiry 1000, a clock at 1000 gives true and
    // 999 gives false. Having no code is not an expiry. It is a plain getter that reads the clock
    // on every call, so time passing does not trigger a redraw.
    return this.shownCode !== '' && Clock.now() >= this.shownCodeExpireTime;
  }
}
