import { NearRuleBean, NearRuleConstant } from '../../../common/expiry/NearRuleBean';
import { ExpirySettings, expiryLog, spaceSettings, type TeamView } from './ExpirySettings';

/** The rules of one space. */
export interface UserTeamNearExpireConfig {
  /** The user's id (or "") for the personal space, the team id as text for a team. */
  id: string;
  team: TeamView | null;
  ruleList: NearRuleBean[];
  defaultRule: NearRuleBean;
}

function elementText(e: unknown): string | null {
  if (typeof e === 'string') return e;
  if (typeof e === 'number' || typeof e === 'boolean') return String(e);
  return null;
}

export class NearHelper {
  /** A stored `nearIds` text as rules; absent, empty or unreadable in any part gives []. */
  static parseRuleIds(text: string | null | undefined): NearRuleBean[] {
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

  /** The rule list of the personal space (null) or of a team. */
  static getRuleList(teamId: number | null | undefined): NearRuleBean[] {
    return NearHelper.parseRuleIds(spaceSettings(teamId)?.nearIds);
  }

  /** The default rule of a space; the common rule when none is set. */
  static getDefaultRule(teamId: number | null | undefined): NearRuleBean {
    return NearHelper.parseDefaultRule(spaceSettings(teamId)?.defaultNearId);
  }

  /** A stored `defaultNearId` as a rule; absent, empty or unreadable gives the common rule. */
  static parseDefaultRule(id: string | null | undefined): NearRuleBean {
    if (!id) return NearRuleConstant.COMMON_RULE;
    try {
      return NearRuleBean.createById(id);
    } catch (e) {
      expiryLog('unreadable defaultNearId ' + id + ': ' + e);
      return NearRuleConstant.COMMON_RULE;
    }
  }

  static getTeamConfigByTeamId(teamId: number | null | undefined): UserTeamNearExpireConfig {
    const src = ExpirySettings.get();
    if (teamId === null || teamId === undefined) {
      return {
        id: src.userId() ?? '',
        team: null,
        ruleList: NearHelper.getRuleList(null),
        defaultRule: NearHelper.getDefaultRule(null),
      };
    }
    const team = src.teamList().find((t) => t.id === teamId) ?? null;
    return {
      id: String(teamId),
      team,
      ruleList: NearHelper.getRuleList(teamId),
      defaultRule: NearHelper.getDefaultRule(teamId),
    };
  }
}
