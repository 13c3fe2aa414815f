import { intOr } from '../../core/global/AppLimits';
import { ShellPorts, type ShellUserConfig } from '../../core/shell/ShellPorts';
import { UpgradeVersionStatus } from './UpgradeVersionStatus';

const TAG = 'VersionUpgradeHelper';
const LAST_VERSION_KEY = 'last_version';
const RELOGIN_MESSAGE = '登录信息已失效，请重新登录';

/** Versions whose upgrade shows nothing. */
const silentVersions: readonly number[] = [40211];

/** Old device preferences moved into the settings record by step 20100. */
const movedSettings: ReadonlyArray<{
  pref: string;
  field: string;
  kind: 'int' | 'text';
  fallback?: number | string;
}> = [
  { pref: 'randomTheme', field: 'themeRandom', kind: 'int', fallback: 0 },
  { pref: 'followSystemTheme', field: 'themeFollowSystem', kind: 'int', fallback: 0 },
  { pref: 'themeMode', field: 'themeId', kind: 'text' },
  { pref: 'enable_vibrate', field: 'vibrateFeedback', kind: 'int', fallback: 0 },
  { pref: 'list_show_remain_day', field: 'todoExpireDateShowMode', kind: 'int', fallback: 1 },
  { pref: 'list_icon_empty_show_mode', field: 'todoNoIconMode', kind: 'int', fallback: 2 },
  { pref: 'list_order_mode', field: 'todoListOrder', kind: 'text', fallback: 'expireDate asc' },
  { pref: 'calendarViewModeId', field: 'calendarViewModeId', kind: 'text', fallback: 'day_list' },
  { pref: 'scan_info_add_config', field: 'scanResultTransParam', kind: 'text' },
];

function log(msg: string): void {
  ShellPorts.current.log(TAG, msg);
}

export const VersionUpgradeHelper = {
  /** Settings moved by step 20100 that still wait for the HTTP client to be uploaded. */
  pendingConfigUpload: null as Partial<ShellUserConfig> | null,

  getLastVersion(): number | null {
    const text = ShellPorts.current.prefGet(LAST_VERSION_KEY);
    if (text == null || !/^\d+$/.test(text.trim())) return null;
    return Number.parseInt(text, 10);
  },

  async _setLastVersion(code: number): Promise<void> {
    await ShellPorts.current.prefSet(LAST_VERSION_KEY, String(code));
  },

  needShowWhatsNew(current: number): boolean {
    return !silentVersions.includes(current);
  },

  async currentVersion(): Promise<number> {
    return intOr(await ShellPorts.current.buildNumber(), 0);
  },

  async upgrade(): Promise<UpgradeVersionStatus> {
    const current = await VersionUpgradeHelper.currentVersion();
    const last = VersionUpgradeHelper.getLastVersion();
    if (last === null) {
      log(`第一次安装,不需要升级, currentVersion:${current}`);
      await VersionUpgradeHelper._setLastVersion(current);
      return UpgradeVersionStatus.firstStart;
    }
    if (last < current) {
      log(`升级到了新版本,这是新版本的第一次启动,lastVersion:${last},currentVersion:${current}`);
      // Stored first, so a step that fails is not tried again at the next start.
      await VersionUpgradeHelper._setLastVersion(current);
      const moved = await VersionUpgradeHelper._upgradeToVersion20100(last);
      await VersionUpgradeHelper._upgradeToVersion20500(last);
      await VersionUpgradeHelper._upgradeToVersion21100(last);
      await VersionUpgradeHelper._upgradeToVersion21200(last);
      await VersionUpgradeHelper._upgradeToVersion30002(last);
      await VersionUpgradeHelper._upgradeToVersion40001(last);
      if (moved) await VersionUpgradeHelper.keepMovedSettings(moved);
      return VersionUpgradeHelper.needShowWhatsNew(current)
        ? UpgradeVersionStatus.upgrade
        : UpgradeVersionStatus.upgrade_silent;
    }
    log(`lastVersion:${last},currentVersion:${current}`);
    return UpgradeVersionStatus.noChange;
  },

  /** Moves old device preferences into the settings record; returns the moved fields. */
  async _upgradeToVersion20100(last: number): Promise<Partial<ShellUserConfig> | null> {
    if (last >= 20100) return null;
    log('版本升级，_upgradeToVersion20100');
    const ports = ShellPorts.current;
    const moved: Record<string, unknown> = {};
    for (const m of movedSettings) {
      const raw = ports.encPrefGet(m.pref);
      if (m.kind === 'int') moved[m.field] = intOr(raw, m.fallback as number);
      else moved[m.field] = raw ?? m.fallback ?? '';
    }
    await ports.saveUserConfig({ ...ports.userConfig(), ...moved });
    return moved;
  },

  async _upgradeToVersion20500(last: number): Promise<void> {
    if (last >= 20500) return;
    log('版本升级，_upgradeToVersion20500');
    await ShellPorts.current.deleteTeamTodos();
  },

  async _upgradeToVersion21100(last: number): Promise<void> {
    if (last >= 21100) return;
    log('版本升级，_upgradeToVersion21100');
  },

  async _upgradeToVersion21200(last: number): Promise<void> {
    if (last >= 21200) return;
    log(`版本升级，上个版本 ${last}`);
    await VersionUpgradeHelper.signOutIfSignedIn();
  },

  async _upgradeToVersion30002(last: number): Promise<void> {
    if (last >= 30002) return;
    log(`版本升级，上个版本 ${last}`);
    ShellPorts.current.rebindPushAlias(true);
  },

  async _upgradeToVersion40001(last: number): Promise<void> {
    if (last >= 40001) return;
    log(`版本升级，上个版本 ${last}`);
    await VersionUpgradeHelper.signOutIfSignedIn();
  },

  /**
   * Signing out deletes the local items; for someone who never signed in they exist nowhere
   * else, so only a signed-in user is signed out.
   */
  async signOutIfSignedIn(): Promise<void> {
    const ports = ShellPorts.current;
    if (!ports.isLogin()) return;
    await ports.logout(RELOGIN_MESSAGE);
  },

  /**
   * The sign-out of later steps clears the settings record; the moved settings are put back, and
   * uploaded once the HTTP client exists if someone is still signed in.
   */
  async keepMovedSettings(moved: Partial<ShellUserConfig>): Promise<void> {
    const ports = ShellPorts.current;
    await ports.saveUserConfig({ ...ports.userConfig(), ...moved });
    VersionUpgradeHelper.queueConfigUpload(moved);
  },

  /**
   * Settings changed before the HTTP client exists (moved settings, the start's random theme):
   * already saved locally, uploaded by `uploadPendingConfig` once the client is there.
   */
  queueConfigUpload(changes: Partial<ShellUserConfig>): void {
    if (!ShellPorts.current.isLogin()) return;
    VersionUpgradeHelper.pendingConfigUpload = { ...VersionUpgradeHelper.pendingConfigUpload, ...changes };
  },

  /** Called by the splash once the HTTP client exists; only for a user still signed in. */
  async uploadPendingConfig(): Promise<void> {
    const moved = VersionUpgradeHelper.pendingConfigUpload;
    VersionUpgradeHelper.pendingConfigUpload = null;
    const ports = ShellPorts.current;
    if (!moved || !ports.isLogin()) return;
    try {
      await ports.updateUserConfig(moved);
    } catch (e) {
      ports.logError(TAG, '上传设置失败', e);
    }
  },
};
