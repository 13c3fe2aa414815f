import { LogUtil } from '../../ui/utils/LogUtil';
import { SPUtils } from '../prefs/SPUtils';
import { GlobalData } from './GlobalData';

/** Encrypted key name of the current space. */
const CURRENT_TEAM_KEY = 'current_team_id';

/** Where the current space is kept between starts. */
export const CurrentSpace = {
  saveTeamIdToCache(teamId: number | null): void {
    GlobalData.currentTeamId = teamId === null ? '' : String(teamId);
    void SPUtils.saveStringEncrypt(CURRENT_TEAM_KEY, GlobalData.currentTeamId);
  },

  async initTeamIdFromCache(): Promise<void> {
    GlobalData.currentTeamId = SPUtils.getStringEncrypt(CURRENT_TEAM_KEY) ?? '';
    LogUtil.d('初始化团队id', `currentTeamId: ${GlobalData.currentTeamId}`);
  },
};
