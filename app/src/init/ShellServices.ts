import { LoginHelper } from '../account/LoginHelper';
import { CommonConfigCache } from '../core/cache/CommonConfigCache';
import { TeamCache } from '../core/cache/TeamCache';
import { TodoListModuleCache } from '../core/cache/TodoListModuleCache';
import { TodoLocationCache } from '../core/cache/TodoLocationCache';
import { UserConfigCache } from '../core/cache/UserConfigCache';
import { MyEventBus } from '../core/events/MyEventBus';
import { RefreshHomeDataEvent } from '../core/events/RefreshEvents';
import { GlobalLogic } from '../core/global/GlobalLogic';
import { ApiClientUtil } from '../core/http/ApiClientUtil';
import { installHttpUi } from '../core/http/HttpUiWiring';
import { HttpUtil } from '../core/http/HttpUtil';
import { UrlHelper } from '../core/http/UrlHelper';
import { PageHelper } from '../core/page/PageHelper';
import { type ShellPortSet, ShellPorts } from '../core/shell/ShellPorts';
import { TodosDao } from '../data/dao/TodosDao';
import { MyDatabase } from '../data/db/MyDatabase';
import { CommonConfigSyncResponse } from '../data/records/CatalogueRecords';
import { VersionResponse } from '../data/records/HistoryRecords';
import { wirePush } from '../expiry/push/PushWiring';
import { TeamHelper } from '../teams/TeamHelper';
import { wireTransfer } from '../transfer/TransferWiring';
import { wireHome } from './HomeWiring';
import { wireServices } from './ServiceWiring';

/** The ports `wireShellServices` installs; until then `ShellWiring` stands in for them. */
export const servicePortNames = [
  'initTeamIdFromCache',
  'initConfigFromDb',
  'initApiClient',
  'checkVersion',
  'showUpdateDialog',
  'updateUserConfig',
  'deleteTeamTodos',
  'logout',
  'syncConfig',
  'saveConfigList',
  'configServerValue',
  'isVoiceAddTodoEnabled',
  'initLocationList',
  'refreshUserConfig',
  'hasCachedTeams',
  'todoListModules',
  'findTodo',
  'countAllTodos',
  'baseUrl',
  'backupUrl',
  'changeBaseUrl',
  'goScanPage',
  'fireRefreshHomeData',
] as const satisfies readonly (keyof ShellPortSet)[];

export type ServicePortName = (typeof servicePortNames)[number];

/**
 * The shell's ports that need the data layer or the HTTP client. This module is loaded at start-up
 * beside the first frame (its own chunk), so painting the splash never waits for either.
 */
export function wireShellServices(): void {
  installHttpUi();
  // Has to run before the warm-up below, because it sets the `DataContext` getters and the
  // `DatabaseHooks` that the data layer reads.
  wireServices();
  // The splash's first reads need the database: open it while the splash paints.
  MyDatabase.instance.warmUp();
  wirePush();
  wireTransfer();
  wireHome();
  const ports: Pick<ShellPortSet, ServicePortName> = {
    initTeamIdFromCache: () => TeamHelper.initTeamIdFromCache(),
    initConfigFromDb: () => CommonConfigCache.initLocalListFromDb(),
    initApiClient: () => ApiClientUtil.init(),

    // `postJsonSync` delivers the body to a callback, so the reply is caught in a local and read
    // after the await.
    checkVersion: async (initiative) => {
      let reply: VersionResponse | null = null;
      await HttpUtil.postJsonSync(
        '/version/check/v3',
        (data) => {
          reply = VersionResponse.fromJson(data);
        },
        { data: { initiative }, showLoading: false },
      );
      // TypeScript does not follow the assignment made inside the callback and still sees `reply`
      // as null here; the cast brings back the declared type.
      const r = reply as VersionResponse | null;
      // A null reply passes through as null. `raw` carries the whole record along because
      // `showUpdateDialog` casts it back to `VersionResponse` for the dialog.
      return r && { versionCode: r.versionCode, needUpdate: r.needUpdate, ignorable: r.ignorable, raw: r };
    },
    // The prompt loads with its first use; the start-up check has already applied the skip rules.
    showUpdateDialog: (reply) =>
      void import('../settings/version/VersionUpdateDialog').then(({ VersionUpdateDialog }) =>
        new VersionUpdateDialog().showUpdateDialog(reply.raw as VersionResponse, reply.ignorable),
      ),

    updateUserConfig: (changes) => GlobalLogic.getInstance().updateUserConfig(true, changes),
    deleteTeamTodos: () => TodosDao.instance.deleteTeamTodo(),
    logout: (message) => LoginHelper.logout({ logoutSuccessMsg: message }),

    syncConfig: async (lastSyncTime) => {
      let reply: CommonConfigSyncResponse | null = null;
      await HttpUtil.postJsonSync(
        '/config/sync',
        (data) => {
          reply = CommonConfigSyncResponse.fromJson(data);
        },
        { data: { lastSyncTime }, showLoading: false, errorHandle: false },
      );
      // Still null if the callback was not run, so callers must treat null as no answer and not as
      // an empty change set.
      return reply;
    },
    saveConfigList: (rows) => CommonConfigCache.saveConfigList(rows),
    // A missing config row and a row without a server value both give null, so the caller cannot
    // tell them apart.
    configServerValue: (k) => CommonConfigCache.getConfigCache(k)?.serverValue ?? null,
    isVoiceAddTodoEnabled: () => CommonConfigCache.isVoiceAddTodoEnabled(),
    initLocationList: () => TodoLocationCache.initLocationList(),
    refreshUserConfig: () => UserConfigCache.getInstance().reInit(true),
    // Reads the cached list only; it makes no request of its own here.
    hasCachedTeams: () => TeamCache.getTeamInfoList().length > 0,
    todoListModules: () => TodoListModuleCache.getCache(),
    findTodo: (id) => TodosDao.instance.getTodo(id),
    // Signed out, every item is in the personal space.
    countAllTodos: () => TodosDao.instance.getAllTodoLength(''),

    baseUrl: () => UrlHelper.getBaseUrl(),
    backupUrl: () => UrlHelper.getBackupUrl(),
    changeBaseUrl: (u) => ApiClientUtil.changeBaseUrl(u),

    goScanPage: () => PageHelper.goScanPage(),
    fireRefreshHomeData: (showResult) => MyEventBus.getInstance().fire(new RefreshHomeDataEvent(showResult)),
  };
  ShellPorts.use(ports);
}
