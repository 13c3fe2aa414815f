import { CommonConfigCache } from '../../core/cache/CommonConfigCache';
import { CommonDialog } from '../../ui/dialog/CommonDialog';

/**
 * Opening the maker's mini program goes through the WeChat SDK (the account part's
 * `FluwxHelper.goWxMiniProgram`). Where no SDK exists WeChat counts as not installed.
 */
export interface WxMiniProgramPort {
  goWxMiniProgram(path: string): Promise<void>;
}

const notInstalled: WxMiniProgramPort = {
  async goWxMiniProgram() {
    await CommonDialog.showConfirmDialog('检测到您的手机未安装微信，请先安装微信', { confirmText: '好的' });
  },
};

let port: WxMiniProgramPort = notInstalled;

export const WxMiniProgramHelper = {
  use(p: WxMiniProgramPort): void {
    port = p;
  },
  reset(): void {
    port = notInstalled;
  },

  canFollowWxPublicByMiniProgram(): boolean {
    return CommonConfigCache.getConfigCache('follow_wx_public_by_miniprogram')?.serverValue === '1';
  },

  async goFollowWxPublic(): Promise<void> {
    const path = CommonConfigCache.getConfigCache('follow_wx_public_by_miniprogram')?.serverValue2 ?? '';
    await port.goWxMiniProgram(path);
  },
};
