import type { NearRuleBean } from '../../../common/expiry/NearRuleBean';
import { parseDefaultRule, parseRuleIds } from '../../../common/expiry/StoredNearRules';
import { ExpirySettings, spaceSettings, type TeamView } from './ExpirySettings';

/** The rules of one space. */
export interface UserTeamNearExpireConfig {
  /** The user's id (or "") for the personal space, the team id as text for a team. */
  id: string;
  team: TeamView | null;
  ruleList: NearRuleBean[];
  defaultRule: NearRuleBean;
}

export class NearHelper {
  /** A stored `nearIds` text as rules; absent, empty or unreadable in any part gives []. */
  static parseRuleIds(text: string | null | undefined): NearRuleBean[] {
    return parseRuleIds(text);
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
    return parseDefaultRule(id);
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
