/*
 * Hands closures over the caches, global state and UI helpers to the modules that ask for them
 * through `use`, `wire` or a static hook. The getters are arrow functions, so values such as the
 * current team id are read at each call and not frozen at start-up. `LoginPorts` and `ShellPorts`
 * are bound in more than one call with different keys, so the code counts on `use` adding to
 * earlier bindings.
 */
import { LoginHelper, LoginPorts } from '../account/LoginHelper';
import { TokenInvalidDialog } from '../account/TokenInvalidDialog';
import { CommonConfigCache } from '../core/cache/CommonConfigCache';
import { TeamCache } from '../core/cache/TeamCache';
import { TeamConfigCache } from '../core/cache/TeamConfigCache';
import { TeamPorts } from '../core/cache/TeamPorts';
import { UserConfigCache } from '../core/cache/UserConfigCache';
import { UserInfoCache } from '../core/cache/UserInfoCache';
import { DeviceInfoHelper } from '../core/device/DeviceInfoHelper';
import { GlobalData } from '../core/global/GlobalData';
import { VibrateFeedbackHelper } from '../core/global/VibrateFeedbackHelper';
import { UrlConstant } from '../core/http/UrlConstant';
import { PageHelper } from '../core/page/PageHelper';
import { PermissionHelper } from '../core/page/PermissionHelper';
import { ShellPorts } from '../core/shell/ShellPorts';
import { DataContext } from '../data/db/DataContext';
import { defaultUpgradeSettings, type UpgradeSettings } from '../data/db/Migrations';
import { DatabaseHooks } from '../data/db/MyDatabase';
import { EditorPickers } from '../editor/EditorPickers';
import { ExpirySettings } from '../expiry/ExpirySettings';
import { rxFolderList } from '../folders/RxFolderList';
import { CosCacheHelper } from '../media/CosCacheHelper';
import { mediaEditorPickers } from '../media/MediaEditorPickers';
import { installTeamSwitchTipSheet } from '../teams/TeamSwitchTipSheet';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { ErrorToast } from '../ui/dialog/ErrorToast';
import { HomeWidgetHelper } from '../ui/utils/HomeWidgetHelper';
import { wireTeams } from './TeamWiring';

/**
 * Keeps scheme, host and any non-default port and drops path and query. Text the URL parser
 * rejects comes back unchanged instead of throwing.
 */
function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return address;
  }
}

/** What the database upgrade strips from stored addresses: the app's built-in API server and CDN. */
export function upgradeSettingsFromApp(): UpgradeSettings {
  // The spread comes first so that the three keys after it win over the defaults.
  return {
    ...defaultUpgradeSettings,
    apiOrigin: originOf(UrlConstant.defaultBaseUrlConfigProd.cn),
    cdnOrigin: originOf(CommonConfigCache.defaultCdnDomain),
    // A function, so the team is looked up when the upgrade asks for it, while both origins are
    // worked out as soon as this settings object is built.
    currentTeamId: () => GlobalData.currentTeamId,
  };
}

/**
 * Binds the rules, the data layer and the shared dialogs to the caches and global state,
 * once at start-up (after the HTTP client's UI port is installed).
 */
export function wireServices(): void {
  ExpirySettings.use({
    userConfig: () => UserConfigCache.getInstance().userConfig,
    teamConfig: (id) => TeamConfigCache.getConfig(id),
    // With no cached user info the id is null, not undefined.
    userId: () => UserInfoCache.getUserInfo()?.userId ?? null,
    teamList: () => TeamCache.getTeamInfoList(),
    stockHandleMode: () => GlobalData.stockHandleMode,
    shelfLifeCalcMode: () => GlobalData.shelfLifeCalcMode,
  });

  DataContext.use({
    currentTeamId: () => GlobalData.currentTeamId,
    todoOrderMode: () => GlobalData.rxTodoOrderMode,
    todoModule: () => UserConfigCache.getInstance().userConfig.todoModule ?? null,
  });

  // The function itself is stored, not its result, so the settings are built when the database
  // code calls the hook. It has to be set before the database is opened.
  DatabaseHooks.upgradeSettings = upgradeSettingsFromApp;
  DatabaseHooks.showUpgradeFailure = (message) => AppOverlay.showToast(message, 'error', 86_400_000);

  ErrorToast.use(async (message) => AppOverlay.showToast(message, 'error'));
  PageHelper.wire({
    doAfterLogin: (action) => LoginHelper.doAfterLogin(action),
    // `void` drops the promise, so the caller does not wait for the tip to finish.
    showTipBeforeCameraPermission: (tip, action) =>
      void PermissionHelper.showTipBeforeCameraPermission(tip, action),
  });
  TokenInvalidDialog.install();
  // Sign-out drops the storage credentials held for the session (and any an older version stored).
  LoginPorts.use({
    clearCosCache: () => CosCacheHelper.clear(),
    // Empties the shared list object rather than replacing it, so code holding `rxFolderList`
    // keeps a valid reference.
    clearFolderTree: () => rxFolderList.assignAll([]),
  });
  EditorPickers.use(mediaEditorPickers);
  ShellPorts.use({ finishPendingSignOut: () => LoginHelper.finishPendingSignOut() });
  installTeamSwitchTipSheet();
  wireTeams();
  // Home-screen widgets: the helper logs every failure, so none stops a sign-in, sign-out or team save.
  LoginPorts.use({
    refreshWidgets: () => HomeWidgetHelper.refreshWidgetData(),
    clearWidgetConfig: () => HomeWidgetHelper.clearAndroidWidgetConfig(),
  });
  // `wireTeams` binds `vibrateLight` to the same helper, so the order of these two calls does not
  // change what it does.
  TeamPorts.use({
    updateWidgetTeams: (teams) => HomeWidgetHelper.updateWidgetCacheData(teams),
    refreshWidgets: () => HomeWidgetHelper.refreshWidgetData(),
    vibrateLight: () => VibrateFeedbackHelper.light(),
  });
  ShellPorts.use({
    initHomeWidget: () => HomeWidgetHelper.init(),
    initDeviceInfo: () => DeviceInfoHelper.init(),
  });
}
