import { CommonConfigCache } from '../../core/cache/CommonConfigCache';
import { FluwxHelper } from '../../core/page/FluwxHelper';

/** Following the official account through the maker's mini program, where the service allows it. */
export const WxMiniProgramHelper = {
  canFollowWxPublicByMiniProgram(): boolean {
    return CommonConfigCache.getConfigCache('follow_wx_public_by_miniprogram')?.serverValue === '1';
  },

  async goFollowWxPublic(): Promise<void> {
    const path = CommonConfigCache.getConfigCache('follow_wx_public_by_miniprogram')?.serverValue2 ?? '';
    await new FluwxHelper().goWxMiniProgram(path);
  },
};
