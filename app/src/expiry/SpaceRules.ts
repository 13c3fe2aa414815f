import { type NearRuleBean, NearRuleConstant } from '../../../common/expiry/NearRuleBean';
import { NearHelper } from './NearHelper';

/**
 * A space's rules as they are shown and edited: its own list, or the presets while it has none.
 * Showing the presets writes nothing (a page that only shows them must not overwrite a list
 * another device stored since); the first change of the list stores them with the change.
 */
export function spaceRules(teamId: number | null): NearRuleBean[] {
  const list = NearHelper.getRuleList(teamId);
  return list.length > 0 ? list : [...NearRuleConstant.PRESET_NEAR_RULES];
}
