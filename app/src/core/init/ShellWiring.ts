/*
 * Connects the app shell to the modules that do the work, by filling one set of ports with small
 * adapter functions. The shell calls a port; the adapter passes the call to a cache, a helper, the
 * HTTP wrapper or the navigation, and reshapes the answer where the port expects another form.
 * Stored settings, login state, service calls, server choice, dialogs and widget calls all go this
 * way. The adapters keep no state of their own between calls. wireShell() has to run before the
 * shell relies on these ports.
 */
import { LoginHelper } from '../../account/LoginHelper';
import { TodosDao } from '../../data/dao/TodosDao';
import { CommonConfigSyncResponse } from '../../data/records/CatalogueRecords';
import { VersionResponse } from '../../data/records/HistoryRecords';
import { UserConfigResponse } from '../../data/records/UserRecords';
import { StockHandleMode } from '../../expiry/StockHandleMode';
import { NativeChannel } from '../../platform/NativeChannel';
import { PackageInfo } from '../../platform/PackageInfo';
import { TeamHelper } from '../../teams/TeamHelper';
import { CommonDialog } from '../../ui/dialog/CommonDialog';
import { PageHelper } from '../../ui/page/PageHelper';
import { ChannelUtil } from '../../ui/utils/ChannelUtil';
import { LogUtil } from '../../ui/utils/LogUtil';
import { AppOverlay } from '../app/AppOverlay';
import { CommonConfigCache } from '../cache/CommonConfigCache';
import { TeamCache } from '../cache/TeamCache';
import { TodoListModuleCache } from '../cache/TodoListModuleCache';
import { TodoLocationCache } from '../cache/TodoLocationCache';
import { UserConfigCache } from '../cache/UserConfigCache';
import { DeviceId } from '../device/DeviceId';
import { MyEventBus } from '../events/MyEventBus';
import { RefreshHomeDataEvent } from '../events/RefreshEvents';
import { GlobalData } from '../global/GlobalData';
import { GlobalLogic } from '../global/GlobalLogic';
import { ApiClientUtil } from '../http/ApiClientUtil';
import { installHttpUi } from '../http/HttpUiWiring';
import { HttpUtil } from '../http/HttpUtil';
import { UrlHelper } from '../http/UrlHelper';
import { BrowserBackGuard } from '../nav/BrowserBackGuard';
import { Nav } from '../nav/Nav';
import { SPUtils } from '../prefs/SPUtils';
import { VersionUpdateDialog } from '../splash/VersionUpdateDialog';
import { wireServices } from './ServiceWiring';
import { type ShellPortSet, ShellPorts, type ShellUserConfig } from './ShellPorts';

/**
 * The preference writers report failure as `false`, which a caller could overlook. This turns it
 * into a rejection that names the key, so awaiting the port is enough to notice a failed save.
 */
async function mustSave(ok: Promise<boolean>, key: string): Promise<void> {
  if (!(await ok)) throw new Error(`保存失败: ${key}`);
}

/** A copy of the settings record with the given fields changed (the record's reader checks them). */
function withChanges(changes: ShellUserConfig): UserConfigResponse {
  // The changes are spread last, so they win over the cached values. A key that is present with
  // the value undefined also replaces the cached one, so leave out fields that should stay.
  const cache = UserConfigCache.getInstance();
  return UserConfigResponse.fromJson({ ...UserConfigResponse.toJson(cache.userConfig), ...changes });
}

/**
 * Binds the shell's ports to the app's modules, once at start-up. What no module provides yet
 * keeps the quiet in-memory answer of `memoryShellPorts`: device information, the push
 * service and the home-screen widgets (no native side in the browser).
 */
export function wireShell(): void {
  installHttpUi();
  wireServices();
  // Each entry is a function, so nothing is read while wiring: login state, channel and caches are
  // looked up when a port is called, and later changes are seen.
  const ports: Partial<ShellPortSet> = {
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
    initTeamIdFromCache: () => TeamHelper.initTeamIdFromCache(),
    initChannel: () => ChannelUtil.initChannel(),
    initConfigFromDb: () => CommonConfigCache.initLocalListFromDb(),
    initApiClient: () => ApiClientUtil.init(),

    // The reply arrives through the callback, which stores it in `reply` before the awaited call
    // is used further. If the callback never ran, `reply` is still null and the port answers null.
    checkVersion: async (initiative) => {
      let reply: VersionResponse | null = null;
      await HttpUtil.postJsonSync(
        '/version/check/v3',
        (data) => {
          reply = VersionResponse.fromJson(data);
        },
        { data: { initiative }, showLoading: false },
      );
      // The compiler does not follow the assignment made inside the callback and would take
      // `reply` to be null here; the cast restores the declared type.
      const r = reply as VersionResponse | null;
      return r && { versionCode: r.versionCode, needUpdate: r.needUpdate, ignorable: r.ignorable, raw: r };
    },
    // The dialog's promise is dropped on purpose of the port's shape: the caller goes on without
    // waiting for the user's choice.
    showUpdateDialog: (reply) => void VersionUpdateDialog.showUpdateDialog(reply),

    userConfig: () => UserConfigCache.getInstance().userConfig as unknown as ShellUserConfig,
    saveUserConfig: (config) => UserConfigCache.getInstance().saveToCache(withChanges(config)),
    updateUserConfig: (changes) => GlobalLogic.getInstance().updateUserConfig(true, changes),
    deleteTeamTodos: () => TodosDao.instance.deleteTeamTodo(),
    logout: (message) => LoginHelper.logout({ logoutSuccessMsg: message }),

    // Runs without a loading indicator and with `errorHandle` off. It gives null when no reply was
    // handed to the callback, so the caller must allow for that.
    syncConfig: async (lastSyncTime) => {
      let reply: CommonConfigSyncResponse | null = null;
      await HttpUtil.postJsonSync(
        '/config/sync',
        (data) => {
          reply = CommonConfigSyncResponse.fromJson(data);
        },
        { data: { lastSyncTime }, showLoading: false, errorHandle: false },
      );
      return reply;
    },
    saveConfigList: (rows) => CommonConfigCache.saveConfigList(rows),
    // An unknown key gives null. An empty value passes through unchanged here, and UrlHelper
    // treats it like a missing one.
    configServerValue: (k) => CommonConfigCache.getConfigCache(k)?.serverValue ?? null,
    isVoiceAddTodoEnabled: () => CommonConfigCache.isVoiceAddTodoEnabled(),
    initLocationList: () => TodoLocationCache.initLocationList(),
    hasCachedTeams: () => TeamCache.getTeamInfoList().length > 0,
    setHasJoinedTeam: (v) => {
      GlobalData.hasJoinedTeam = v;
    },
    todoListModules: () => TodoListModuleCache.getCache(),
    setTodoListModules: (v) => {
      GlobalData.todoListModule = v;
    },
    setStockHandleMode: (id) => {
      GlobalData.stockHandleMode = StockHandleMode.fromId(id);
    },
    findTodo: (id) => TodosDao.instance.getTodo(id),
    // Signed out, every item is in the personal space.
    countAllTodos: () => TodosDao.instance.getAllTodoLength(''),
    // The handler's own result is not passed on; the native side gets null as the answer. The
    // caller keeps the returned function and calls it to stop listening, which clears the handler
    // under the same channel name.
    onWidgetCall: (handler) => {
      NativeChannel.port.setMethodCallHandler('widget_list', (method, args) => {
        handler(method, args);
        return null;
      });
      return () => NativeChannel.port.setMethodCallHandler('widget_list', null);
    },

    // The browser is asked only whether it is online, so `wifi` stands for any working connection,
    // mobile data included.
    connectionKinds: async () => (navigator.onLine ? ['wifi'] : ['none']),
    baseUrl: () => UrlHelper.getBaseUrl(),
    // Fetches and stores the backup configuration but does not move the client. That takes a
    // separate changeBaseUrl call with the address returned, which gives false when the address is
    // refused.
    backupUrl: () => UrlHelper.getBackupUrl(),
    changeBaseUrl: (u) => ApiClientUtil.changeBaseUrl(u),
    // A probe that never answers counts as failed after the service's own 15 s, never hangs the page.
    plainGetStatus: async (url) =>
      (await fetch(url, { method: 'GET', cache: 'no-store', signal: AbortSignal.timeout(15_000) })).status,

    setScanGunEnabled: (on) => {
      GlobalData.enableScanGun = on;
    },
    toastInfo: (m) => AppOverlay.showToast(m, 'info'),
    alert: (message, confirmText, onConfirm) =>
      void CommonDialog.showConfirmDialog(message, {
        confirmText,
        onConfirm: (d) => {
          // The dialog is closed first, so a confirm action that navigates or opens another dialog
          // does not run with this one still waiting to be closed.
          d.close();
          onConfirm();
        },
      }),
    exitApp: () => BrowserBackGuard.leave(),
    goScanPage: () => PageHelper.goScanPage(),
    goLogin: () => void Nav.toNamed('/login'),
    fireRefreshHomeData: (showResult) => MyEventBus.getInstance().fire(new RefreshHomeDataEvent(showResult)),
    log: (tag, m) => LogUtil.d(tag, m),
    logError: (tag, m, e) => LogUtil.e(tag, m, e),
  };
  // Handed over in one call after the whole set is built, so the shell does not see it half
  // filled.
  ShellPorts.use(ports);
}
