import { UserConfigResponse } from '../../data/records/UserRecords';
import { ShelfLifeCalcMode } from '../../expiry/ShelfLifeCalcMode';
import { TodoOrderMode } from '../../expiry/TodoOrderMode';
import { registerPlatformReset } from '../../platform/PlatformSetup';
import { LogUtil } from '../../ui/utils/LogUtil';
import { GlobalData } from '../global/GlobalData';
import { SPUtils } from '../prefs/SPUtils';

const TAG = 'UserConfigCache';
/** Encrypted key name. */
const KEY = 'userConfig';

/** The user's settings kept on the service; always a record (the stored one or the default). */
export class UserConfigCache {
  private static instance: UserConfigCache | null = null;

  userConfig: UserConfigResponse = UserConfigCache.getDefaultConfig();

  private constructor() {}

  static getInstance(): UserConfigCache {
    if (UserConfigCache.instance === null) {
      const c = new UserConfigCache();
      UserConfigCache.instance = c;
      c.loadStored();
    }
    return UserConfigCache.instance;
  }

  /** Version 0 and no setting: every reader applies its own default. */
  static getDefaultConfig(): UserConfigResponse {
    return UserConfigResponse.withVersion(0);
  }

  /** Drops the instance (tests). */
  static reset(): void {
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
    this.userConfig = config;
    void SPUtils.saveStringEncrypt(KEY, JSON.stringify(UserConfigResponse.toJson(config)));
  }

  async clear(): Promise<boolean> {
    const ok = await SPUtils.remove(KEY, { encryptKey: true });
    this.userConfig = UserConfigCache.getDefaultConfig();
    return ok;
  }

  private loadStored(): void {
    this.userConfig = UserConfigCache.readStored() ?? UserConfigCache.getDefaultConfig();
    UserConfigCache.setGlobalParam(this.userConfig);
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

  /** Fills the global display state from the settings. */
  static setGlobalParam(c: UserConfigResponse): void {
    GlobalData.enableVibrate = c.vibrateFeedback === 1;
    GlobalData.rxTodoOrderMode = TodoOrderMode.getById(c.todoListOrder ?? 'expireDate asc');
    GlobalData.maxInitialFolderLength = c.maxInitialFolderLength ?? 9;
    if (c.homeFolderStyle) GlobalData.homeFolderStyle = c.homeFolderStyle;
    if (c.homeTodoStyle) GlobalData.homeTodoStyle = c.homeTodoStyle;
    GlobalData.shelfLifeCalcMode = ShelfLifeCalcMode.fromId(c.shelfLifeCalcMode ?? 'shelf_life');
  }
}

registerPlatformReset(() => UserConfigCache.reset());
