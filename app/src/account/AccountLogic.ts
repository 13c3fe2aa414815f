import { action, makeObservable, observable } from 'mobx';
import { UserInfoCache } from '../core/cache/UserInfoCache';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { globalTodoLogic } from '../core/global/GlobalTodoLogic';
import { Logic } from '../core/mvc/Logic';
import { FluwxHelper } from '../core/page/FluwxHelper';
import { TodosDao } from '../data/dao/TodosDao';
import type { UserResponse } from '../data/records/UserRecords';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { MyColors } from '../ui/theme/MyColors';
import { request } from './AccountHttp';
import { GoogleAuthHelper } from './GoogleAuthHelper';
import { LoginHelper } from './LoginHelper';
import { getFriendlyNickname } from './ProfileUtil';

export function unsentWarning(n: number): string {
  return `有${n}个物品还没有同步到云端，退出登录后将从本机删除。先同步再退出，或取消。`;
}

/** Asked when some could not be sent (offline, or a team where the user may only view). */
export function unsentLossWarning(n: number): string {
  return `${n}个物品同步失败。现在退出登录，这些物品将从本机删除且无法恢复。`;
}

export function boundText(bound: boolean, name: string | null): string {
  if (!bound) return '未绑定';
  const masked = getFriendlyNickname(name ?? '');
  return masked ? `已绑定(${masked})` : '已绑定';
}

export class AccountLogic extends Logic {
  wxStatus = '';
  appleStatus = '';
  huaweiStatus = '';
  googleStatus = '';
  private readonly fluwx = new FluwxHelper();
  private bindListener: (() => void) | null = null;
  private unbindListener: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, {
      wxStatus: observable,
      appleStatus: observable,
      huaweiStatus: observable,
      googleStatus: observable,
      initWxLoginStatus: action,
      initAppleLoginStatus: action,
      initHuaweiLoginStatus: action,
      initGoogleLoginStatus: action,
    });
  }

  override onReady(): void {
    this.initWxLoginStatus();
    this.initAppleLoginStatus();
    this.initHuaweiLoginStatus();
    this.initGoogleLoginStatus();
  }

  override onClose(): void {
    this.bindListener?.();
    this.unbindListener?.();
  }

  private get user(): UserResponse | null {
    return UserInfoCache.getUserInfo();
  }

  initWxLoginStatus(): void {
    this.wxStatus = boundText(this.user?.bindWxLogin ?? false, this.user?.wxNickName ?? '');
  }
  initAppleLoginStatus(): void {
    this.appleStatus = boundText(this.user?.bindAppleLogin ?? false, this.user?.appleFullName ?? '');
  }
  initHuaweiLoginStatus(): void {
    this.huaweiStatus = boundText(this.user?.bindHuaweiLogin ?? false, null);
  }
  initGoogleLoginStatus(): void {
    this.googleStatus = boundText(this.user?.bindGoogleLogin ?? false, null);
  }

  /** Changes the cached user and stores it (the views showing the user follow). */
  private async updateUser(change: Partial<UserResponse>): Promise<void> {
    const u = this.user;
    if (u) await UserInfoCache.saveUserInfo({ ...u, ...change });
  }

  async bindWxLogin(): Promise<void> {
    this.bindListener?.();
    // One-shot: the listener ends with the answer to this request.
    this.bindListener = await this.fluwx.auth((code) => void this.bindWx(code));
  }

  async bindWx(code: string): Promise<void> {
    const r = await request('/login/bindWechat', { code }, { errorShowByDialog: true });
    if (!r) return;
    const name = (r.data as { wxNickname?: unknown } | null)?.wxNickname;
    await this.updateUser({ bindWxLogin: true, wxNickName: typeof name === 'string' ? name : '' });
    this.initWxLoginStatus();
    AppOverlay.showToast('绑定成功', 'success');
  }

  async unbindWxAuth(): Promise<void> {
    this.unbindListener?.();
    this.unbindListener = await this.fluwx.auth((code) => void this.unbindWxLogin(code));
  }

  async unbindWxLogin(code: string): Promise<void> {
    if (!(await request('/login/unbindWechat/v2', { wxCode: code }))) return;
    await this.updateUser({ bindWxLogin: false, wxNickName: '' });
    this.initWxLoginStatus();
    AppOverlay.showToast('解绑微信成功', 'success');
  }

  async bindGoogleLogin(): Promise<void> {
    const code = await GoogleAuthHelper.getAuthCode();
    if (!code) return;
    const r = await request('/login/bindGoogle', { serverAuthCode: code });
    if (!r) return;
    const email = (r.data as { email?: unknown } | null)?.email;
    await this.updateUser({ bindGoogleLogin: true, googleEmail: typeof email === 'string' ? email : '' });
    this.initGoogleLoginStatus();
    AppOverlay.showToast('绑定成功', 'success');
  }

  async unbindGoogleLogin(): Promise<void> {
    const code = await GoogleAuthHelper.getAuthCode();
    if (!code) return;
    if (!(await request('/login/unbindGoogle', { serverAuthCode: code }))) return;
    await this.updateUser({ bindGoogleLogin: false, googleEmail: '' });
    this.initGoogleLoginStatus();
    AppOverlay.showToast('解绑Google账号成功', 'success');
  }

  /**
   * "退出登录": asks first. Items the service does not have yet would be deleted with the rest, so
   * then the question names how many and offers to send them before signing out.
   */
  async confirmLogOut(): Promise<void> {
    const unsent = await TodosDao.instance.getUnsyncedTodoList();
    if (unsent.length === 0) {
      const v = await CommonDialog.showPlatformAlertDialog('是否退出登录？', {
        title: '提示',
        confirmText: '退出登录',
        cancelText: '取消',
        onConfirm: (d) => d.close('logout'),
      });
      // Signed out only once the alert has gone: replacing the pages under an open alert would
      // leave them hidden from assistive technology.
      if (v === 'logout') await this.logOut();
      return;
    }
    const v = await CommonDialog.showPlatformAlertDialog(unsentWarning(unsent.length), {
      title: '有物品未同步',
      confirmText: '先同步再退出',
      cancelText: '取消',
      onConfirm: (d) => d.close('send'),
    });
    if (v !== 'send') return;
    let left = 0;
    for (const t of unsent) if (!(await globalTodoLogic().editTodoAndSync(t))) left++;
    // What could not be sent is the person's to give up: told it is lost for good, they may still go.
    if (left > 0) {
      const lose = await CommonDialog.showPlatformAlertDialog(unsentLossWarning(left), {
        title: '有物品未同步',
        confirmText: '仍然退出',
        confirmTextStyle: { color: MyColors.textRed.css },
        cancelText: '取消',
        onConfirm: (d) => d.close('logout'),
      });
      if (lose !== 'logout') return;
    }
    await this.logOut();
  }

  /** Tells the service, then signs out locally whatever the answer (a rejected token is the dialog's). */
  async logOut(): Promise<void> {
    let failed = false;
    const ok = await request(
      '/login/loginOut',
      {},
      {
        customFail: () => {
          failed = true;
        },
      },
    );
    if (ok || failed) await LoginHelper.logout();
  }
}
