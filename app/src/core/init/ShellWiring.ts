import { StockHandleMode } from '../../expiry/StockHandleMode';
import { NativeChannel } from '../../platform/NativeChannel';
import { PackageInfo } from '../../platform/PackageInfo';
import { CommonDialog } from '../../ui/dialog/CommonDialog';
import { LogUtil } from '../../ui/utils/LogUtil';
import { AppOverlay } from '../app/AppOverlay';
import { DeviceId } from '../device/DeviceId';
import { GlobalData } from '../global/GlobalData';
import { Nav } from '../nav/Nav';
import { SPUtils } from '../prefs/SPUtils';
import { VersionUpdateDialog } from '../splash/VersionUpdateDialog';
import { type ShellPortSet, ShellPorts } from './ShellPorts';

/**
 * Binds the shell's ports to the app's modules. Parts whose modules have not landed keep the
 * quiet in-memory answers of `memoryShellPorts` (see the list in the shell's notes).
 */
export function wireShell(): void {
  const ports: Partial<ShellPortSet> = {
    prefGet: (k) => SPUtils.getString(k),
    prefSet: async (k, v) => {
      if (!(await SPUtils.saveString(k, v))) throw new Error(`保存失败: ${k}`);
    },
    prefRemove: async (k) => void (await SPUtils.remove(k)),
    encPrefGet: (k) => SPUtils.getStringEncrypt(k),
    encPrefSet: async (k, v) => {
      if (!(await SPUtils.saveStringEncrypt(k, v))) throw new Error(`保存失败: ${k}`);
    },
    buildNumber: async () => (await PackageInfo.port.get()).buildNumber,
    versionName: async () => (await PackageInfo.port.get()).version,
    isLogin: () => GlobalData.isLogin,
    initPrefs: () => SPUtils.init(),
    initDeviceId: () => DeviceId.init(),
    setDebugLog: (on) => {
      LogUtil.debugEnabled = on;
    },
    showUpdateDialog: (reply) => void VersionUpdateDialog.showUpdateDialog(reply),
    setHasJoinedTeam: (v) => {
      GlobalData.hasJoinedTeam = v;
    },
    setTodoListModules: (v) => {
      GlobalData.todoListModule = v;
    },
    setStockHandleMode: (id) => {
      GlobalData.stockHandleMode = StockHandleMode.fromId(id);
    },
    onWidgetCall: (handler) => {
      NativeChannel.port.setMethodCallHandler('widget_list', (method, args) => {
        handler(method, args);
        return null;
      });
      return () => NativeChannel.port.setMethodCallHandler('widget_list', null);
    },
    setScanGunEnabled: (on) => {
      GlobalData.enableScanGun = on;
    },
    toastInfo: (m) => AppOverlay.showToast(m, 'info'),
    alert: (message, confirmText, onConfirm) =>
      void CommonDialog.showConfirmDialog(message, {
        confirmText,
        onConfirm: (d) => {
          d.close();
          onConfirm();
        },
      }),
    exitApp: () => window.close(),
    goScanPage: () => void Nav.toNamed('/barcodeScan', { fromPage: 'home' }),
    goLogin: () => void Nav.toNamed('/login'),
    log: (tag, m) => LogUtil.d(tag, m),
    logError: (tag, m, e) => LogUtil.e(tag, m, e),
    connectionKinds: async () => (navigator.onLine ? ['wifi'] : ['none']),
    plainGetStatus: async (url) => (await fetch(url, { method: 'GET', cache: 'no-store' })).status,
  };
  ShellPorts.use(ports);
}
