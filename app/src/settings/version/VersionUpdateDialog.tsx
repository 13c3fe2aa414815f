/*
 * Prompts for a newer version and carries out what "立即更新" means for the reply. `showUpdateDialog`
 * takes the look from `promptLook` and the action from `getConfirmFunc`, reads the installed
 * version for the subtitle and opens a bottom sheet; an in-app download then continues in
 * `AppDownloadDialog`. The skip box works apart from the buttons: `setSkip` updates `skip` for the
 * display and stores the choice under the version code.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CommonDialog, type DialogRef } from '../../core/dialog/CommonDialog';
import { SPUtils } from '../../core/prefs/SPUtils';
import type { VersionResponse } from '../../data/records/HistoryRecords';
import { ApkInstaller } from '../../platform/ApkInstaller';
import { UrlLauncher } from '../../platform/UrlLauncher';
import { CheckboxText } from '../../ui/custom/CheckboxText';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { MyColors } from '../../ui/theme/MyColors';
import { AppMarketUtil } from '../../ui/utils/AppMarketUtil';
import { LogUtil } from '../../ui/utils/LogUtil';
import { getPackageInfo } from '../../ui/utils/PackageInfoUtil';
import { AppDownloadDialog } from './AppDownloadDialog';
import { chooseUpdateAction, promptLook, skipKey } from './UpdateRules';

const TAG = 'VersionUpdateDialog';

/**
 * A separate observer, because `buildContentView` is a plain method called once per prompt. Read
 * there directly, `skip` would not be tracked and the box would not follow a tick.
 */
const SkipRow = observer(function SkipRow({
  dialog,
  versionCode,
}: {
  dialog: VersionUpdateDialog;
  versionCode: number;
}) {
  return (
    <CheckboxText
      text="跳过该版本"
      value={dialog.skip}
      spacing={6}
      textStyle={{ color: MyColors.textSecondary.css, fontSize: 14 }}
      padding={{ left: 16, top: 8, right: 16, bottom: 8 }}
      onChanged={(on) => dialog.setSkip(versionCode, on)}
    />
  );
});

/** The new-version prompt of the start-up check and of the about page. */
export class VersionUpdateDialog {
  /**
   * Starts unticked for every instance; the stored preference is not read back here.
   */
  skip = false;

  constructor() {
    makeObservable(this, { skip: observable });
  }

  /** Ticking remembers the skip at once, whatever button follows; unticking forgets it. */
  setSkip(versionCode: number, on: boolean): void {
    // `setSkip` is not declared as an action, so the write to the observable is wrapped in one.
    runInAction(() => {
      this.skip = on;
    });
    const key = skipKey(versionCode);
    // For version 120 this stores "1" under "version_120" or removes that key. The write is not
    // awaited: a failure is only logged, and the box keeps its new state.
    void (on ? SPUtils.saveString(key, '1') : SPUtils.remove(key)).catch((e) =>
      LogUtil.e(TAG, '保存跳过版本失败', e),
    );
  }

  /** The action of "立即更新" for this reply; null when there is none. */
  static getConfirmFunc(r: VersionResponse): (() => void) | null {
    // Whether a package can be installed is read when the function is built, not when the button
    // is pressed.
    const action = chooseUpdateAction(r, ApkInstaller.port.available);
    switch (action.kind) {
      case 'market':
        return () => void AppMarketUtil.goMarketAppPage(false);
      case 'browser':
        return () => {
          if (!UrlLauncher.port.open(action.url)) AppOverlay.showToast('打开外部浏览器失败', 'error');
        };
      case 'error':
        return () => AppOverlay.showToast(action.message, 'error');
      case 'download':
        // Each press gets its own instance, and with it fresh progress and an uncancelled token.
        // This matters for a forced prompt, which stays open and can be pressed again.
        return () => void new AppDownloadDialog().showDownloadDialog(r);
      default:
        return null;
    }
  }

  buildContentView(r: VersionResponse, showSkip: boolean) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div
          style={{ flex: 1, overflowY: 'auto', padding: '0 16px', whiteSpace: 'pre-wrap', textAlign: 'left' }}
        >
          {r.introduction}
        </div>
        {showSkip && <SkipRow dialog={this} versionCode={r.versionCode} />}
      </div>
    );
  }

  /** Shows the prompt; resolves once it is up, not when the user chose. */
  async showUpdateDialog(r: VersionResponse, showSkip: boolean): Promise<DialogRef> {
    const look = promptLook(r, showSkip);
    const confirm = VersionUpdateDialog.getConfirmFunc(r);
    // Stays empty when the version cannot be read; the subtitle is then just "当前" and the prompt
    // still appears.
    let installed = '';
    try {
      installed = (await getPackageInfo()).version;
    } catch (e) {
      LogUtil.e(TAG, '读取版本失败', e);
    }
    return CommonDialog.showBottomSheetDialog(this.buildContentView(r, look.showSkip), {
      title: `发现新版本 v${r.versionName}`,
      subTitle: `当前${installed}`,
      confirmText: '立即更新',
      cancelText: look.cancelText,
      barrierDismissible: look.dismissible,
      isMaxHeight: true,
      onConfirm: (d) => {
        // Without an action, as for `marketStatus` 3, an optional prompt simply closes. A forced
        // one stays up after the action has started, so it is still there when the user comes back
        // from the market or browser.
        confirm?.();
        if (look.closesOnUpdate) d.close();
      },
    });
  }
}
