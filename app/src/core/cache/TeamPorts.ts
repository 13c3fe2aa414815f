import type { TeamResponse } from '../../data/records/TeamRecords';
import { registerPlatformReset } from '../../platform/PlatformSetup';
import { LogUtil } from '../../ui/utils/LogUtil';

const TAG = 'TeamPorts';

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

/**
 * The space operations of the team feature that the shared layers call (the team list refresh,
 * the switch sheet). The team feature installs them when it loads; start-up loads it.
 */
export interface TeamSpaceOps {
  changeTeam(teamId: number | null, needRefreshTeam: boolean): Promise<void>;
  checkAnyTeamDeleted(fresh: readonly TeamResponse[]): Promise<void>;
  /** The service says the user is no longer in the team (removed, or it was dissolved). */
  leaveTeam(teamId: number, msg: string): Promise<void>;
}

function defaultPorts(): TeamPortSet {
  return {
    updateWidgetTeams: async () => {},
    refreshWidgets: async () => {},
    vibrateLight: () => {},
    showSwitchTip: (req) => LogUtil.d(TAG, `已加入团队: ${req.newlyJoinedIds.join(',')}`),
  };
}

const missingOps: TeamSpaceOps = {
  changeTeam: async () => LogUtil.e(TAG, '团队功能未装载，无法切换空间'),
  checkAnyTeamDeleted: async () => LogUtil.e(TAG, '团队功能未装载，不检查已删除的团队'),
  leaveTeam: async () => LogUtil.e(TAG, '团队功能未装载，无法移除已离开的团队'),
};

let ports = defaultPorts();
let ops: TeamSpaceOps = missingOps;

export const TeamPorts = {
  get current(): TeamPortSet {
    return ports;
  },
  use(p: Partial<TeamPortSet>): void {
    ports = { ...ports, ...p };
  },
  /** Platform ports back to their quiet defaults; the installed space operations stay. */
  reset(): void {
    ports = defaultPorts();
  },
  get space(): TeamSpaceOps {
    return ops;
  },
  installSpaceOps(o: TeamSpaceOps): void {
    ops = o;
  },
};

registerPlatformReset(() => TeamPorts.reset());
