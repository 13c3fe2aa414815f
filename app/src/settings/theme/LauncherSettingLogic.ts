/*
 * Offers a fixed list of launcher icons and applies the chosen one through the platform port. The
 * current name is read from the platform on ready and changes afterwards only when the platform
 * accepts a new icon.
 */
import { action, makeObservable, observable } from 'mobx';
import { CommonDialog } from '../../core/dialog/CommonDialog';
import { Logic } from '../../core/mvc/Logic';
import { LauncherIcon } from '../../platform/LauncherIcon';

export interface LauncherLogoItem {
  name: string;
  /** Alternate-icon name; empty for the default icon. */
  iconName: string;
  color: string;
}

export const launcherLogos: readonly LauncherLogoItem[] = [
  { name: '默认', iconName: '', color: 'var(--ion-color-primary)' },
  { name: '绿色', iconName: 'GreenCircle', color: '#2e9d4f' },
  { name: '蓝色', iconName: 'BlueCircle', color: '#2f7cf6' },
  { name: '粉色', iconName: 'PinkCircle', color: '#ee7aa8' },
];

export class LauncherSettingLogic extends Logic {
  current = '';

  constructor() {
    super();
    makeObservable(this, { current: observable, setCurrent: action });
  }

  setCurrent(v: string): void {
    this.current = v;
  }

  override async onReady(): Promise<void> {
    // The platform's null and the list's empty iconName both mean the default icon; this maps the
    // first to the second so the two compare equal.
    this.setCurrent((await LauncherIcon.port.current()) ?? '');
  }

  /** Where the platform has no alternate icons, a tap changes nothing. */
  async updateIOSLogo(item: LauncherLogoItem): Promise<void> {
    if (item.iconName === this.current) return;
    try {
      if (!(await LauncherIcon.port.supported())) return;
      // The empty name goes back to null here. A refusal is thrown so that it ends in the same
      // dialog as a platform error, with the current name unchanged.
      if (!(await LauncherIcon.port.set(item.iconName || null))) throw new Error('平台拒绝更换图标');
      this.setCurrent(item.iconName);
    } catch (e) {
      void CommonDialog.showConfirmDialog(`错误信息：\n${e instanceof Error ? e.message : String(e)}`, {
        title: '更换失败',
        confirmText: '好的',
      });
    }
  }
}
