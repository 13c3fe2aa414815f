import { action, makeObservable, observable } from 'mobx';
import { UserResponse } from '../../data/records/UserRecords';
import { registerPlatformReset } from '../../platform/PlatformSetup';
import { LogUtil } from '../../ui/utils/LogUtil';
import { GlobalData } from '../global/GlobalData';
import { SPUtils } from '../prefs/SPUtils';

const TAG = 'UserInfoCache';
/** Plain key name, encrypted value. */
const KEY = 'user_info';

/**
 * The signed-in user (with the sign-in token every request sends), in memory and in the
 * preferences, and the user's name, phone, avatar and organisation as observables for the views.
 */
export class UserInfoCacheImpl {
  private cached: UserResponse | null = null;

  nickname = '';
  phone = '';
  avatarUrl = '';
  orgId = 0;
  /** Raised at every save and clear, so views can react to any change of the user. */
  userInfoVersion = 0;

  constructor() {
    makeObservable<UserInfoCacheImpl, 'apply'>(this, {
      nickname: observable,
      phone: observable,
      avatarUrl: observable,
      orgId: observable,
      userInfoVersion: observable,
      apply: action,
      reset: action,
    });
  }

  /** The memory copy, else the stored user; none when nothing readable is stored. */
  getUserInfo(): UserResponse | null {
    if (this.cached) return this.cached;
    const text = SPUtils.getString(KEY);
    if (!text) return null;
    try {
      const user = UserResponse.fromJsonStr(text);
      LogUtil.addSecret(user.token);
      this.cached = user;
      this.apply(user, false);
      return user;
    } catch (e) {
      // The stored text holds the token: log why it failed, never the text.
      LogUtil.d(TAG, `stored user unreadable: ${e instanceof Error ? e.name : 'error'}`);
      return null;
    }
  }

  async saveUserInfo(user: UserResponse): Promise<void> {
    LogUtil.addSecret(user.token);
    const ok = await SPUtils.saveString(KEY, JSON.stringify(UserResponse.toJson(user)));
    if (!ok) throw new Error('the signed-in user could not be stored');
    this.cached = user;
    this.apply(user, true);
  }

  async clear(): Promise<boolean> {
    const ok = await SPUtils.remove(KEY);
    this.cached = null;
    this.apply(null, true);
    return ok;
  }

  /** Signed in means a stored user with a non-empty token. */
  isLogin(): boolean {
    const user = this.getUserInfo();
    const login = !!user && user.token !== '';
    LogUtil.d(TAG, `isLogin: ${login}`);
    return login;
  }

  /** Forgets the memory copy and the observables (tests). */
  reset(): void {
    this.cached = null;
    this.nickname = '';
    this.phone = '';
    this.avatarUrl = '';
    this.orgId = 0;
    this.userInfoVersion = 0;
  }

  private apply(user: UserResponse | null, bump: boolean): void {
    this.nickname = user?.nickname ?? '';
    this.phone = user?.phone ?? '';
    this.avatarUrl = user?.avatarUrl ?? '';
    this.orgId = user?.orgId ?? 0;
    if (bump) this.userInfoVersion += 1;
  }
}

export const UserInfoCache = new UserInfoCacheImpl();

// The first read of the signed-in flag asks the stored user through this cache.
GlobalData.setLoginProbe(() => UserInfoCache.isLogin());

registerPlatformReset(() => UserInfoCache.reset());
