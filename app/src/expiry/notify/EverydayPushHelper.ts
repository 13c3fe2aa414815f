/*
 * Fetches the signed-in user's digest settings and keeps an encrypted copy of the reply in
 * preferences. A cached call hands the stored copy to onCached before the request starts, and the
 * service's reply then replaces both the result and the copy.
 */
import { UserInfoCache } from '../../core/cache/UserInfoCache';
import { GlobalData } from '../../core/global/GlobalData';
import { cacheStrategy } from '../../core/http/CacheStrategy';
import { HttpUtil } from '../../core/http/HttpUtil';
import { SPUtils } from '../../core/prefs/SPUtils';
import { EverydayPushInfoResponse } from '../../data/records/NotifyRecords';
import { LogUtil } from '../../ui/utils/LogUtil';

const PATH = '/everydaypush/info';

/**
 * The user id is part of the key, so accounts sharing a device have separate copies.
 */
function cacheKey(): string {
  return HttpUtil.getCacheKey(PATH, cacheStrategy({ keySuffix: UserInfoCache.getUserInfo()?.userId ?? '' }));
}

function readCached(): EverydayPushInfoResponse | null {
  const text = SPUtils.getStringEncrypt(cacheKey());
  if (!text) return null;
  try {
    return EverydayPushInfoResponse.fromJson(JSON.parse(text));
  } catch (e) {
    // Unreadable text counts as no copy, so the request still goes out and its reply can overwrite
    // it.
    LogUtil.d('EverydayPushHelper', `缓存无法读取: ${String(e)}`);
    return null;
  }
}

export const EverydayPushHelper = {
  /**
   * The digest settings: with `useCache` the stored reply first and then the service's (the last
   * one read wins). The stored copy keeps no bind code: binding asks the service for a fresh one.
   */
  async fetchPushInfo(
    loadingText: string,
    showLoading: boolean,
    useCache: boolean,
    onCached?: (info: EverydayPushInfoResponse) => void,
  ): Promise<EverydayPushInfoResponse | null> {
    if (!GlobalData.isLogin) return null;
    let result: EverydayPushInfoResponse | null = null;
    if (useCache) {
      result = readCached();
      if (result) onCached?.(result);
    }
    await HttpUtil.postJsonSync(
      PATH,
      async (data) => {
        const info = EverydayPushInfoResponse.fromJson(data);
        // If this callback does not run, the result stays the stored copy, or null when useCache
        // is off.
        result = info;
        if (useCache) {
          await SPUtils.saveStringEncrypt(
            cacheKey(),
            JSON.stringify(EverydayPushInfoResponse.toJson({ ...info, bindWxCode: '' })),
          );
        }
      },
      { showLoading, loadingText, errorShowByDialog: true },
    );
    return result;
  },
};
