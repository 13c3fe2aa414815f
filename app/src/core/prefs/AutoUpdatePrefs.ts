import { SPUtils } from './SPUtils';

/** A yes/no device preference stored as "1"/"0" under an encrypted key; absent counts as no. */
export class YesNoPref {
  constructor(readonly key: string) {}

  get value(): boolean {
    return SPUtils.getStringEncrypt(this.key) === '1';
  }

  async set(on: boolean): Promise<void> {
    if (!(await SPUtils.saveStringEncrypt(this.key, on ? '1' : '0'))) {
      throw new Error(`保存失败: ${this.key}`);
    }
  }
}

/** An "update by itself" switch stored under `key`, and whether the user was asked about it. */
export function autoUpdateSwitch(key: string) {
  const enabled = new YesNoPref(key);
  const prompted = new YesNoPref(`${key}_prompted`);
  return {
    isAutoUpdateEnabled(): boolean {
      return enabled.value;
    },
    setAutoUpdateEnabled(on: boolean): Promise<void> {
      return enabled.set(on);
    },
    hasPrompted(): boolean {
      return prompted.value;
    },
    setPrompted(): Promise<void> {
      return prompted.set(true);
    },
  };
}
