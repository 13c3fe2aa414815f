import { TeamCache } from '../core/cache/TeamCache';
import { GlobalData } from '../core/global/GlobalData';
import { GlobalLogic } from '../core/global/GlobalLogic';
import { expiryLog } from './ExpirySettings';
import { NearRuleBean, NearRuleConstant } from './NearRuleBean';

/**
 * The presets for a space whose rule list is empty. Whoever may write the space's settings
 * gets them written first (the action runs once the service accepted them); a team member who
 * is not the owner, and a signed-out user, cannot write them and get them without writing.
 */
export async function presetRulesForEmptySpace(
  teamId: number | null,
  action: (rules: NearRuleBean[], defaultRule: NearRuleBean) => void,
): Promise<void> {
  const canWrite = GlobalData.isLogin && TeamCache.isManager(teamId);
  if (!canWrite) {
    expiryLog('空间无临期规则，且无权写入，使用预设规则');
    action([...NearRuleConstant.PRESET_NEAR_RULES], NearRuleBean.createById(NearRuleConstant.COMMON_RULE.id));
    return;
  }
  await GlobalLogic.getInstance().setDefaultRule(teamId, action);
}
