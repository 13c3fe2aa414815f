import { UserInfoCache } from '../../core/cache/UserInfoCache';
import { GlobalData } from '../../core/global/GlobalData';
import { SPUtils } from '../../core/prefs/SPUtils';
import { Clock } from '../../platform/Clock';
import { PushClient } from '../../platform/PushClient';
import { LogUtil } from '../../ui/utils/LogUtil';

const TAG = '友盟';
export const LAST_BIND_KEY = 'last_bind_um_alias_time';
export const REBIND_INTERVAL_MS = 1_296_000_000;
const ALIAS_TYPE = 'userId';

/** A token in the log shows only its last four characters. */
export function maskToken(token: string): string {
  return token.length <= 4 ? '****' : '****' + token.slice(-4);
}

/** The push client's start and the binding of the signed-in user's id as its alias. */
export const UmengHelper = {
  /** Starts the push client; its answer (or refusal) is only logged. */
  init(): Promise<void> {
    PushClient.port.init().then(
      (r) => LogUtil.d(TAG, `umInit: ${String(r ?? 'ok')}`),
      (e) => LogUtil.d(TAG, `umInit 失败: ${e instanceof Error ? e.message : String(e)}`),
    );
    return Promise.resolve();
  },

  /** Whether the alias must be bound now: forced, never bound, or bound 15 days ago or more. */
  _checkNeedRebind(force: boolean): boolean {
    if (force) return true;
    const text = SPUtils.getStringEncrypt(LAST_BIND_KEY);
    if (!text || !/^-?\d+$/.test(text)) return true;
    return Clock.now() - Number.parseInt(text, 10) >= REBIND_INTERVAL_MS;
  },

  /** Returns at once; the binding runs in the background. */
  rebindUmAlias(force: boolean): void {
    void UmengHelper._rebind(force);
  },

  async _rebind(force: boolean): Promise<void> {
    if (!GlobalData.isLogin) return;
    if (!UmengHelper._checkNeedRebind(force)) return;
    const userId = UserInfoCache.getUserInfo()?.userId;
    if (!userId) return;
    const client = PushClient.port;
    client.onToken((token) => LogUtil.d(TAG, `设备token: ${maskToken(token)}`));
    try {
      const ok = await client.addAlias(userId, ALIAS_TYPE);
      LogUtil.d(TAG, `绑定别名结果: ${ok}`);
      if (ok === true) await SPUtils.saveStringEncrypt(LAST_BIND_KEY, String(Clock.now()));
    } catch (e) {
      LogUtil.d(TAG, `绑定别名失败: ${e instanceof Error ? e.message : String(e)}`);
    }
  },

  /**
   * Removes the signed-in user's alias; sign-out waits for it, so the leaving account gets no
   * more pushes on this device. A failed removal is tried once more.
   */
  async removeUmAlias(): Promise<void> {
    const userId = UserInfoCache.getUserInfo()?.userId ?? '';
    for (let attempt = 1; attempt <= 2; attempt++) {
      try {
        const ok = await PushClient.port.removeAlias(userId, ALIAS_TYPE);
        LogUtil.d(TAG, `移除别名结果: ${ok}`);
        if (ok) return;
      } catch (e) {
        LogUtil.d(TAG, `移除别名失败: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  },
};
