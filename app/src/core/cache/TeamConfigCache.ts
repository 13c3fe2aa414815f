import { TeamConfigResponse } from '../../data/records/TeamRecords';
import { LogUtil } from '../../ui/utils/LogUtil';
import { SPUtils } from '../prefs/SPUtils';

const TAG = 'TeamConfigCache';
/** Encrypted key names: the prefix, "_" and the team id. */
const PREFIX = 'team_config_cache';

function keyOf(teamId: number): string {
  return `${PREFIX}_${teamId}`;
}

/** Each team's settings, one encrypted preference per team. */
export const TeamConfigCache = {
  /** None when nothing (or an empty text) is stored; an unreadable entry counts as none. */
  getConfig(teamId: number): TeamConfigResponse | null {
    const text = SPUtils.getStringEncrypt(keyOf(teamId));
    if (!text) return null;
    try {
      return TeamConfigResponse.fromJsonStr(text);
    } catch (e) {
      LogUtil.e(TAG, `stored settings of team ${teamId} unreadable`, e);
      return null;
    }
  },

  /** Stores the settings under their own team's key. */
  async save(config: TeamConfigResponse): Promise<void> {
    await SPUtils.saveStringEncrypt(keyOf(config.teamId), JSON.stringify(TeamConfigResponse.toJson(config)));
  },

  /** Removes the settings of every team, and nothing else. */
  async clear(): Promise<void> {
    await SPUtils.removeByPrefix(PREFIX);
  },
};
