import { CameraPermission } from '../../platform/CameraPermission';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { LogUtil } from '../../ui/utils/LogUtil';
import { CommonDialog } from '../dialog/CommonDialog';

const NO_CAMERA = '当前无相机权限, 请在设置中打开';

/** Opens the app's system settings; where the platform cannot, tells the user where to look. */
async function openSettings(): Promise<void> {
  const tip = await CameraPermission.port.openSettings();
  if (tip) void CommonDialog.showConfirmDialog(tip, { title: '开启相机权限' });
}

export const PermissionHelper = {
  /** The alert of a refused camera, with "去设置". */
  showNoCameraPermissionDialog(): Promise<unknown> {
    return CommonDialog.showPlatformAlertDialog(NO_CAMERA, {
      confirmText: '去设置',
      onConfirm: (d) => {
        d.close();
        void openSettings();
      },
    });
  },

  /**
   * Runs `action` once the camera may be used: at once when already allowed; otherwise after the
   * tip and the system's question. Completes when the check has started.
   */
  async showTipBeforeCameraPermission(tip: string, action: () => void | Promise<void>): Promise<void> {
    const run = () => {
      Promise.resolve()
        .then(action)
        .catch((e) => {
          LogUtil.e('PermissionHelper', '相机操作失败', e);
          AppOverlay.showToast(String(e instanceof Error ? e.message : e), 'error');
        });
    };
    if ((await CameraPermission.port.status()) === 'granted') {
      run();
      return;
    }
    void CommonDialog.showPlatformAlertDialog(tip, {
      confirmText: '好的，我已知晓',
      cancelText: '',
      onConfirm: (d) => {
        d.close();
        void CameraPermission.port.request().then((granted) => {
          if (granted) run();
          else void PermissionHelper.showNoCameraPermissionDialog();
        });
      },
    });
  },
};
