import { action, makeObservable, observable, observableRef } from 'mobx';
import { HttpUtil } from '../../core/http/HttpUtil';
import { Logic } from '../../core/mvc/Logic';
import { VersionResponse } from '../../data/records/HistoryRecords';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { ClipboardUtil } from '../../ui/utils/ClipboardUtil';
import { LogUtil } from '../../ui/utils/LogUtil';
import { getPackageInfo } from '../../ui/utils/PackageInfoUtil';
import { VersionUpdateDialog } from '../version/VersionUpdateDialog';
import { CacheUtil } from './CacheUtil';

const TAG = 'AboutLogic';

/** What the follow entry needs of the WeChat mini program helper. */
export interface FollowPort {
  canFollowByMiniProgram(): boolean;
  goFollow(): Promise<void>;
}

function emptyResult(): VersionResponse {
  return {
    versionCode: 0,
    versionName: '',
    introduction: '',
    downloadPageUrl: '',
    apkUrl: null,
    marketStatus: 0,
    force: 0,
    needUpdate: false,
    ignorable: false,
  };
}

/** The about page: version, manual update check, review entry and the developer card's cache row. */
export class AboutLogic extends Logic {
  versionName = '';
  versionResult: VersionResponse = emptyResult();
  showReviewEntry = false;
  cacheSize = '';

  constructor(private readonly follow: FollowPort) {
    super();
    makeObservable<AboutLogic, 'set'>(this, {
      versionName: observable,
      versionResult: observableRef,
      showReviewEntry: observable,
      cacheSize: observable,
      set: action,
    });
  }

  private set<K extends 'versionName' | 'versionResult' | 'showReviewEntry' | 'cacheSize'>(
    key: K,
    value: AboutLogic[K],
  ): void {
    (this as AboutLogic)[key] = value;
  }

  override onReady(): void {
    void this.initVersionName();
    this.initData();
  }

  async initVersionName(): Promise<void> {
    try {
      this.set('versionName', (await getPackageInfo()).version);
    } catch (e) {
      LogUtil.e(TAG, '读取版本失败', e);
    }
  }

  initData(): void {
    this.set('showReviewEntry', true);
  }

  /** The text beside "检查更新": nothing before a check, then what it found. */
  get versionResultText(): string {
    const r = this.versionResult;
    if (r.versionName === '') return '';
    return r.needUpdate ? `发现新版本V${r.versionName}` : '已是最新版本';
  }

  async getVersionInfo(): Promise<void> {
    let reply: VersionResponse | null = null;
    await HttpUtil.postJsonSync(
      '/version/check/v3',
      (data) => {
        reply = VersionResponse.fromJson(data);
      },
      { data: { initiative: 1 } },
    );
    const r = reply as VersionResponse | null;
    if (!r) return;
    this.set('versionResult', r);
    if (r.needUpdate) await new VersionUpdateDialog().showUpdateDialog(r, false);
    else AppOverlay.showToast('已是最新版本', 'success');
  }

  async followWxPublic(): Promise<void> {
    if (this.follow.canFollowByMiniProgram()) {
      await this.follow.goFollow();
      return;
    }
    await ClipboardUtil.copy('栎木簿');
    AppOverlay.showToast('已复制，请去微信关注', 'info');
  }

  async calcCacheSize(): Promise<void> {
    try {
      this.set('cacheSize', await CacheUtil.getFriendlyCacheSize());
    } catch (e) {
      LogUtil.e(TAG, '计算缓存大小失败', e);
    }
  }

  async clearCache(): Promise<void> {
    try {
      await CacheUtil.clearCache();
    } catch (e) {
      LogUtil.e(TAG, '清除缓存失败', e);
      return;
    }
    AppOverlay.showToast('清除完成', 'info');
    await this.calcCacheSize();
  }
}
