import { SPUtils } from '../core/prefs/SPUtils';
import type { CosTokenInfo } from '../data/records/BarcodeRecords';
import { Clock } from '../platform/Clock';
import { registerPlatformReset } from '../platform/PlatformSetup';
import { LogUtil } from '../ui/utils/LogUtil';
import { CosPathType } from './CosPathType';

const TAG = 'cos 缓存';

/**
 * Temporary storage credentials per upload kind. They live in memory for the session only (a
 * reload fetches new ones): the preferences' cipher key is built into the app, so a stored copy
 * would be readable by anyone holding the device's storage.
 */
const cache = new Map<number, CosTokenInfo>();

function remember(info: CosTokenInfo): void {
  LogUtil.addSecret(info.secretId);
  LogUtil.addSecret(info.secretKey);
  LogUtil.addSecret(info.token);
}

export const CosCacheHelper = {
  /** Usable credentials of the kind (60 s or more left), or null; worse ones are dropped. */
  getInfo(type: number): CosTokenInfo | null {
    const info = cache.get(type) ?? null;
    const remain = CosCacheHelper.tokenRemainValidSecond(info);
    LogUtil.d(TAG, `type ${type} 剩余有效期: ${remain}s`);
    if (remain >= 60) return info;
    void CosCacheHelper.clear({ type });
    LogUtil.d(TAG, 'cos token已过期, 清除该token');
    return null;
  },

  /** Whole seconds of validity left; -1 without credentials, an empty token or no expiry. */
  tokenRemainValidSecond(info: CosTokenInfo | null | undefined): number {
    if (!info || info.token === '') return -1;
    if (info.validTime === 0) return -1;
    return Math.trunc((info.validTime - Clock.now()) / 1000);
  },

  /** New credentials are wanted when less than 300 s are left (or nothing usable is held). */
  needUpdateToken(type: number): boolean {
    const need = CosCacheHelper.tokenRemainValidSecond(CosCacheHelper.getInfo(type)) < 300;
    LogUtil.d(TAG, `type ${type} 是否需要更新token: ${need}`);
    return need;
  },

  async saveCosInfo(type: number, info: CosTokenInfo): Promise<void> {
    remember(info);
    cache.set(type, info);
  },

  /** One kind, or every kind (sign-out). Entries an older version kept in the preferences go too. */
  async clear(opts: { type?: number } = {}): Promise<void> {
    if (opts.type !== undefined) {
      cache.delete(opts.type);
      const key = CosPathType.getSpKey(opts.type);
      if (key) await SPUtils.remove(key);
      return;
    }
    cache.clear();
    for (const t of CosPathType.values) void SPUtils.remove(t.spKey);
  },

  /** Forgets everything (tests). */
  reset(): void {
    cache.clear();
  },
};

registerPlatformReset(() => CosCacheHelper.reset());
