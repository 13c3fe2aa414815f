/*
 * Manages the notify-time rules of the personal space and each team, one tab per space.
 * `initConfig` fills the tabs from the local caches in the constructor, so they exist before the
 * first render. Every change then goes through `store`, which sends it to the user or team config,
 * and the tab is touched only in the success callback. Rules are identified by their validity,
 * which is why adding checks for a duplicate and updating replaces the entry with the same number.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { TeamCache } from '../../core/cache/TeamCache';
import { TeamConfigCache } from '../../core/cache/TeamConfigCache';
import { UserConfigCache } from '../../core/cache/UserConfigCache';
import { UserInfoCache } from '../../core/cache/UserInfoCache';
import { MyEventBus } from '../../core/events/MyEventBus';
import { GlobalLogic } from '../../core/global/GlobalLogic';
import { Logic } from '../../core/mvc/Logic';
import { LogUtil } from '../../ui/utils/LogUtil';
import { ExpiryToast } from '../views/ExpiryToast';
import { type NotifyTemplateBean, NotifyTemplateJson } from './NotifyTemplateBean';
import { NotifyTemplateHelper } from './NotifyTemplateHelper';

/**
 * Highest number of rules a space may hold after an add or an edit.
 */
export const MAX_TEMPLATES = 7;
export type TemplateMode = 'add' | 'update' | 'delete';

/** One space's tab: its switch and its rules. */
export class TemplateTabBean {
  /**
   * `enable` and `templates` are observable because they change after a save; the other fields are
   * fixed for the life of the tab. `templates` is observed shallowly, so replacing the list or its
   * entries is noticed, but changes inside a rule are not.
   */
  enable: boolean;
  templates: NotifyTemplateBean[];
  constructor(
    readonly isTeam: boolean,
    readonly editable: boolean,
    readonly spaceId: string,
    readonly title: string,
    enable: boolean,
    templates: NotifyTemplateBean[],
  ) {
    this.enable = enable;
    this.templates = templates;
    makeObservable(this, { enable: observable, templates: observableShallow });
  }

  /**
   * Null for the personal tab, whose `spaceId` is the user id and must not be used as a team id.
   */
  get teamId(): number | null {
    return this.isTeam ? Number.parseInt(this.spaceId, 10) : null;
  }
}

/** Personal tab: rules on; team tab: rules on and the user owns the team. */
export function canEditData(tab: TemplateTabBean): boolean {
  return tab.isTeam ? tab.enable && tab.editable : tab.enable;
}

/** The notify-time rules of every space. */
export class NotifyTimeTemplateLogic extends Logic {
  tabs: TemplateTabBean[] = [];
  initialIndex = 0;

  constructor(private readonly args?: { teamId?: string | null } | null) {
    super();
    makeObservable(this, { tabs: observableShallow, initialIndex: observable, initConfig: action });
    // Comes after `makeObservable`, so the tabs and the index are already tracked when they are
    // filled.
    this.initConfig();
  }

  override onInit(): void {
    // Asks for the team configs only when there is at least one team tab.
    if (this.tabs.some((t) => t.isTeam)) void GlobalLogic.getInstance().getAllTeamConfig(false);
  }

  initConfig(): void {
    const userId = UserInfoCache.getUserInfo()?.userId ?? '';
    const personal = new TemplateTabBean(
      false,
      true,
      userId,
      '私人空间',
      UserConfigCache.getInstance().userConfig.enableTemplate === 1,
      NotifyTemplateHelper.getTemplatesList(userId, false),
    );
    const teams = TeamCache.getTeamInfoList();
    // The personal tab is always first, so teams start at index 1 in the order of the team cache.
    const tabs = [personal];
    for (const t of teams) {
      LogUtil.d('NotifyTimeTemplateLogic', `团队配置：${t.id} ${t.name}`);
      const id = String(t.id);
      tabs.push(
        new TemplateTabBean(
          true,
          t.ownedByMe,
          id,
          t.name,
          TeamConfigCache.getConfig(t.id)?.enableTemplate === 1,
          NotifyTemplateHelper.getTemplatesList(id, true),
        ),
      );
    }
    this.tabs = tabs;
    const want = this.args?.teamId;
    if (want) {
      // Ids are compared as strings. With teams 7 and 9 and a wanted id of "9", the tabs are
      // personal, 7, 9 and the index becomes 2. An unknown id leaves the index as it was, at first
      // 0, the personal tab.
      const i = tabs.findIndex((t) => t.isTeam && t.spaceId === want);
      if (i >= 0) this.initialIndex = i;
    }
  }

  /**
   * Single way out for all saves. `changes` holds only the fields to alter, and `onOk` is handed
   * on as the success callback, so callers put their local updates there and not after the await.
   */
  private async store(
    tab: TemplateTabBean,
    changes: Record<string, unknown>,
    onOk: () => void,
  ): Promise<void> {
    const g = GlobalLogic.getInstance();
    if (tab.isTeam) await g.updateTeamConfig(onOk, tab.teamId as number, changes);
    else
      await g.updateUserConfig(false, changes, {
        showLoading: true,
        updateSingle: true,
        onSyncSuccess: onOk,
      });
  }

  async switchTemplateConfig(on: boolean, tab: TemplateTabBean): Promise<void> {
    await this.store(
      tab,
      { enableTemplate: on ? 1 : 0 },
      action(() => {
        tab.enable = on;
        MyEventBus.getInstance().fire('enableTemplateChange');
      }),
    );
  }

  /** The first refused check shows its message and gives false. */
  checkTemplateBeforeUpdate(rule: NotifyTemplateBean, isAdd: boolean, tab: TemplateTabBean): boolean {
    const fail = (m: string) => {
      ExpiryToast.error(m);
      return false;
    };
    // Applies to adding only; an edit keeps its validity and would otherwise collide with itself.
    if (isAdd && tab.templates.some((t) => t.validity === rule.validity))
      return fail('有效期已存在，不能重复添加');
    if (rule.validity < 0) return fail('有效期不能小于0');
    if (rule.notifyDays.length === 0) return fail('提醒天数不能为空');
    const ids = rule.notifyDays.map((d) => d.id);
    if (new Set(ids).size !== ids.length) return fail('提醒天数不能重复');
    // For validity 30, days 30 and 0 pass while 45 is refused. Validity 0 means no expiry period
    // to compare with, so the default days 5 and 0 pass there.
    if (rule.validity > 0 && ids.some((id) => id > rule.validity)) return fail('提醒天数不能大于有效期');
    if (ids.some((id) => id < 0)) return fail('提醒天数不能小于0');
    return true;
  }

  async updateTemplate(
    rule: NotifyTemplateBean,
    mode: TemplateMode,
    tab: TemplateTabBean,
    onSuccess: (() => void) | null,
  ): Promise<void> {
    if (!tab.enable) {
      ExpiryToast.error('请先开启规则功能');
      return;
    }
    // Made from the stored rules, so a rule another device added since is kept.
    let list = this.storedTemplates(tab);
    // Matches by validity as well as by reference, because the list was just parsed again and
    // holds new objects, never the `rule` instance from the screen.
    if (mode === 'delete') {
      list = list.filter((t) => t !== rule && t.validity !== rule.validity);
    } else {
      if (!this.checkTemplateBeforeUpdate(rule, mode === 'add', tab)) return;
      if (mode !== 'add' && mode !== 'update') {
        LogUtil.d('NotifyTimeTemplateLogic', '未知的模式');
        return;
      }
      // Takes out the old version before the new one is pushed. With 7 rules stored, editing one
      // of them goes 7, 6, 7 and passes, while an add reaches 8 and is refused.
      if (mode === 'update') list = list.filter((t) => t.validity !== rule.validity);
      list.push(rule);
      // The limit counts the list after the change: an edit in a full space is allowed.
      if (list.length > MAX_TEMPLATES) {
        ExpiryToast.error('最多添加7个规则');
        return;
      }
      // The pushed rule sits at the end, so the order by validity is restored before writing.
      list.sort((a, b) => a.validity - b.validity);
    }
    await this.store(
      tab,
      { notifyTemplateList: NotifyTemplateJson.write(list) },
      action(() => {
        // Read back from the cache instead of using `list`, so the tab shows what is actually
        // stored. `onSuccess` runs after that and already sees the new rules.
        tab.templates = this.storedTemplates(tab);
        onSuccess?.();
      }),
    );
  }

  private storedTemplates(tab: TemplateTabBean): NotifyTemplateBean[] {
    return NotifyTemplateHelper.getTemplatesList(tab.spaceId, tab.isTeam);
  }

  /**
   * Replaces the full rule list of the space with the defaults, with no merge, so custom rules are
   * lost. The switch `enableTemplate` is not part of the change and stays as it is.
   */
  async resetDefaultTemplate(tab: TemplateTabBean): Promise<void> {
    const list = NotifyTemplateHelper.getDefaultTemplateList();
    await this.store(
      tab,
      { notifyTemplateList: NotifyTemplateJson.write(list) },
      action(() => {
        tab.templates = this.storedTemplates(tab);
        ExpiryToast.success('重置成功');
      }),
    );
  }
}
