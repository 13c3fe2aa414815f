/*
 * Asks the platform's Google sign-in for a server authorisation code, which the caller receives as
 * a string or null. A thrown error and an empty result end the same way, so callers need no catch
 * of their own and should show no second error message.
 */
import { VendorConfig } from '../core/config/VendorConfig';
import { GoogleAuth } from '../platform/GoogleAuth';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { LogUtil } from '../ui/utils/LogUtil';

const SCOPES = ['openid', 'https://www.googleapis.com/auth/userinfo.email'] as const;

export const GoogleAuthHelper = {
  /** The server authorisation code; none (with the error toast) when there is no authorisation. */
  async getAuthCode(): Promise<string | null> {
    let code: string | null = null;
    try {
      code = await GoogleAuth.port.getServerAuthCode(VendorConfig.googleServerClientId, SCOPES);
    } catch (e) {
      LogUtil.d('GoogleAuthHelper', `Google登录失败: ${String(e)}`);
    }
    if (!code) {
      AppOverlay.showToast('获取Google登录信息失败, 请重试', 'error');
      return null;
    }
    return code;
  },
};
