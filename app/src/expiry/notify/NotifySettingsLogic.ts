/*
 * Keeps the state behind the reminder channels, namely the system notification permission and the
 * binding to a WeChat official account, and runs the bind and unbind flows. `refresh` starts two
 * independent requests, and each writes its answer through an action when it arrives. It runs when
 * the page is ready and again on each resume, because the permission can change while the app is
 * in the background.
 */
import { action, makeObservable, observable } from 'mobx';
import { HttpUtil } from '../../core/http/HttpUtil';
import { Logic } from '../../core/mvc/Logic';
import { Nav } from '../../core/nav/Nav';
import { AppLifecycle } from '../../platform/AppLifecycle';
import { ExpiryToast } from '../views/ExpiryToast';
import { EverydayPushHelper } from './EverydayPushHelper';
import { NotifyStatusChecker } from './NotifyStatusChecker';

/** The ways reminders reach the user, with their live state. */
export class NotifySettingsLogic extends Logic {
  permissionGranted = false;
  hasBindWx = false;
  bindWxCode = '';
  private offLifecycle: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, {
      permissionGranted: observable,
      hasBindWx: observable,
      bindWxCode: observable,
      setPermission: action,
      setBind: action,
    });
  }

  override onInit(): void {
    this.offLifecycle = AppLifecycle.port.onChange((state) => {
      if (state === 'resumed') this.refresh();
    });
  }

  override onReady(): void {
    this.refresh();
  }

  override onClose(): void {
    // Drops the lifecycle listener taken in `onInit`; without this a closed page would keep
    // refreshing on every resume.
    this.offLifecycle?.();
    this.offLifecycle = null;
  }

  refresh(): void {
    this.initPermissionStatus();
    void this.getWxPublicBindInfo();
  }

  setPermission(v: boolean): void {
    this.permissionGranted = v;
  }

  /**
   * Leaving out `code` keeps the stored one, so after `unbindWxPublic` a later `goBind` can open
   * the bind page without fetching a code again.
   */
  setBind(bound: boolean, code?: string): void {
    this.hasBindWx = bound;
    if (code !== undefined) this.bindWxCode = code;
  }

  initPermissionStatus(): void {
    void NotifyStatusChecker.checkNotificationStatus().then((s) => this.setPermission(s === 'granted'));
  }

  /**
   * May set the state twice: first from cached info through the callback, then from the final
   * result. A missing result clears both the flag and the code and gives false.
   */
  async getWxPublicBindInfo({ showLoading = false, useCache = true } = {}): Promise<boolean> {
    const info = await EverydayPushHelper.fetchPushInfo('正在获取绑定码', showLoading, useCache, (cached) =>
      this.setBind(cached.hasBindWx === 1, cached.bindWxCode),
    );
    if (!info) {
      this.setBind(false, '');
      return false;
    }
    this.setBind(info.hasBindWx === 1, info.bindWxCode);
    return true;
  }

  async unbindWxPublic(): Promise<void> {
    await HttpUtil.postJsonSync('/everydaypush/unbindWxPublic', () => {
      this.setBind(false);
      ExpiryToast.success('解绑成功');
    });
  }

  async goBind(): Promise<void> {
    // Only a blank code forces a fetch, with loading shown and the cache bypassed. The bound check
    // comes after it because that fetch may also update `hasBindWx`.
    if (this.bindWxCode === '') {
      const ok = await this.getWxPublicBindInfo({ showLoading: true, useCache: false });
      if (!ok || this.bindWxCode === '') {
        ExpiryToast.info('获取绑定码失败，请稍后重试');
        return;
      }
    }
    if (this.hasBindWx) {
      ExpiryToast.info('已绑定公众号');
      return;
    }
    const result = await Nav.toNamed<boolean>('/wxPublicBind', { bindWxCode: this.bindWxCode });
    if (result === true) {
      ExpiryToast.success('已绑定公众号');
      this.setBind(true);
    } else {
      // Any result other than true counts as not bound here, including leaving the page without
      // one; the uncached fetch then corrects the flag if the server says otherwise.
      ExpiryToast.info('未绑定微信公众号');
      this.setBind(false);
      await this.getWxPublicBindInfo({ useCache: false });
    }
  }
}
