/*
 * Keeps the organisation name and the recommendation flag for the user's tab. The flag is worked
 * out from the cached config when the logic gets ready; the name is looked up then and again when
 * the login state or the organisation id changes. Lookups can overlap, so they are numbered and an
 * outdated one may not write its answer.
 */
import { action, makeObservable, observable, reaction } from 'mobx';
import { CommonConfigCache } from '../../core/cache/CommonConfigCache';
import { OrgInfoCache } from '../../core/cache/OrgInfoCache';
import { UserInfoCache } from '../../core/cache/UserInfoCache';
import { GlobalData } from '../../core/global/GlobalData';
import { Logic } from '../../core/mvc/Logic';
import { ChannelUtil } from '../../ui/utils/ChannelUtil';
import { LogUtil } from '../../ui/utils/LogUtil';

/**
 * Whether "enable_app_rec" asks for the recommendation card on this channel: server value "1"
 * and a JSON list of channels holding this one. Null leaves the flag as it was.
 */
export function recommendationFlag(
  row: { serverValue: string | null; serverValue2: string | null } | null,
  channel: string,
): boolean | null {
  if (!row) return null;
  if (row.serverValue === '1' && row.serverValue2 != null) {
    let list: unknown;
    try {
      list = JSON.parse(row.serverValue2);
    } catch {
      return false;
    }
    // Valid JSON of another shape gives null and keeps the flag, unlike broken JSON, which turns
    // it off.
    if (!Array.isArray(list)) return null;
    return list.includes(channel);
  }
  return false;
}

/** The user's tab: the organisation line and the recommendation flag. */
export class MyLogic extends Logic {
  orgName = '';
  showRecommendation = false;
  private readonly disposers: Array<() => void> = [];
  private syncRun = 0;

  constructor() {
    super();
    makeObservable(this, {
      orgName: observable,
      showRecommendation: observable,
      setOrgName: action,
      initConfig: action,
    });
  }

  setOrgName(v: string): void {
    this.orgName = v;
  }

  override async onReady(): Promise<void> {
    this.initConfig();
    // These reactions do not fire on creation, hence the explicit sync below. They are registered
    // before it so that onClose can dispose them while it is still pending.
    this.disposers.push(
      reaction(
        () => GlobalData.isLogin,
        () => void this.syncOrgInfo(),
      ),
      reaction(
        () => UserInfoCache.orgId,
        () => void this.syncOrgInfo(),
      ),
    );
    await this.syncOrgInfo();
  }

  override onClose(): void {
    // splice(0) empties the array, so a second close finds nothing left to dispose.
    for (const d of this.disposers.splice(0)) d();
  }

  initConfig(): void {
    const flag = recommendationFlag(CommonConfigCache.getConfigCache('enable_app_rec'), ChannelUtil.channel);
    if (flag !== null) this.showRecommendation = flag;
  }

  async syncOrgInfo(): Promise<void> {
    // If run 1 is still waiting when run 2 starts, syncRun is 2 and the answer of run 1 is
    // dropped.
    const run = ++this.syncRun;
    const orgId = UserInfoCache.getUserInfo()?.orgId ?? 0;
    if (!GlobalData.isLogin || orgId <= 0) {
      this.setOrgName('');
      return;
    }
    try {
      const org = await OrgInfoCache.getOrgInfo();
      // A sign-out while the answer was on its way wins.
      if (run === this.syncRun) this.setOrgName(GlobalData.isLogin ? (org?.name ?? '') : '');
    } catch (e) {
      LogUtil.e('MyLogic', '读取组织失败', e);
    }
  }
}
