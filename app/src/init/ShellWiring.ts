import { StockHandleMode } from '../../../common/expiry/StockHandleMode';
import { UserConfigCache } from '../core/cache/UserConfigCache';
import { DeviceId } from '../core/device/DeviceId';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { GlobalData } from '../core/global/GlobalData';
import { BrowserBackGuard } from '../core/nav/BrowserBackGuard';
import { Nav } from '../core/nav/Nav';
import { SPUtils } from '../core/prefs/SPUtils';
import { type ShellPortSet, ShellPorts, type ShellUserConfig } from '../core/shell/ShellPorts';
import { UserConfigResponse } from '../data/records/UserRecords';
import { NativeChannel } from '../platform/NativeChannel';
import { PackageInfo } from '../platform/PackageInfo';
import { GlobalScanGunLogic } from '../scan/GlobalScanGunLogic';
import { preloadHomeTab } from '../shell/main/MainTabs';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { ChannelUtil } from '../ui/utils/ChannelUtil';
import { LogUtil } from '../ui/utils/LogUtil';
import type { ServicePortName } from './ShellServices';

async function mustSave(ok: Promise<boolean>, key: string): Promise<void> {
  if (!(await ok)) throw new Error(`保存失败: ${key}`);
}

/** A copy of the settings record with the given fields changed (the record's reader checks them). */
function withChanges(changes: ShellUserConfig): UserConfigResponse {
  const cache = UserConfigCache.getInstance();
  return UserConfigResponse.fromJson({ ...UserConfigResponse.toJson(cache.userConfig), ...changes });
}

/** A load run once and kept; a failed one is run again by the next ask. */
function retriedLoad<T>(load: () => Promise<T>): {
  ask(): Promise<T>;
  readonly done: T | null;
  /** The next ask runs the load again. */
  forget(): void;
} {
  let loading: Promise<T> | null = null;
  const out = {
    done: null as T | null,
    ask(): Promise<T> {
      if (!loading) {
        const started = load().then((v) => {
          out.done = v;
          return v;
        });
        loading = started;
        started.catch(() => {
          if (loading === started) loading = null;
        });
      }
      return loading;
    },
    forget() {
      loading = null;
      out.done = null;
    },
  };
  return out;
}

/** The home tab's reads, loaded with its code; kept once in, so they can be asked for at once. */
const homeReads = retriedLoad(() => import('../home/HomeReads'));

const shellServices = retriedLoad(() => import('./ShellServices').then((m) => m.wireShellServices()));

/**
 * Loads the ports that need the data layer and the HTTP client (their own chunk). Started at boot
 * so it runs beside the first paint; a failed load is tried again by the next call.
 */
export function loadShellServices(): Promise<void> {
  return shellServices.ask();
}

/** Ports of the service chunk, standing in until it is loaded: async ones wait for it, sync ones refuse. */
function pendingServicePorts(): Pick<ShellPortSet, ServicePortName> {
  type AsyncPort = (...args: never[]) => Promise<unknown>;
  const later = <K extends ServicePortName>(name: K): ShellPortSet[K] => {
    const wait = async (...args: unknown[]) => {
      await loadShellServices();
      const port = ShellPorts.current[name] as unknown as (...a: unknown[]) => unknown;
      return port(...args);
    };
    return wait as AsyncPort as unknown as ShellPortSet[K];
  };
  const notYet = (name: string) => () => {
    throw new Error(`启动未完成: ${name}`);
  };
  return {
    initTeamIdFromCache: later('initTeamIdFromCache'),
    initConfigFromDb: later('initConfigFromDb'),
    initApiClient: notYet('initApiClient'),
    checkVersion: later('checkVersion'),
    showUpdateDialog: notYet('showUpdateDialog'),
    updateUserConfig: later('updateUserConfig'),
    deleteTeamTodos: later('deleteTeamTodos'),
    logout: later('logout'),
    syncConfig: later('syncConfig'),
    saveConfigList: later('saveConfigList'),
    configServerValue: notYet('configServerValue'),
    isVoiceAddTodoEnabled: notYet('isVoiceAddTodoEnabled'),
    initLocationList: later('initLocationList'),
    refreshUserConfig: later('refreshUserConfig'),
    hasCachedTeams: notYet('hasCachedTeams'),
    todoListModules: notYet('todoListModules'),
    findTodo: later('findTodo'),
    countAllTodos: later('countAllTodos'),
    baseUrl: notYet('baseUrl'),
    backupUrl: later('backupUrl'),
    changeBaseUrl: notYet('changeBaseUrl'),
    goScanPage: notYet('goScanPage'),
    fireRefreshHomeData: notYet('fireRefreshHomeData'),
  };
}

/**
 * Binds the shell's ports to the app's modules, once at start-up. What the first frame needs is
 * bound here; the rest comes with `loadShellServices`, which the splash awaits before its steps.
 * What no module provides yet keeps the quiet in-memory answer of `memoryShellPorts`: device
 * information, the push service and the home-screen widgets (no native side in the browser).
 */
export function wireShell(): void {
  const ports: Partial<ShellPortSet> = {
    ...pendingServicePorts(),
    loadServices: () => loadShellServices(),
    preloadSignedInStart: () => {
      preloadHomeTab();
      void homeReads.ask();
    },
    readMainPageAhead: () => {
      // At once when its code is in: the reads go to the database ahead of the splash's next one.
      if (homeReads.done) homeReads.done.readHomeAhead();
      else
        homeReads
          .ask()
          .then((m) => m.readHomeAhead())
          .catch((e) => LogUtil.e('ShellWiring', '首页预读失败', e));
    },
    prefGet: (k) => SPUtils.getString(k),
    prefSet: (k, v) => mustSave(SPUtils.saveString(k, v), k),
    prefRemove: async (k) => void (await SPUtils.remove(k)),
    encPrefGet: (k) => SPUtils.getStringEncrypt(k),
    encPrefSet: (k, v) => mustSave(SPUtils.saveStringEncrypt(k, v), k),
    buildNumber: async () => (await PackageInfo.port.get()).buildNumber,
    versionName: async () => (await PackageInfo.port.get()).version,
    isLogin: () => GlobalData.isLogin,
    channel: () => ChannelUtil.channel,

    initPrefs: () => SPUtils.init(),
    initDeviceId: () => DeviceId.init(),
    setDebugLog: (on) => {
      LogUtil.debugEnabled = on;
    },
    initChannel: () => ChannelUtil.initChannel(),

    userConfig: () => UserConfigCache.getInstance().userConfig as unknown as ShellUserConfig,
    saveUserConfig: (config) => UserConfigCache.getInstance().saveToCache(withChanges(config)),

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

    connectionKinds: async () => (navigator.onLine ? ['wifi'] : ['none']),
    // A probe that never answers counts as failed after the service's own 15 s, never hangs the page.
    plainGetStatus: async (url) =>
      (await fetch(url, { method: 'GET', cache: 'no-store', signal: AbortSignal.timeout(15_000) })).status,

    setScanGunEnabled: (on) => GlobalScanGunLogic.setEnabled(on),
    toastInfo: (m) => AppOverlay.showToast(m, 'info'),
    alert: (message, confirmText, onConfirm) =>
      void CommonDialog.showConfirmDialog(message, {
        confirmText,
        onConfirm: (d) => {
          d.close();
          onConfirm();
        },
      }),
    exitApp: () => BrowserBackGuard.leave(),
    goLogin: () => void Nav.toNamed('/login'),
    log: (tag, m) => LogUtil.d(tag, m),
    logError: (tag, m, e) => LogUtil.e(tag, m, e),
  };
  ShellPorts.use(ports);
  // A new wiring (tests wire again after a reset) installs the service ports again.
  shellServices.forget();
  void loadShellServices().catch((e) => LogUtil.e('ShellWiring', '加载启动服务失败', e));
}
