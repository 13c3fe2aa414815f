import { Random } from '../../platform/Random';
import { WeChatBridge, type WeChatBridgePort } from '../../platform/WeChatBridge';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { LogUtil } from '../../ui/utils/LogUtil';
import { VendorConfig } from '../config/VendorConfig';
import { CommonDialog } from '../dialog/CommonDialog';

const TAG = 'FluwxHelper';

/** The WeChat SDK as the pages use it. One wrapper per flow; the handle is the platform's one SDK. */
export class FluwxHelper {
  constructor(private readonly sdk: WeChatBridgePort = WeChatBridge.port) {}

  registerWxApi(): Promise<boolean> {
    return this.sdk
      .register({ appId: VendorConfig.wxAppId, universalLink: VendorConfig.wxUniversalLink })
      .catch((e) => {
        LogUtil.e(TAG, '注册微信失败', e);
        return false;
      });
  }

  async checkWxInstalled({
    needRegisterWxApi = true,
    showUninstallDialog = true,
  }: {
    needRegisterWxApi?: boolean;
    showUninstallDialog?: boolean;
  } = {}): Promise<boolean> {
    if (needRegisterWxApi) await this.registerWxApi();
    let installed = false;
    try {
      installed = await this.sdk.isInstalled();
    } catch (e) {
      LogUtil.e(TAG, '检测微信失败', e);
    }
    if (!installed && showUninstallDialog) {
      void CommonDialog.showConfirmDialog('检测到您的手机未安装微信，请先安装微信', { confirmText: '好的' });
    }
    return installed;
  }

  /**
   * Starts WeChat authorisation. The returned remover ends the listener; it also ends by itself
   * after the one answer to this request (its random state), so a later flow's answer never
   * reaches it. Null when WeChat is missing.
   */
  async auth(onCode: (code: string) => void): Promise<(() => void) | null> {
    await this.registerWxApi();
    if (!(await this.checkWxInstalled({ needRegisterWxApi: false }))) return null;
    const state = Random.hex(16);
    let remove: () => void = () => {};
    remove = this.sdk.addListener((r) => {
      if (r.kind !== 'auth' || r.state !== state) return;
      remove();
      if (!r.code) {
        AppOverlay.showToast('获取微信登录信息失败', 'error');
        return;
      }
      onCode(r.code);
    });
    try {
      await this.sdk.authorize('snsapi_userinfo', state);
    } catch (e) {
      remove();
      LogUtil.e(TAG, '微信授权失败', e);
      AppOverlay.showToast('获取微信登录信息失败', 'error');
      return null;
    }
    return remove;
  }

  async goWxMiniProgram(path: string): Promise<void> {
    if (!(await this.checkWxInstalled())) return;
    this.sdk
      .openMiniProgram(VendorConfig.wxMiniProgramId, path)
      .catch((e) => LogUtil.e(TAG, '打开小程序失败', e));
  }

  async goWxEntService(): Promise<void> {
    await this.registerWxApi();
    if (!(await this.checkWxInstalled())) return;
    try {
      await this.sdk.openCustomerService(VendorConfig.wxCorpId, VendorConfig.wxServiceUrl);
    } catch (e) {
      LogUtil.e(TAG, '打开微信客服失败', e);
    }
  }
}
