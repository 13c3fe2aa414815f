import { SPUtils } from '../core/prefs/SPUtils';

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
