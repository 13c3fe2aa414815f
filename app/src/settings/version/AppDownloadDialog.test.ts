/*
 * Exercises the download dialog, the skip box and the actions of "立即更新" without a network or a
 * real installer. `download` replaces `HttpUtil.downloadFile` with a stub that reports its steps
 * at once and then stays pending until `finish` is called, so a test can look at the state between
 * the last byte and the answer. A new fake installer and an empty dialog stack are set up before
 * each test, because both are shared through module-level state. What follows an answer runs in
 * promise callbacks, which is why those checks poll with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonConfigCache } from '../../core/cache/CommonConfigCache';
import { DialogStack } from '../../core/dialog/CommonDialog';
import { HttpUtil } from '../../core/http/HttpUtil';
import { SPUtils } from '../../core/prefs/SPUtils';
import type { VersionResponse } from '../../data/records/HistoryRecords';
import { ApkInstaller, FakeApkInstaller } from '../../platform/ApkInstaller';
import { PlatformError } from '../../platform/NativeChannel';
import { UrlLauncher } from '../../platform/UrlLauncher';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { AppDownloadDialog } from './AppDownloadDialog';
import { VersionUpdateDialog } from './VersionUpdateDialog';

const reply = (over: Partial<VersionResponse> = {}): VersionResponse => ({
  versionCode: 120,
  versionName: '1.2.0',
  introduction: '',
  downloadPageUrl: 'https://dl.test/app',
  apkUrl: 'https://cdn.test/app.apk',
  marketStatus: 2,
  force: 0,
  needUpdate: true,
  ignorable: true,
  ...over,
});

type Progress = (received: number, total: number) => void;

/** A download that reports the given progress steps, then answers `ok`. */
function download(steps: Array<[number, number]>, ok: boolean) {
  // A promise executor runs synchronously, so this empty function is already replaced by the real
  // resolver when `download` returns.
  let finish: (v: boolean) => void = () => {};
  const done = new Promise<boolean>((r) => {
    finish = r;
  });
  const spy = vi.spyOn(HttpUtil, 'downloadFile').mockImplementation(async (_url, _path, opts) => {
    const report = opts?.onReceiveProgress as Progress;
    for (const [r, t] of steps) report(r, t);
    return done;
  });
  return { spy, finish: () => finish(ok) };
}

let installer: FakeApkInstaller;
beforeEach(() => {
  // Without a VITE_APK_HOSTS setting the allowed hosts come from the CDN address, so packages on
  // cdn.test pass the host check and other hosts do not.
  CommonConfigCache.defaultCdnDomain = 'https://cdn.test';
  installer = new FakeApkInstaller();
  ApkInstaller.use(installer);
  DialogStack.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the in-app download', () => {
  it('hands the package over only once the whole download answered, and again on "确认安装"', async () => {
    // 400 KB is about 0.39 MB, which is rounded to 0 before printing, so both size texts stay
    // "0.0" although the progress reaches 1.
    const d = download(
      [
        [0, 400 * 1024],
        [400 * 1024, 400 * 1024],
      ],
      true,
    );
    const dialog = new AppDownloadDialog();
    await dialog.showDownloadDialog(reply());
    expect(d.spy).toHaveBeenCalledWith(
      'https://cdn.test/app.apk',
      '/tmp/larchwood_120.apk',
      expect.anything(),
    );
    // Every byte arrived, but the answer is not in yet: nothing goes to the installer.
    expect([dialog.progress, dialog.completed, dialog.downloadedMb, dialog.totalMb]).toEqual([
      1,
      false,
      '0.0',
      '0.0',
    ]);
    expect(installer.installed).toEqual([]);
    d.finish();
    await vi.waitFor(() => expect(installer.installed).toEqual(['/tmp/larchwood_120.apk']));
    expect(dialog.completed).toBe(true);
    // The first hand-over came from the download's own callback; this one reuses the stored path,
    // so the installer gets the same file again without a second download.
    await dialog.confirmInstall(() => {});
    expect(installer.installed).toHaveLength(2);
  });

  it('keeps the package from the installer when the download failed', async () => {
    // All 100 bytes are reported and the answer is still false: the outcome is taken from the
    // answer, not from the progress.
    const d = download([[100, 100]], false);
    const dialog = new AppDownloadDialog();
    await dialog.showDownloadDialog(reply());
    d.finish();
    await vi.waitFor(() => expect(dialog.failed).toBe(true));
    expect([dialog.completed, installer.installed]).toEqual([false, []]);
  });

  it('cancels a download whose size is unknown', async () => {
    // A total of -1 counts as unknown. The stub reports synchronously, so the token is already
    // cancelled when `showDownloadDialog` returns, with the answer still pending.
    download([[10, -1]], false);
    const dialog = new AppDownloadDialog();
    await dialog.showDownloadDialog(reply());
    expect(dialog.cancelToken.signal.aborted).toBe(true);
  });

  // The first three rows stop at the address checks, the last one at `apkTargetPath`, which gives
  // null for 1.5.
  it.each([
    ['an empty address', { apkUrl: '' }],
    ['plain http', { apkUrl: 'http://cdn.test/app.apk' }],
    ['another host', { apkUrl: 'https://elsewhere.test/app.apk' }],
    ['a version code with a fraction', { versionCode: 1.5 }],
  ])('downloads nothing for %s', async (_name, over) => {
    const spy = vi.spyOn(HttpUtil, 'downloadFile');
    await new AppDownloadDialog().showDownloadDialog(reply(over));
    expect(spy).not.toHaveBeenCalled();
  });

  it('says so when the installer fails', async () => {
    ApkInstaller.use(
      new FakeApkInstaller(() => {
        // The type matters: `installApk` turns only a `PlatformError` into a toast and rethrows
        // anything else.
        throw new PlatformError('error', '权限不足');
      }),
    );
    const d = download([[1, 1]], true);
    await new AppDownloadDialog().showDownloadDialog(reply());
    d.finish();
    await vi.waitFor(() => expect(AppOverlay.lastToast?.message).toBe('安装APP失败, 权限不足'));
  });
});

describe('the skip box', () => {
  it('remembers the skip at once under the version, in clear, and forgets it when unticked', async () => {
    const d = new VersionUpdateDialog();
    d.setSkip(120, true);
    // `setSkip` does not wait for the preference write, so the stored value is polled, while
    // `skip` itself has changed by the time the call returns.
    await vi.waitFor(() => expect(SPUtils.getString('version_120')).toBe('1'));
    expect(d.skip).toBe(true);
    d.setSkip(120, false);
    await vi.waitFor(() => expect(SPUtils.getString('version_120')).toBeNull());
  });
});

describe('"立即更新"', () => {
  it('opens the download page outside the app, or says it could not', () => {
    // A bare spy still calls the real `open`, so the toast for the plain http address further down
    // depends on the launcher's own answer.
    const launched = vi.spyOn(UrlLauncher.port, 'open');
    VersionUpdateDialog.getConfirmFunc(reply({ marketStatus: 1 }))?.();
    expect(launched).toHaveBeenCalledWith('https://dl.test/app');
    VersionUpdateDialog.getConfirmFunc(reply({ marketStatus: 1, downloadPageUrl: 'http://dl.test/app' }))?.();
    expect(AppOverlay.lastToast?.message).toBe('打开外部浏览器失败');
    VersionUpdateDialog.getConfirmFunc(reply({ marketStatus: 1, downloadPageUrl: '' }))?.();
    expect(AppOverlay.lastToast?.message).toBe('获取下载地址发生错误，请稍后再试');
    expect(VersionUpdateDialog.getConfirmFunc(reply({ marketStatus: 3 }))).toBeNull();
  });
});
