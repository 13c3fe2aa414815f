import { makeObservable, observableRef, reaction, runInAction } from 'mobx';
import { ShelfLifeCalcMode } from '../../../../common/expiry/ShelfLifeCalcMode';
import { TodoOrderMode } from '../../../../common/expiry/TodoOrderMode';
import { UserConfigResponse } from '../../data/records/UserRecords';
import { registerPlatformReset } from '../../platform/PlatformSetup';
import { AppTheme } from '../../ui/theme/AppTheme';
import { LogUtil } from '../../ui/utils/LogUtil';
import { GlobalData } from '../global/GlobalData';
import { SPUtils } from '../prefs/SPUtils';

const TAG = 'UserConfigCache';
/** Encrypted key name. */
const KEY = 'userConfig';
const DEFAULT_FOLDER_STYLE = 'list';
const DEFAULT_TODO_STYLE = 'standard';

/**
 * The user's settings kept on the service; always a record (the stored one or the default).
 * Whatever record is in force is what the screen shows: every change of it (a save, a fetch, a
 * sign-out's clear, the next account's settings) is applied to the global display state and the
 * theme here, in one place, so no page has to.
 */
export class UserConfigCache {
  private static instance: UserConfigCache | null = null;

  userConfig: UserConfigResponse = UserConfigCache.getDefaultConfig();
  private readonly stopApplying: () => void;

  private constructor() {
    makeObservable(this, { userConfig: observableRef });
    this.userConfig = UserConfigCache.readStored() ?? UserConfigCache.getDefaultConfig();
    this.stopApplying = reaction(() => this.userConfig, UserConfigCache.applyInForce, {
      fireImmediately: true,
    });
  }

  static getInstance(): UserConfigCache {
    if (UserConfigCache.instance === null) UserConfigCache.instance = new UserConfigCache();
    return UserConfigCache.instance;
  }

  /** Version 0 and no setting: every reader applies its own default. */
  static getDefaultConfig(): UserConfigResponse {
    return UserConfigResponse.withVersion(0);
  }

  /** Drops the instance (tests). */
  static reset(): void {
    UserConfigCache.instance?.stopApplying();
    UserConfigCache.instance = null;
  }

  /** Takes the stored record (after fetching the service's when asked) and applies it to the global state. */
  async reInit(loadFromServer: boolean): Promise<void> {
    if (loadFromServer) {
      // Loaded on demand: the first frame reads this cache but needs no HTTP client.
      const { GlobalLogic } = await import('../global/GlobalLogic');
      await GlobalLogic.getInstance().getUserConfig();
    }
    this.loadStored();
  }

  /** Makes it the current record and stores it; the global state is left to the caller. */
  async saveToCache(config: UserConfigResponse): Promise<void> {
    this.setConfig(config);
    void SPUtils.saveStringEncrypt(KEY, JSON.stringify(UserConfigResponse.toJson(config)));
  }

  async clear(): Promise<boolean> {
    const ok = await SPUtils.remove(KEY, { encryptKey: true });
    this.setConfig(UserConfigCache.getDefaultConfig());
    return ok;
  }

  /** Takes the stored record; it is applied again even when it reads the same. */
  private loadStored(): void {
    this.setConfig(UserConfigCache.readStored() ?? UserConfigCache.getDefaultConfig());
  }

  private setConfig(config: UserConfigResponse): void {
    runInAction(() => {
      this.userConfig = config;
    });
  }

  private static readStored(): UserConfigResponse | null {
    const text = SPUtils.getStringEncrypt(KEY);
    if (!text) return null;
    try {
      return UserConfigResponse.fromJsonStr(text);
    } catch (e) {
      // A record is needed at all times: an unreadable one counts as none stored.
      LogUtil.e(TAG, 'stored settings unreadable, using the defaults', e);
      return null;
    }
  }

  /**
   * Fills the global display state from the settings. A style the record does not hold is the
   * default one, not the style of whoever was signed in before.
   */
  static setGlobalParam(c: UserConfigResponse): void {
    GlobalData.enableVibrate = c.vibrateFeedback === 1;
    GlobalData.rxTodoOrderMode = TodoOrderMode.getById(c.todoListOrder ?? 'expireDate asc');
    GlobalData.maxInitialFolderLength = c.maxInitialFolderLength ?? 9;
    GlobalData.homeFolderStyle = c.homeFolderStyle || DEFAULT_FOLDER_STYLE;
    GlobalData.homeTodoStyle = c.homeTodoStyle || DEFAULT_TODO_STYLE;
    GlobalData.shelfLifeCalcMode = ShelfLifeCalcMode.fromId(c.shelfLifeCalcMode ?? 'shelf_life');
  }

  /** The settings in force, on screen: the global display state and the theme. */
  private static applyInForce(c: UserConfigResponse): void {
    UserConfigCache.setGlobalParam(c);
    AppTheme.install(c);
  }
}

registerPlatformReset(() => UserConfigCache.reset());
