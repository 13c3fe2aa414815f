import { asList } from '../../../common/records/RecordReader';
import { TeamCache, TeamUserStatus } from '../core/cache/TeamCache';
import { TeamPorts } from '../core/cache/TeamPorts';
import { TodoLocationCache } from '../core/cache/TodoLocationCache';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { MyEventBus } from '../core/events/MyEventBus';
import { RefreshHomeDataEvent, RefreshTeamEvent } from '../core/events/RefreshEvents';
import { CurrentSpace } from '../core/global/CurrentSpace';
import { currentTeamIdInt, GlobalData } from '../core/global/GlobalData';
import { GlobalLogic } from '../core/global/GlobalLogic';
import { HttpUtil } from '../core/http/HttpUtil';
import { SPUtils } from '../core/prefs/SPUtils';
import { FolderDao } from '../data/dao/FolderDao';
import { TodosDao } from '../data/dao/TodosDao';
import { TeamDepartureResponse, type TeamResponse } from '../data/records/TeamRecords';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { StringExtension } from '../ui/ext/TextExt';
import { LogUtil } from '../ui/utils/LogUtil';

const TAG = 'TeamHelper';
/** Encrypted key prefix of a team's last folder sync time (the home tab's folder sync). */
const FOLDER_SYNC_KEY_PREFIX = 'lastFolderSyncTime_Team';

/** Teams being taken off the device after a refusal (item and folder sync may both be refused). */
const leaving = new Set<number>();

/** A reason about a team that is not on screen names it. */
function aboutTeam(name: string | undefined, msg: string): string {
  return name ? `「${name}」：${msg}` : msg;
}

/** Why the user's standing ended in each of these teams, where the service recorded it. */
async function departureReasons(teamIds: readonly number[]): Promise<Map<number, string>> {
  const reasons = new Map<number, string>();
  if (!GlobalData.isLogin) return reasons;
  await HttpUtil.postJsonSync(
    '/team/departures',
    (data) => {
      for (const d of asList(data).map((v) => TeamDepartureResponse.fromJson(v)))
        reasons.set(d.teamId, d.reason);
    },
    {
      data: { teamIds },
      showLoading: false,
      // Without the reasons the teams still leave the device, only without saying why.
      customFail: (code, msg) => LogUtil.d(TAG, `/team/departures 失败: ${code} ${msg}`),
    },
  );
  return reasons;
}

/** The current space, switching between spaces and the local clean-up of a team. */
export const TeamHelper = {
  /** Switches to a team (none: the personal space). A pending membership is refused. */
  async changeTeam(teamId: number | null, needRefreshTeam: boolean): Promise<void> {
    if (teamId === currentTeamIdInt()) return;
    if (teamId !== null) {
      const team = TeamCache.getTeamInfoById(teamId) ?? undefined;
      const status = TeamCache._getUserStatus(team);
      if (status === TeamUserStatus.APPLYING) {
        LogUtil.d('团队状态', status);
        if (needRefreshTeam) {
          await GlobalLogic.getInstance().getUserTeamInfo();
          await TeamHelper.changeTeam(teamId, false);
        } else {
          void CommonDialog.showConfirmDialog('团队申请加入中, 请等待审核通过后再切换到该团队');
        }
        return;
      }
    }
    TeamHelper.saveTeamIdToCache(teamId);
    MyEventBus.getInstance().fire(new RefreshHomeDataEvent(false));
    void TodoLocationCache.initLocationList();
    TeamPorts.current.vibrateLight();
    AppOverlay.showToast('切换成功', 'success');
  },

  /** Removes the team's folders and items from this device. */
  async deleteTeam(teamId: number): Promise<void> {
    // Gone from the list at once: pages that refresh on the change do not ask about it again.
    const cached = TeamCache.getTeamInfoList();
    if (cached.some((t) => t.id === teamId)) await TeamCache.save(cached.filter((t) => t.id !== teamId));
    await FolderDao.instance.deleteFolderByTeamId(teamId);
    await TodosDao.instance.deleteTodoByTeamId(teamId);
    // A later membership of the same team must pull its folders again from the start.
    await SPUtils.remove(`${FOLDER_SYNC_KEY_PREFIX}${teamId}`, { encryptKey: true });
    if (GlobalData.currentTeamId === String(teamId)) void TeamHelper.changeTeam(null, false);
    MyEventBus.getInstance().fire(new RefreshHomeDataEvent(false));
  },

  /**
   * The user is no longer in the team (the service said why, at a call in it or when asked): its
   * items and folders leave the device, the personal space becomes current when it was, and the
   * user is told why.
   */
  async leaveTeam(teamId: number, msg: string): Promise<void> {
    if (leaving.has(teamId)) return;
    leaving.add(teamId);
    try {
      const wasCurrent = GlobalData.currentTeamId === String(teamId);
      const name = TeamCache.getTeamInfoById(teamId)?.name;
      await TeamHelper.deleteTeam(teamId);
      AppOverlay.showToast(wasCurrent ? `${msg}，已切换到个人空间` : aboutTeam(name, msg), 'info');
      MyEventBus.getInstance().fire(new RefreshTeamEvent());
    } finally {
      leaving.delete(teamId);
    }
  },

  /**
   * Before a fresh list is saved: every cached team it no longer has leaves the device, and every
   * team handed over from this user on another device is told. The service says why each ended
   * (one question, only when something did); a team without a reason leaves quietly.
   */
  async checkAnyTeamDeleted(fresh: readonly TeamResponse[]): Promise<void> {
    const cached = TeamCache.getTeamInfoList();
    if (cached.length === 0) {
      LogUtil.d(TAG, '本地没有缓存的团队信息');
      return;
    }
    const gone = cached.filter((team) => !fresh.some((t) => t.id === team.id));
    const handedOver = cached.filter(
      (team) => team.ownedByMe && fresh.some((t) => t.id === team.id && !t.ownedByMe),
    );
    if (gone.length === 0 && handedOver.length === 0) return;
    const reasons = await departureReasons([...gone, ...handedOver].map((t) => t.id));
    for (const team of gone) {
      // Another refresh or a refused call may have taken it off while the service answered.
      if (!TeamCache.getTeamInfoById(team.id)) continue;
      LogUtil.d(TAG, `本地存在团队被删除了: ${team.id}`);
      const reason = reasons.get(team.id);
      const done = reason ? TeamHelper.leaveTeam(team.id, reason) : TeamHelper.deleteTeam(team.id);
      done.catch((e) => LogUtil.e(TAG, `删除团队 ${team.id} 的本地数据失败`, e));
    }
    for (const team of handedOver) {
      const reason = reasons.get(team.id);
      if (reason && TeamCache.getTeamInfoById(team.id)?.ownedByMe)
        AppOverlay.showToast(aboutTeam(team.name, reason), 'info');
    }
  },

  /**
   * This user handed the team over and stays in it as a member: the cached team is no longer
   * theirs at once (the owner's actions go), so the next list is no hand-over to be told of here.
   */
  async handedOver(teamId: number): Promise<void> {
    const list = TeamCache.getTeamInfoList().map((t) => (t.id === teamId ? { ...t, ownedByMe: false } : t));
    await TeamCache.save(list);
    await GlobalLogic.getInstance().getUserTeamInfo();
  },

  saveTeamIdToCache(teamId: number | null): void {
    CurrentSpace.saveTeamIdToCache(teamId);
  },

  initTeamIdFromCache(): Promise<void> {
    return CurrentSpace.initTeamIdFromCache();
  },

  /** True for the personal space; false for a team that is not cached; else whether the user owns it. */
  isManager(teamId: number | null): boolean {
    return TeamCache.isManager(teamId);
  },

  getCurrentTeamName(): string {
    const id = GlobalData.currentTeamId;
    if (id === '') return '私人空间';
    const team = TeamCache.getTeamInfoList().find((t) => String(t.id) === id);
    return team ? StringExtension.subMaxString(team.name, 10) : '-';
  },
};

TeamPorts.installSpaceOps({
  changeTeam: (teamId, needRefreshTeam) => TeamHelper.changeTeam(teamId, needRefreshTeam),
  checkAnyTeamDeleted: (fresh) => TeamHelper.checkAnyTeamDeleted(fresh),
  leaveTeam: (teamId, msg) => TeamHelper.leaveTeam(teamId, msg),
});
