/*
 * Downloads an installation package, shows its progress and passes the finished file to the
 * platform installer. `showDownloadDialog` checks the address, builds the target path, starts the
 * download without waiting for it and puts up `DownloadView`. Progress reports then arrive in
 * `onProgress` and the answer in `finish`, and the view redraws from the observable fields they
 * write. The download and the buttons share `path` and `cancelToken`; the token is never renewed,
 * so an instance serves one download.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CommonDialog } from '../../core/dialog/CommonDialog';
import { CancelToken, HttpUtil } from '../../core/http/HttpUtil';
import type { VersionResponse } from '../../data/records/HistoryRecords';
import { ApkInstaller } from '../../platform/ApkInstaller';
import { PlatformError } from '../../platform/NativeChannel';
import { TempDir } from '../../platform/TempDir';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { MyColors } from '../../ui/theme/MyColors';
import { LogUtil } from '../../ui/utils/LogUtil';
import { buildCommonButton } from '../../ui/view/CommonView';
import { apkTargetPath, isAllowedDownload, megabytesText, progressOf } from './UpdateRules';
import { apkHosts, MAX_APK_BYTES } from './UpdateSettings';

export const DOWNLOAD_FAILED = '下载失败，请稍后再试';

/** Hands the package to the installer; a platform failure is shown and answers false. */
export async function installApk(apkPath: string): Promise<boolean> {
  try {
    const ok = await ApkInstaller.port.install(apkPath);
    LogUtil.d('安装apk invokeMethod', ok);
    return ok;
  } catch (e) {
    // Only platform failures become a toast; any other error goes on to the caller, where it
    // rejects the promise.
    if (!(e instanceof PlatformError)) throw e;
    AppOverlay.showToast(`安装APP失败, ${e.message}`, 'error');
    return false;
  }
}

/**
 * The in-app download of an installation package with its progress dialog. The package goes to
 * the installer only once the download answered 200 with the whole file, and on "确认安装".
 */
export class AppDownloadDialog {
  progress = 0;
  completed = false;
  failed = false;
  downloadedMb = '0.0';
  totalMb = '0.0';
  /**
   * Set by the first report with a usable total, so `totalMb` is written once and later reports
   * change only the received part.
   */
  private totalKnown = false;
  path: string | null = null;
  readonly cancelToken = new CancelToken();

  constructor() {
    // The two private methods have to be named in the type argument, or the compiler would reject
    // their keys here. As actions they batch their writes, so the view never sees a half-updated
    // state.
    makeObservable<AppDownloadDialog, 'onProgress' | 'finish'>(this, {
      progress: observable,
      completed: observable,
      failed: observable,
      downloadedMb: observable,
      totalMb: observable,
      onProgress: action,
      finish: action,
    });
  }

  private onProgress(received: number, total: number): void {
    // Written as a negation so that NaN is caught together with 0 and -1.
    if (!(total > 0)) {
      // Without a length there is nothing to check the file against.
      LogUtil.d('下载进度', '文件大小未知，取消下载');
      this.cancelToken.cancel();
      return;
    }
    this.progress = progressOf(received, total);
    LogUtil.d('下载进度', this.progress);
    this.downloadedMb = megabytesText(received);
    if (!this.totalKnown) {
      this.totalKnown = true;
      this.totalMb = megabytesText(total);
    }
  }

  private finish(ok: boolean): void {
    // After the answer exactly one of the two flags is true; before it both are false, and the
    // view then shows the cancel button without the failure text.
    this.completed = ok;
    this.failed = !ok;
  }

  /** Starts the download and shows the dialog; nothing happens without a usable package address. */
  async showDownloadDialog(r: VersionResponse): Promise<void> {
    const url = r.apkUrl ?? '';
    if (url === '') return;
    // A refused address is logged and shown to the user, whereas an empty one above ends silently.
    if (!isAllowedDownload(url, apkHosts())) {
      LogUtil.e('AppDownloadDialog', `不受信任的下载地址: ${url}`);
      AppOverlay.showToast('下载地址不受信任', 'error');
      return;
    }
    // Code 120 in "/tmp" gives "/tmp/larchwood_120.apk"; a negative or fractional code gives null,
    // and neither a download nor a dialog starts.
    const path = apkTargetPath(TempDir.port.path, r.versionCode);
    if (path === null) return;
    this.path = path;
    LogUtil.d('路径', `${path} larchwood_${r.versionCode}.apk`);
    void HttpUtil.downloadFile(url, path, {
      cancelToken: this.cancelToken,
      onReceiveProgress: (received, total) => this.onProgress(received, total),
      maxBytes: MAX_APK_BYTES,
    }).then(async (ok) => {
      // A cancelled token overrides a positive answer, so a cancel that lands just as the last
      // byte arrives does not open the installer. `finish` has to run first, because the next line
      // reads `completed`.
      this.finish(ok && !this.cancelToken.signal.aborted);
      if (this.completed) await installApk(path);
    });
    void CommonDialog.showPlatformAlertDialog(<DownloadView dialog={this} />, {
      title: '下载中',
      barrierDismissible: false,
      refuseBack: true,
      confirmText: '',
      cancelText: '',
    });
  }

  async confirmInstall(close: () => void): Promise<void> {
    if (this.path) await installApk(this.path);
    close();
  }

  async cancelDownload(close: () => void): Promise<void> {
    // The token is cancelled before the dialog closes and the file is removed, so the download is
    // told to stop first.
    this.cancelToken.cancel();
    close();
    // `remove` gets the path relative to the temp directory: with "/tmp", slicing 5 characters off
    // "/tmp/larchwood_120.apk" leaves "larchwood_120.apk". A failed removal is ignored, since the
    // dialog is already closed.
    if (this.path) await TempDir.port.remove(this.path.slice(TempDir.port.path.length + 1)).catch(() => {});
  }
}

/**
 * Supplies its own buttons, because the surrounding dialog is opened with empty button texts. Only
 * `completed` switches to "确认安装", so after a failure the cancel button stays next to the alert and
 * closes the dialog.
 */
const DownloadView = observer(function DownloadView({ dialog }: { dialog: AppDownloadDialog }) {
  const close = () => CommonDialog.back();
  return (
    <div style={{ minWidth: 240 }}>
      <progress value={dialog.progress} max={1} style={{ width: '100%' }} aria-label="下载进度" />
      <div style={{ textAlign: 'right', fontSize: 13, color: MyColors.textSecondary.css }}>
        {`${dialog.downloadedMb} MB/${dialog.totalMb} MB`}
      </div>
      {dialog.failed && (
        <div role="alert" style={{ color: MyColors.textRed.css, fontSize: 13 }}>
          {DOWNLOAD_FAILED}
        </div>
      )}
      <div style={{ marginTop: 16 }}>
        {dialog.completed
          ? buildCommonButton('确认安装', () => void dialog.confirmInstall(close))
          : buildCommonButton(
              <span style={{ color: MyColors.textPrimary.css }}>取消下载</span>,
              () => void dialog.cancelDownload(close),
              {
                bgColor: MyColors.bgBtCancel.css,
              },
            )}
      </div>
    </div>
  );
});
