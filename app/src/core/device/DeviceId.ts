import { Clock } from '../../platform/Clock';
import { registerPlatformReset } from '../../platform/PlatformSetup';
import { Md5Util } from '../../ui/utils/Md5Util';
import { SPUtils } from '../prefs/SPUtils';

const KEY = 'deviceId';
let current = '';

/** The installation's id: "0" + 32 hex digits, made on the first start and kept for good. */
export const DeviceId = {
  /** Reads the stored id or makes and stores a new one; a failed store is an error. */
  async init(): Promise<void> {
    const stored = SPUtils.getStringEncrypt(KEY);
    if (stored) {
      current = stored;
      return;
    }
    const id = '0' + Md5Util.generateMd5(String(Clock.now()));
    if (!(await SPUtils.saveStringEncrypt(KEY, id))) throw new Error('设备ID保存失败');
    current = id;
  },

  /** The id of this run ("" before `init`). */
  get value(): string {
    return current;
  },

  /** Forgets the id of this run (tests). */
  reset(): void {
    current = '';
  },
};

registerPlatformReset(() => DeviceId.reset());
