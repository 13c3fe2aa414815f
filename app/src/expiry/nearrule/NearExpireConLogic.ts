import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import { NearRuleBean, NearRuleConstant } from '../../../../common/expiry/NearRuleBean';
import { TeamCache } from '../../core/cache/TeamCache';
import { CommonDialog } from '../../core/dialog/CommonDialog';
import { MyEventBus, type Subscription } from '../../core/events/MyEventBus';
import { currentTeamIdInt } from '../../core/global/GlobalData';
import { GlobalLogic } from '../../core/global/GlobalLogic';
import { Logic } from '../../core/mvc/Logic';
import type { TeamResponse } from '../../data/records/TeamRecords';
import { NearHelper } from '../NearHelper';
import { spaceRules } from '../SpaceRules';
import { ExpiryToast } from '../views/ExpiryToast';

export const MAX_NEAR_RULES = 20;

/** The space shown on the rule library page. */
export class NearRuleTabBean {
  rules: NearRuleBean[];
  defaultRule: NearRuleBean;
  constructor(
    readonly team: TeamResponse | null,
    readonly canEdit: boolean,
    readonly title: string,
    rules: NearRuleBean[],
    defaultRule: NearRuleBean,
  ) {
    this.rules = rules;
    this.defaultRule = defaultRule;
    makeObservable(this, { rules: observableShallow, defaultRule: observableRef });
  }

  get teamId(): number | null {
    return this.team?.id ?? null;
  }

  static placeholder(): NearRuleTabBean {
    return new NearRuleTabBean(null, true, '私人空间', [], NearRuleConstant.COMMON_RULE);
  }
}

function kindOf(id: string): number {
  const k = Number.parseInt(id.charAt(0), 10);
  return Number.isFinite(k) ? k : 10;
}

function numberOf(id: string): number {
  const n = Number.parseInt(id.slice(1), 10);
  return Number.isFinite(n) ? n : 0;
}

/** Display order: by kind (0, 1, 2, 9); days and percentages ascending; dynamic rules keep their order. */
export function sortRulesForDisplay(rules: readonly NearRuleBean[]): NearRuleBean[] {
  return [...rules].sort((a, b) => {
    const ka = kindOf(a.id);
    const kb = kindOf(b.id);
    if (ka !== kb) return ka - kb;
    if (ka === 1 || ka === 2) return numberOf(a.id) - numberOf(b.id);
    return 0;
  });
}

function failDialog(text: string): void {
  void CommonDialog.showConfirmDialog(text, { title: '删除失败', confirmText: '好的' });
}

/** The rule library of one space at a time. */
export class NearExpireConLogic extends Logic {
  tab: NearRuleTabBean = NearRuleTabBean.placeholder();
  private sub: Subscription | null = null;

  constructor(private readonly args?: { teamId?: number | null } | null) {
    super();
    makeObservable<NearExpireConLogic, 'setTab'>(this, { tab: observableRef, setTab: action });
  }

  override async onReady(): Promise<void> {
    this.sub = MyEventBus.getInstance().onTextName('refresh_near_rule_list', () => {
      void this.initTabByTeamId(this.tab.teamId);
    });
    await this.initData();
  }

  override onClose(): void {
    this.sub?.cancel();
    this.sub = null;
  }

  async initData(): Promise<void> {
    const teamId = this.args ? (this.args.teamId ?? null) : currentTeamIdInt();
    await this.initTabByTeamId(teamId);
    await GlobalLogic.getInstance().getAllTeamConfig(true);
    // The refresh may bring a team's newer rules: the tab shown takes them up.
    const tab = this.tab;
    if (tab.teamId !== null) action(() => this.showStored(tab))();
  }

  private setTab(tab: NearRuleTabBean): void {
    this.tab = tab;
  }

  /** Shows a space; an empty one shows the presets, and nothing is written for that. */
  async initTabByTeamId(teamId: number | null): Promise<void> {
    const team = teamId === null ? null : (TeamCache.getTeamInfoById(teamId) ?? null);
    this.setTab(
      new NearRuleTabBean(
        team,
        team ? team.ownedByMe : true,
        team ? team.name : '私人空间',
        spaceRules(teamId),
        NearHelper.getDefaultRule(teamId),
      ),
    );
  }

  /**
   * After the service accepted a change the tab shows the space's settings as stored, which may
   * also hold what another device added meanwhile.
   */
  private showStored(tab: NearRuleTabBean): void {
    tab.rules = spaceRules(tab.teamId);
    tab.defaultRule = NearHelper.getDefaultRule(tab.teamId);
  }

  get displayRules(): NearRuleBean[] {
    return sortRulesForDisplay(this.tab.rules);
  }

  /** The add flow starts only below the limit. */
  canAdd(tab: NearRuleTabBean = this.tab): boolean {
    if (tab.rules.length >= MAX_NEAR_RULES) {
      void CommonDialog.showConfirmDialog('最多添加20个临期规则', { confirmText: '知道了' });
      return false;
    }
    return true;
  }

  async updateDefaultRule(id: string, tab: NearRuleTabBean = this.tab): Promise<void> {
    await GlobalLogic.getInstance().updateUserOrTeamConfig(
      action(() => {
        this.showStored(tab);
        ExpiryToast.success('已设置为默认');
      }),
      tab.teamId,
      { defaultNearId: id },
    );
  }

  async deleteCustomRule(tab: NearRuleTabBean, id: string, closeSheet?: () => void): Promise<void> {
    if (id === tab.defaultRule.id) return failDialog('默认规则不可删除');
    if (tab.rules.length <= 1) return failDialog('至少保留一个规则');
    if (!id || !tab.rules.some((r) => r.id === id)) return failDialog('未找到要删除的规则，请先检查');
    // Made from the stored list, so a rule another device added since is kept.
    const next = spaceRules(tab.teamId).filter((r) => r.id !== id);
    await GlobalLogic.getInstance().updateUserOrTeamConfig(
      action(() => {
        closeSheet?.();
        this.showStored(tab);
        ExpiryToast.success('规则已删除');
      }),
      tab.teamId,
      { nearIds: JSON.stringify(next.map((r) => r.id)) },
    );
  }

  /**
   * Adds a rule, or replaces `oldId` with it. Replacing the default rule moves the default to
   * the new rule in the same write, so the space never points at a rule it no longer lists.
   */
  async editCustomRule(
    tab: NearRuleTabBean,
    newId: string,
    oldId: string | null,
    closeSheet?: () => void,
  ): Promise<void> {
    if (tab.rules.some((r) => r.id === newId)) {
      void CommonDialog.showConfirmDialog('您已经添加过相同的规则，请先检查', {
        title: '重复的规则',
        confirmText: '好的',
      });
      return;
    }
    // Made from the stored list, so a rule another device added since is kept.
    const next = [
      ...spaceRules(tab.teamId).filter((r) => r.id !== newId && (oldId === null || r.id !== oldId)),
      NearRuleBean.createById(newId),
    ];
    const changes: Record<string, unknown> = { nearIds: JSON.stringify(next.map((r) => r.id)) };
    const movesDefault = oldId !== null && oldId === tab.defaultRule.id;
    if (movesDefault) changes.defaultNearId = newId;
    await GlobalLogic.getInstance().updateUserOrTeamConfig(
      action(() => {
        closeSheet?.();
        this.showStored(tab);
        ExpiryToast.success('规则已更新');
      }),
      tab.teamId,
      changes,
    );
  }
}
