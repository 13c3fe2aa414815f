import { AppOverlay } from '../core/app/AppOverlay';
import { TodoLocationCache } from '../core/cache/TodoLocationCache';
import { MyEventBus } from '../core/events/MyEventBus';
import { RefreshHomeDataEvent } from '../core/events/RefreshEvents';
import { currentTeamIdInt, GlobalData } from '../core/global/GlobalData';
import { GlobalLogic } from '../core/global/GlobalLogic';
import { SPUtils } from '../core/prefs/SPUtils';
import { FolderDao } from '../data/dao/FolderDao';
import { TodosDao } from '../data/dao/TodosDao';
import type { TeamResponse } from '../data/records/TeamRecords';
import { registerPlatformReset } from '../platform/PlatformSetup';
import { CommonDialog } from '../ui/dialog/CommonDialog';
import { StringExtension } from '../ui/ext/TextExt';
import { LogUtil } from '../ui/utils/LogUtil';
import { TeamCache, TeamUserStatus } from './TeamCache';

const TAG = 'TeamHelper';
/** Encrypted key name of the current space. */
const CURRENT_TEAM_KEY = 'current_team_id';

/** What the switch sheet needs to draw and answer. */
export interface SwitchTipRequest {
  /** Every cached team, in list order. */
  teams: readonly TeamResponse[];
  newlyJoinedIds: readonly number[];
  currentTeamId: number | null;
  onConfirm(teamId: number): void;
}

/**
 * What the team holders need from parts built elsewhere (home-screen widgets, haptics, the
 * switch sheet's view). Start-up installs the real ones; the defaults do nothing visible.
 */
export interface TeamPortSet {
  updateWidgetTeams(teams: readonly TeamResponse[]): Promise<void>;
  refreshWidgets(): Promise<void>;
  vibrateLight(): void;
  showSwitchTip(req: SwitchTipRequest): void;
}

function defaultPorts(): TeamPortSet {
  return {
    updateWidgetTeams: async () => {},
    refreshWidgets: async () => {},
    vibrateLight: () => {},
    showSwitchTip: (req) => LogUtil.d(TAG, `已加入团队: ${req.newlyJoinedIds.join(',')}`),
  };
}

let ports = defaultPorts();

export const TeamPorts = {
  get current(): TeamPortSet {
    return ports;
  },
  use(p: Partial<TeamPortSet>): void {
    ports = { ...ports, ...p };
  },
  reset(): void {
    ports = defaultPorts();
  },
};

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
    ports.vibrateLight();
    AppOverlay.showToast('切换成功', 'success');
  },

  /** Removes the team's folders and items from this device. */
  async deleteTeam(teamId: number): Promise<void> {
    await FolderDao.instance.deleteFolderByTeamId(teamId);
    await TodosDao.instance.deleteTodoByTeamId(teamId);
    if (GlobalData.currentTeamId === String(teamId)) void TeamHelper.changeTeam(null, false);
    MyEventBus.getInstance().fire(new RefreshHomeDataEvent(false));
  },

  /** Removes the local data of every cached team that the fresh list no longer has. */
  async checkAnyTeamDeleted(fresh: readonly TeamResponse[]): Promise<void> {
    const cached = TeamCache.getTeamInfoList();
    if (cached.length === 0) {
      LogUtil.d(TAG, '本地没有缓存的团队信息');
      return;
    }
    for (const team of cached) {
      if (!fresh.some((t) => t.id === team.id)) {
        LogUtil.d(TAG, `本地存在团队被删除了: ${team.id}`);
        TeamHelper.deleteTeam(team.id).catch((e) => LogUtil.e(TAG, `删除团队 ${team.id} 的本地数据失败`, e));
      }
    }
  },

  saveTeamIdToCache(teamId: number | null): void {
    GlobalData.currentTeamId = teamId === null ? '' : String(teamId);
    void SPUtils.saveStringEncrypt(CURRENT_TEAM_KEY, GlobalData.currentTeamId);
  },

  async initTeamIdFromCache(): Promise<void> {
    GlobalData.currentTeamId = SPUtils.getStringEncrypt(CURRENT_TEAM_KEY) ?? '';
    LogUtil.d('初始化团队id', `currentTeamId: ${GlobalData.currentTeamId}`);
  },

  /** True for the personal space; false for a team that is not cached; else whether the user owns it. */
  isManager(teamId: number | null): boolean {
    if (teamId === null) return true;
    return TeamCache.getTeamInfoById(teamId)?.ownedByMe ?? false;
  },

  getCurrentTeamName(): string {
    const id = GlobalData.currentTeamId;
    if (id === '') return '私人空间';
    const team = TeamCache.getTeamInfoList().find((t) => String(t.id) === id);
    return team ? StringExtension.subMaxString(team.name, 10) : '-';
  },
};

registerPlatformReset(() => TeamPorts.reset());
