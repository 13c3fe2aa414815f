import { NotificationPermissionAdapter } from '../../platform/NotificationPermission';
import { ChannelUtil } from '../../ui/utils/ChannelUtil';
import { LogUtil } from '../../ui/utils/LogUtil';
import { UmengHelper } from './UmengHelper';

export const PushRequestHelper = {
  /** Asks for the notification permission (not on Google Play), then binds the alias when due. */
  async requestNotificationPermission(): Promise<void> {
    if (ChannelUtil.isGooglePlay()) return;
    try {
      const status = await NotificationPermissionAdapter.port.request();
      LogUtil.d('权限检测', `通知权限: ${status}`);
    } catch (e) {
      LogUtil.d('权限检测', `通知权限请求失败: ${e instanceof Error ? e.message : String(e)}`);
    }
    UmengHelper.rebindUmAlias(false);
  },
};
