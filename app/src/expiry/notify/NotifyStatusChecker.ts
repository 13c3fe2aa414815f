import { NotificationPermissionAdapter, type PermissionStatus } from '../../platform/NotificationPermission';
import { LogUtil } from '../../ui/utils/LogUtil';

export const NotifyStatusChecker = {
  /** The notification permission as the system reports it, without asking the user. */
  async checkNotificationStatus(): Promise<PermissionStatus> {
    const s = await NotificationPermissionAdapter.port.status();
    LogUtil.d('权限检测', `通知权限状态: ${s}`);
    return s;
  },
};
