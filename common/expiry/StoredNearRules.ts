import { expiryLog } from './ExpiryLog';
import { NearRuleBean, NearRuleConstant } from './NearRuleBean';

function elementText(e: unknown): string | null {
  if (typeof e === 'string') return e;
  if (typeof e === 'number' || typeof e === 'boolean') return String(e);
  return null;
}

/** A stored `nearIds` text as rules; absent, empty or unreadable in any part gives []. */
export function parseRuleIds(text: string | null | undefined): NearRuleBean[] {
  if (!text) return [];
  try {
    const ids: unknown = JSON.parse(text);
    if (!Array.isArray(ids)) return [];
    return ids.map((e) => {
      const id = elementText(e);
      if (!id) throw new Error('empty rule id');
      return NearRuleBean.createById(id);
    });
  } catch (e) {
    expiryLog('unreadable nearIds ' + text + ': ' + e);
    return [];
  }
}

/** A stored `defaultNearId` as a rule; absent, empty or unreadable gives the common rule. */
export function parseDefaultRule(id: string | null | undefined): NearRuleBean {
  if (!id) return NearRuleConstant.COMMON_RULE;
  try {
    return NearRuleBean.createById(id);
  } catch (e) {
    expiryLog('unreadable defaultNearId ' + id + ': ' + e);
    return NearRuleConstant.COMMON_RULE;
  }
}
