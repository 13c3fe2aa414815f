import { asList, parseJsonText } from '../../../../common/records/RecordReader';
import { TeamResponse, type TeamUser } from '../../data/records/TeamRecords';
import { registerPlatformReset } from '../../platform/PlatformSetup';
import { LogUtil } from '../../ui/utils/LogUtil';
import { CurrentSpace } from '../global/CurrentSpace';
import { currentTeamIdInt, GlobalData } from '../global/GlobalData';
import { SPUtils } from '../prefs/SPUtils';
import { TeamPorts } from './TeamPorts';
import { UserInfoCache } from './UserInfoCache';

const TAG = 'TeamCache';
/** Encrypted key name; the empty text stands for no teams. */
const KEY = 'user_team_info_cache';

/** Membership status: 1 member, 4 waits for approval. */
export const TeamUserStatus = { MEMBER: 1, APPLYING: 4 } as const;

let memory: TeamResponse[] | null = null;

function readStored(): TeamResponse[] {
  const text = SPUtils.getStringEncrypt(KEY);
  if (!text) return [];
  try {
    return asList(parseJsonText(text)).map((v) => TeamResponse.fromJson(v));
  } catch (e) {
    LogUtil.d(TAG, `getTeamInfoList error: ${e instanceof Error ? e.message : String(e)}`);
    return [];
  }
}

/** The signed-in user's membership in the team, or none. */
function membership(team: TeamResponse | undefined, userId: string | null): TeamUser | undefined {
  if (!team || !userId) return undefined;
  return team.members.find((m) => m.userId === userId);
}

/** The user's teams with their members, kept encrypted in the preferences and in memory. */
export const TeamCache = {
  getTeamInfoList(): TeamResponse[] {
    if (memory === null) memory = readStored();
    return memory;
  },

  /**
   * Whether this device holds a list of its own, even an empty one: it is then at least as new
   * as any stored reply, because every reply applied and every local removal was saved here.
   */
  holdsList(): boolean {
    return (memory !== null && memory.length > 0) || SPUtils.getStringEncrypt(KEY) !== null;
  },

  getTeamInfoById(teamId: number): TeamResponse | null {
    return TeamCache.getTeamInfoList().find((t) => t.id === teamId) ?? null;
  },

  /** Whether the user manages the space: the personal space (null), or a team they own. */
  isManager(teamId: number | null): boolean {
    if (teamId === null) return true;
    return TeamCache.getTeamInfoById(teamId)?.ownedByMe ?? false;
  },

  /** The signed-in user's status in the team, or none when not among its members. */
  _getUserStatus(team: TeamResponse | undefined): number | null {
    return membership(team, UserInfoCache.getUserInfo()?.userId ?? null)?.status ?? null;
  },

  async save(list: TeamResponse[]): Promise<void> {
    const previous = [...TeamCache.getTeamInfoList()];
    const newly = TeamCache._findSwitchTipTeamList(previous, list);
    if (list.length > 0) {
      GlobalData.hasJoinedTeam = true;
      void SPUtils.saveStringEncrypt(KEY, JSON.stringify(list.map(TeamResponse.toJson)));
    } else {
      CurrentSpace.saveTeamIdToCache(null);
      void SPUtils.saveStringEncrypt(KEY, '');
    }
    // The memory copy is replaced before the first wait, so a save right after compares with it.
    memory = list;
    await TeamPorts.current.updateWidgetTeams(list);
    await TeamPorts.current.refreshWidgets();
    TeamCache.showSwitchTipDialog(newly);
  },

  /** The teams of the fresh list the user has newly become a member of, in its order. */
  _findSwitchTipTeamList(previous: readonly TeamResponse[], fresh: readonly TeamResponse[]): TeamResponse[] {
    const userId = UserInfoCache.getUserInfo()?.userId ?? null;
    if (!userId || fresh.length === 0) return [];
    const current = currentTeamIdInt();
    return fresh.filter((team) => {
      if (team.id === current) return false;
      if (membership(team, userId)?.status !== TeamUserStatus.MEMBER) return false;
      const before = previous.find((t) => t.id === team.id);
      if (!before) return true;
      return membership(before, userId)?.status === TeamUserStatus.APPLYING;
    });
  },

  /** Offers a switch to one of the newly joined teams. */
  showSwitchTipDialog(newly: readonly TeamResponse[]): void {
    if (newly.length === 0) return;
    TeamPorts.current.showSwitchTip({
      teams: TeamCache.getTeamInfoList(),
      newlyJoinedIds: newly.map((t) => t.id),
      currentTeamId: currentTeamIdInt(),
      onConfirm: (teamId) => {
        void TeamPorts.space.changeTeam(teamId, false);
      },
    });
  },

  /** Forgets the memory copy (tests). */
  reset(): void {
    memory = null;
  },
};

registerPlatformReset(() => TeamCache.reset());
