import { type DeviceDescription, DeviceInfo } from '../../platform/DeviceInfo';
import { registerPlatformReset } from '../../platform/PlatformSetup';
import { LogUtil } from '../../ui/utils/LogUtil';

let description: DeviceDescription | null = null;

/** The device description every sign-in request carries; empty texts until it has been read. */
export const DeviceInfoHelper = {
  async init(): Promise<void> {
    try {
      description = await DeviceInfo.port.read();
    } catch (e) {
      LogUtil.e('DeviceInfoHelper', '读取设备信息失败', e);
    }
  },

  /** `deviceBrand`, `deviceModel`, `sysVersion` of a sign-in request. */
  fields(): { deviceBrand: string; deviceModel: string; sysVersion: string } {
    return {
      deviceBrand: description?.brand ?? '',
      deviceModel: description?.model ?? '',
      sysVersion: description?.sysVersion ?? '',
    };
  },
};

registerPlatformReset(() => {
  description = null;
});
