import { TeamCache } from '../core/cache/TeamCache';
import { TeamConfigCache } from '../core/cache/TeamConfigCache';
import { TodoLocationCache } from '../core/cache/TodoLocationCache';
import { UserConfigCache } from '../core/cache/UserConfigCache';
import { UserInfoCache } from '../core/cache/UserInfoCache';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { CurrentSpace } from '../core/global/CurrentSpace';
import { GlobalData } from '../core/global/GlobalData';
import { GlobalLogic } from '../core/global/GlobalLogic';
import { Nav } from '../core/nav/Nav';
import { SPUtils } from '../core/prefs/SPUtils';
import { FolderDao } from '../data/dao/FolderDao';
import { TodosDao } from '../data/dao/TodosDao';
import { MyDatabase } from '../data/db/MyDatabase';
import type { UserResponse } from '../data/records/UserRecords';
import { registerPlatformReset } from '../platform/PlatformSetup';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { LogUtil } from '../ui/utils/LogUtil';

const TAG = 'LoginHelper';
const SIGN_OUT_FAILED = '退出登录失败，请重试';
/** Plain preference set while a sign-out's clearing has not finished. */
export const PENDING_SIGN_OUT_KEY = 'sign_out_pending';

/** Preference keys of the object-storage credentials, one per storage path type. */
const COS_KEYS = [
  'cos_info_todo_icon',
  'cos_info_todo_attach',
  'cos_info_avatar',
  'cos_info_feedback',
  'cos_info_voice',
];

/**
 * The steps of signing in and out that belong to parts built elsewhere (push alias, organisation,
 * object storage, icon count, widgets). Start-up installs the real ones; until then the defaults
 * remove those parts' stored values themselves, so a sign-out never leaves them behind.
 */
export interface LoginPortSet {
  removePushAlias(): Promise<void>;
  clearOrgInfo(): Promise<void>;
  clearCosCache(): Promise<void>;
  /** Empties the in-memory folder tree, which belongs to the account that is leaving. */
  clearFolderTree(): void;
  clearIconCount(): Promise<void>;
  clearWidgetConfig(): Promise<void>;
  refreshWidgets(): Promise<void>;
}

async function removeBothForms(key: string): Promise<void> {
  await SPUtils.remove(key);
  await SPUtils.remove(key, { encryptKey: true });
}

function defaultPorts(): LoginPortSet {
  return {
    removePushAlias: async () => {},
    clearOrgInfo: async () => {
      await SPUtils.remove('org_info');
    },
    clearCosCache: async () => {
      for (const k of COS_KEYS) await removeBothForms(k);
    },
    clearFolderTree: () => {},
    clearIconCount: async () => {
      await SPUtils.remove('user_custom_icon_count');
    },
    clearWidgetConfig: async () => {},
    refreshWidgets: async () => {},
  };
}

let ports = defaultPorts();

export const LoginPorts = {
  get current(): LoginPortSet {
    return ports;
  },
  use(p: Partial<LoginPortSet>): void {
    ports = { ...ports, ...p };
  },
  reset(): void {
    ports = defaultPorts();
  },
};

/** A step of the clearing that fails is logged; the next ones still run. */
async function step(name: string, work: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await work();
  } catch (e) {
    LogUtil.e(TAG, `退出登录: ${name} 失败`, e);
  }
}

function started(name: string, work: () => Promise<unknown>): void {
  work().catch((e) => LogUtil.e(TAG, `退出登录: ${name} 失败`, e));
}

/** The signed-in state: sign-in success, sign-out and the guards of features that need an account. */
export const LoginHelper = {
  /** The team and settings fetches started by the last sign-in; "/main" never waits for them. */
  afterLoginSync: Promise.resolve() as Promise<unknown>,

  /** Stores the user, flags the sign-in and opens the main page; nothing happens when storing fails. */
  async loginSuccess(msg: string, user: UserResponse): Promise<void> {
    await UserInfoCache.saveUserInfo(user);
    await step('刷新小组件', () => ports.refreshWidgets());
    GlobalData.isLogin = true;
    AppOverlay.showToast(msg, 'success');
    LoginHelper.afterLoginSync = Promise.allSettled([
      GlobalLogic.getInstance().getUserTeamInfo(),
      UserConfigCache.getInstance().reInit(true),
    ]);
    void Nav.offAllNamed('/main');
  },

  /**
   * Clears the account's local data, then signs out and opens the sign-in page. Never calls the
   * service. When the items or folders cannot be deleted the user stays signed in and is told;
   * the clearing is tried again at the next start (`finishPendingSignOut`).
   */
  async logout({ logoutSuccessMsg = '退出登录成功' }: { logoutSuccessMsg?: string } = {}): Promise<void> {
    if (!(await LoginHelper._signOut())) {
      AppOverlay.showToast(SIGN_OUT_FAILED, 'error');
      return;
    }
    AppOverlay.showToast(logoutSuccessMsg, 'info');
    void Nav.offAllNamed('/login');
  },

  /**
   * At start, before anything shows items: a sign-out whose clearing failed is finished now.
   * Still failing, the user stays signed in, is told, and it is tried again at the next start.
   */
  async finishPendingSignOut(): Promise<void> {
    if (SPUtils.getString(PENDING_SIGN_OUT_KEY) !== '1') return;
    // Items not sent yet were made while still signed in after the failure: they go only on the
    // person's word, at a sign-out that names them. Until then the account stays as it is.
    let unsent: number;
    try {
      unsent = (await TodosDao.instance.getUnsyncedTodoList()).length;
    } catch (e) {
      LogUtil.e(TAG, '上次退出登录未完成，无法读取未同步的物品', e);
      return;
    }
    if (unsent > 0) {
      LogUtil.d(TAG, `上次退出登录未完成，有${unsent}个物品未同步，保留登录`);
      await SPUtils.remove(PENDING_SIGN_OUT_KEY);
      return;
    }
    LogUtil.d(TAG, '上次退出登录未完成，继续清除本地数据');
    if (!(await LoginHelper._signOut())) AppOverlay.showToast(SIGN_OUT_FAILED, 'error');
  },

  /** The clearing and the flag; false when the account's items or folders are still there. */
  async _signOut(): Promise<boolean> {
    if (!(await LoginHelper._clearLoginData())) return false;
    GlobalData.isLogin = false;
    await step('清除小组件', () => ports.clearWidgetConfig());
    await step('刷新小组件', () => ports.refreshWidgets());
    return true;
  },

  /** False when the items or folders could not be deleted; nothing after them is cleared then. */
  async _clearLoginData(): Promise<boolean> {
    // Someone who never signed in (a guest meeting a rejected token) has items nowhere else.
    const hadAccount = GlobalData.isLogin || UserInfoCache.getUserInfo() !== null;
    // The tables go first: while they cannot be emptied, the account stays as it is.
    if (hadAccount) {
      // Kept until the tables are empty, so a clearing cut short is finished at the next start.
      if (!(await SPUtils.saveString(PENDING_SIGN_OUT_KEY, '1'))) {
        LogUtil.e(TAG, '退出登录: 无法记录未完成的清除');
        return false;
      }
      try {
        await FolderDao.instance.deleteAll();
        await TodosDao.instance.deleteAll();
      } catch (e) {
        LogUtil.e(TAG, '退出登录: 删除本地物品或分类失败', e);
        return false;
      }
      await step('database file', () => MyDatabase.instance.compact());
    }
    ports.clearFolderTree();
    // Settings changes not yet sent belong to the account that is leaving.
    GlobalLogic.getInstance().dropPendingUploads();
    // The push alias is the stored user's id: it goes before the user does, and is waited for.
    await step('push alias', () => ports.removePushAlias());
    await step('user', () => UserInfoCache.clear());
    started('organisation', () => ports.clearOrgInfo());
    await step('storage credentials', () => ports.clearCosCache());
    await step('bind_um_alias', () => SPUtils.remove('bind_um_alias'));
    await step('list_full_mode', () => SPUtils.remove('list_full_mode'));
    await step('lastFolderSyncTime', () => SPUtils.remove('lastFolderSyncTime', { encryptKey: true }));
    await step('last_bind_um_alias_time', () =>
      SPUtils.remove('last_bind_um_alias_time', { encryptKey: true }),
    );
    await step('ios_device_token', () => SPUtils.remove('ios_device_token'));
    // The account's own choices name its folders and its items' titles.
    await step('lastSelectedFolderId', () => SPUtils.remove('lastSelectedFolderId', { encryptKey: true }));
    await step('search_history', () => SPUtils.remove('search_history', { encryptKey: true }));
    await step('dayUploadedImageStats', () => SPUtils.remove('dayUploadedImageStats', { encryptKey: true }));
    CurrentSpace.saveTeamIdToCache(null);
    // Only the personal space's locations: the team-suffixed lists stay.
    await step('locations', () => SPUtils.remove('todoLocationList_v2', { encryptKey: true }));
    TodoLocationCache.reset();
    await step('folder sync times', () => LoginHelper.removeFolderSyncConfig());
    // The replies cached for the account leave with the sync time, in the same step.
    await step('config sync time and reply caches', async () => {
      await SPUtils.remove('common_config_last_sync_time', { encryptKey: true });
      await SPUtils.removeByPrefix('http_cache_');
    });
    await step('icon count', () => ports.clearIconCount());
    await step('settings', () => UserConfigCache.getInstance().clear());
    await step('teams', () => TeamCache.save([]));
    await step('team settings', () => TeamConfigCache.clear());
    await step('pending sign-out', () => SPUtils.remove(PENDING_SIGN_OUT_KEY));
    return true;
  },

  /** Removes the folder-sync times of the personal space and of every team. */
  async removeFolderSyncConfig(): Promise<void> {
    await SPUtils.remove('lastFolderSyncTime_Personal', { encryptKey: true });
    // By the decrypted name, whatever form the key was stored in.
    await SPUtils.removeByPrefix('lastFolderSyncTime_Team');
  },

  /** Signed out: "/login" over the current page; signed in: the action, if any. */
  doAfterLogin(action?: () => void): void {
    if (!GlobalData.isLogin) {
      void Nav.toNamed('/login');
      return;
    }
    action?.();
  },

  /** Signed in: the action; signed out: an alert that leads to "/login". */
  showLoginDialogBeforeAction(action: () => void): void {
    if (GlobalData.isLogin) {
      action();
      return;
    }
    void CommonDialog.showPlatformAlertDialog('使用此功能需要登录', {
      title: '提示',
      cancelText: '取消',
      confirmText: '去登录',
      onConfirm: (dialog) => {
        dialog.close();
        void Nav.toNamed('/login');
      },
    });
  },
};

registerPlatformReset(() => LoginPorts.reset());
