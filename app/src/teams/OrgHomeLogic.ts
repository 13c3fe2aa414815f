/*
 * Holds the state behind the organisation pages: viewing one's organisation, inviting, looking one
 * up by code, joining it and applying for a new one. Joining spans two objects: the lookup turns a
 * code into an organisation record and passes both as route arguments, and the confirmation reads
 * them back, then waits for the ticks and the countdown before it posts. A successful join updates
 * the user and organisation caches before it offers the way to the organisation home. Request
 * failures with a message surface as error toasts.
 */
import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { OrgInfoCache } from '../core/cache/OrgInfoCache';
import { UserInfoCache } from '../core/cache/UserInfoCache';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { HttpUtil } from '../core/http/HttpUtil';
import { Logic } from '../core/mvc/Logic';
import { Nav } from '../core/nav/Nav';
import { ORG_ADMIN_ROLE, OrgInfoResponse, orgRoleTitle } from '../data/records/TeamRecords';
import { Clock } from '../platform/Clock';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { InviteCodeLogic } from './InviteCodeLogic';
import { isMap } from './TeamArgs';
import { TeamFeaturePorts } from './TeamFeaturePorts';

/**
 * Blank messages are dropped, so a failure without text shows no empty toast.
 */
function errorToast(msg: string): void {
  if (msg.trim() !== '') AppOverlay.showToast(msg, 'error');
}

/** The organisation home: asks the service afresh on every opening. */
export class OrgHomeLogic extends Logic {
  org: OrgInfoResponse | null = null;
  loaded = false;

  constructor() {
    super();
    makeObservable(this, {
      org: observableRef,
      loaded: observable,
      isAdmin: computed,
      setOrg: action,
      requestOrgInfo: action,
    });
  }

  override async onReady(): Promise<void> {
    await this.requestOrgInfo();
  }

  async requestOrgInfo(): Promise<void> {
    // Going back to false puts the page into its loading state until `setOrg` runs, even when an
    // earlier record is still held.
    this.loaded = false;
    this.setOrg(await OrgInfoCache.getOrgInfo({ forceRefresh: true }));
  }

  setOrg(org: OrgInfoResponse | null): void {
    this.org = org;
    this.loaded = true;
  }

  get isAdmin(): boolean {
    return this.org?.userRole === ORG_ADMIN_ROLE;
  }

  get userRoleText(): string {
    // With no record the role falls back to 0.
    return orgRoleTitle(this.org?.userRole ?? 0);
  }

  /**
   * The titles double as identifiers: they must match the card texts in `OrgHomePage` exactly, and
   * any other title does nothing.
   */
  onTapAdminEntry(title: string): void {
    if (title === '成员与数据') void Nav.toNamed('/orgMemberList');
    else if (title === '邀请加入组织') void Nav.toNamed('/orgInvite');
  }
}

/** The organisation invite page's expiry line at `now`. */
export function orgInviteExpireStr(expireTime: number, now: number = Clock.now()): string {
  const remaining = expireTime - now;
  if (remaining <= 0) return '该邀请码已经失效';
  // Both times are in milliseconds. Whole seconds are rounded up to minutes: 90,500 ms left gives
  // 90 s, then 1.5, shown as 2 minutes. With 59 min 30 s left the result is 60, which selects the
  // "within 1 hour" text.
  const minutes = Math.ceil(Math.trunc(remaining / 1000) / 60);
  return minutes < 60 ? `该邀请码将会在${minutes}分钟后失效` : '该邀请码将会在1小时内失效';
}

export class OrgInviteLogic extends InviteCodeLogic {
  constructor() {
    super('/org/getInviteCode');
  }
}

export class OrgJoinInputLogic extends Logic {
  code = '';
  querying = false;

  constructor(readonly args?: unknown) {
    super();
    makeObservable(this, { code: observable, querying: observable, setCode: action, setQuerying: action });
  }

  override onReady(): void {
    // A code passed by the route only fills the field; the lookup still has to be started
    // separately.
    const given = isMap(this.args) ? this.args.inviteCode : undefined;
    if (typeof given === 'string' && given !== '') this.setCode(given);
  }

  setCode(v: string): void {
    this.code = v;
  }

  setQuerying(v: boolean): void {
    this.querying = v;
  }

  async fetchOrgByInviteCode(): Promise<void> {
    // A second tap while a lookup runs is ignored, so one code can't open two confirmation pages.
    if (this.querying) return;
    const code = this.code.trim();
    if (code === '') {
      AppOverlay.showToast('请输入邀请码', 'error');
      return;
    }
    this.setQuerying(true);
    let org: OrgInfoResponse | null = null;
    try {
      await HttpUtil.postJsonSync(
        '/org/queryByInviteCode',
        (data) => {
          org = OrgInfoResponse.fromJson(data);
        },
        { data: { inviteCode: code }, showLoading: false, customFail: (_c, msg) => errorToast(msg) },
      );
    } finally {
      this.setQuerying(false);
    }
    // The callback's assignment is invisible to TypeScript's flow analysis, which still takes
    // `org` for null here; the cast restores the declared type. It stays null when the request was
    // refused, and then no page opens.
    const found = org as OrgInfoResponse | null;
    // The trimmed code travels on, not the raw field text, and the record goes as JSON for
    // `readArgs` to parse.
    if (found)
      void Nav.toNamed('/orgJoinConfirm', { inviteCode: code, orgInfo: OrgInfoResponse.toJson(found) });
  }
}

/** One line to tick before joining: a lead text and an underlined part. */
export interface OrgJoinConfirmTextItem {
  lead: string;
  emphasis: string;
}

export const orgJoinConfirmItems: readonly OrgJoinConfirmTextItem[] = [
  { lead: '加入组织后账号将受', emphasis: '组织管理' },
  { lead: '加入组织后当前账号', emphasis: '不可自行删除' },
  { lead: '加入组织后当前账号', emphasis: '不可自行退出组织' },
];

export class OrgJoinConfirmLogic extends Logic {
  inviteCode = '';
  org: OrgInfoResponse | null = null;
  submitting = false;
  /**
   * Has as many flags as `orgJoinConfirmItems` has lines. A flag with no line to tick would keep
   * `allConfirmed` false for good.
   */
  confirms: boolean[] = [false, false, false];
  countdown = 10;
  /** Set once joined: the button stays off even when the success dialog is tapped away. */
  joined = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(readonly args?: unknown) {
    super();
    // `tick` is private, so it has to be named in the type argument before MobX's typing accepts
    // it as a key.
    makeObservable<OrgJoinConfirmLogic, 'tick'>(this, {
      org: observableRef,
      submitting: observable,
      confirms: observableShallow,
      countdown: observable,
      joined: observable,
      allConfirmed: computed,
      canSubmit: computed,
      updateConfirm: action,
      tick: action,
      setSubmitting: action,
      readArgs: action,
      _startReadCountdown: action,
    });
  }

  override onInit(): void {
    this._startReadCountdown();
    this.readArgs();
  }

  readArgs(): void {
    const a = isMap(this.args) ? this.args : {};
    this.inviteCode =
      typeof a.inviteCode === 'string' ? a.inviteCode : a.inviteCode == null ? '' : String(a.inviteCode);
    try {
      this.org = isMap(a.orgInfo) ? OrgInfoResponse.fromJson(a.orgInfo) : null;
    } catch {
      // A record that can't be parsed counts as missing: `canSubmit` stays false and submitting
      // reports it.
      this.org = null;
    }
  }

  _startReadCountdown(): void {
    // Clears any earlier timer, since two running at once would count down twice as fast.
    this.stopTimer();
    this.countdown = 10;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    // Nine ticks take 10 down to 1; the tenth sets 0 and ends the timer, giving about ten seconds
    // of reading time.
    if (this.countdown > 1) this.countdown--;
    else {
      this.countdown = 0;
      this.stopTimer();
    }
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override onClose(): void {
    // Leaving before the countdown ends would otherwise keep the interval ticking on a closed
    // page.
    this.stopTimer();
  }

  updateConfirm(index: number, v: boolean): void {
    const next = [...this.confirms];
    next[index] = v;
    this.confirms = next;
  }

  setSubmitting(v: boolean): void {
    this.submitting = v;
  }

  get allConfirmed(): boolean {
    return this.confirms.every((c) => c);
  }

  get hasCompletedReadTime(): boolean {
    return this.countdown < 1;
  }

  get canSubmit(): boolean {
    return this.org !== null && this.allConfirmed && this.countdown < 1 && !this.submitting && !this.joined;
  }

  get buttonText(): string {
    return this.countdown < 1 ? '我已阅读，并同意加入组织' : `我已阅读，并同意加入组织(${this.countdown})`;
  }

  async submitJoinOrg(): Promise<void> {
    // Checks the conditions again, each with its own message, and adds the invite code, which
    // `canSubmit` doesn't cover. The last check is silent because a request is already running or
    // has succeeded.
    if (this.inviteCode === '') return errorToast('邀请码缺失，请返回重试');
    if (this.org === null) return errorToast('组织信息缺失，请返回重新查询');
    if (!this.allConfirmed) return errorToast('请先完成全部确认');
    if (this.countdown >= 1) return errorToast('请至少阅读10秒后再加入组织');
    if (this.submitting || this.joined) return;
    this.setSubmitting(true);
    try {
      await HttpUtil.postJsonSync(
        '/org/join',
        async (data) => {
          const org = OrgInfoResponse.fromJson(data);
          const user = UserInfoCache.getUserInfo();
          // Copies the cached user with just the organisation id replaced. Skipped when no user is
          // cached or the answer has no positive id.
          if (user && org.orgId > 0) await UserInfoCache.saveUserInfo({ ...user, orgId: org.orgId });
          await OrgInfoCache.save(org);
          this.markJoined();
          void CommonDialog.showConfirmDialog('已加入组织', {
            title: '加入成功',
            confirmText: '好的',
            onConfirm: (d) => {
              d.close();
              void Nav.offAllNamed('/main');
              void Nav.toNamed('/orgHome');
            },
          });
        },
        {
          data: { inviteCode: this.inviteCode },
          showLoading: false,
          customFail: (_c, msg) => errorToast(msg),
        },
      );
    } finally {
      // Also runs after a failure, so the user can try again; after success `joined` keeps the
      // button off.
      this.setSubmitting(false);
    }
  }

  markJoined(): void {
    this.joined = true;
  }
}

export class OrgCreateApplyLogic extends Logic {
  ready = false;

  constructor() {
    super();
    makeObservable(this, { ready: observable, updatePreparedStatus: action });
  }

  updatePreparedStatus(v: boolean): void {
    this.ready = v;
  }

  contactWxService(): Promise<void> {
    return TeamFeaturePorts.current.contactWxService();
  }
}

export const orgCreateApplyDocuments: readonly string[] = [
  '负责人姓名',
  '联系电话',
  '企业类型',
  '企业资质（营业执照）',
  '申请说明（团队规模、使用场景等）',
];
