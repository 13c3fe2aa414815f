import type { CommonConfigResponse, CommonConfigSyncResponse } from '../../data/records/CatalogueRecords';
import { registerPlatformReset } from '../../platform/PlatformSetup';

/**
 * What the start-up, splash, guide and main page need from the rest of the app, as one set of
 * small functions. `ShellWiring` fills it from the real modules at start-up; tests install their
 * own with `ShellPorts.use`. Keeping the shell behind this seam lets its controllers run in Node.
 */

/** The fields of the version-check reply the shell reads; the dialog gets the whole reply. */
export interface VersionReply {
  versionCode: number;
  needUpdate: boolean;
  ignorable: boolean;
  raw: unknown;
}

/** The user settings fields the shell reads or moves (step 20100). */
export interface ShellUserConfig {
  themeId?: string | null;
  themeRandom?: number | null;
  themeFollowSystem?: number | null;
  stockHandleMode?: string | null;
  [key: string]: unknown;
}

export interface ShellPortSet {
  // Preferences. `pref*` use the plain key name, `encPref*` the encrypted one; values are always encrypted.
  prefGet(key: string): string | null;
  prefSet(key: string, value: string): Promise<void>;
  prefRemove(key: string): Promise<void>;
  encPrefGet(key: string): string | null;
  encPrefSet(key: string, value: string): Promise<void>;

  /** Build number of the running app, as text (not a number counts as 0). */
  buildNumber(): Promise<string>;
  /** Version name of the running app, for the update dialog. */
  versionName(): Promise<string>;

  isLogin(): boolean;
  channel(): string;

  /** Loads what the ports below need of the data layer and the HTTP client (after the first frame). */
  loadServices(): Promise<void>;
  /** Starts loading the code of the first page a signed-in start opens (the home tab), not waited for. */
  preloadSignedInStart(): void;
  /** Asks the database for what the main page's first tab shows, as the start heads for it; not waited for. */
  readMainPageAhead(): void;
  // Start-up steps owned by other parts.
  initPrefs(): Promise<void>;
  initDeviceId(): Promise<void>;
  setDebugLog(on: boolean): void;
  initHomeWidget(): Promise<void>;
  initTeamIdFromCache(): Promise<void>;
  initChannel(): Promise<void>;
  initConfigFromDb(): Promise<void>;
  initApiClient(): void;
  initDeviceInfo(): Promise<void>;
  initPush(): Promise<void>;

  /** POST "/version/check/v3"; null when the call failed (the client has shown its error). */
  checkVersion(initiative: number): Promise<VersionReply | null>;
  showUpdateDialog(reply: VersionReply): void;

  // Upgrade steps.
  userConfig(): ShellUserConfig;
  /** Saves the settings record locally at once (no upload). */
  saveUserConfig(config: ShellUserConfig): Promise<void>;
  /** Applies changes: saved locally at once and, when signed in, uploaded (needs the HTTP client). */
  updateUserConfig(changes: Record<string, unknown>): Promise<void>;
  deleteTeamTodos(): Promise<void>;
  logout(message: string): Promise<void>;
  /** Finishes a sign-out whose clearing failed last time, before anything shows items. */
  finishPendingSignOut(): Promise<void>;
  rebindPushAlias(force: boolean): void;

  // Main page.
  /** POST "/config/sync" silently; null on any failure. */
  syncConfig(lastSyncTime: number): Promise<CommonConfigSyncResponse | null>;
  saveConfigList(rows: readonly CommonConfigResponse[]): Promise<void>;
  configServerValue(key: string): string | null;
  isVoiceAddTodoEnabled(): boolean;
  initLocationList(): Promise<void>;
  /** Fetches the user's settings and applies them (another device may have changed them). */
  refreshUserConfig(): Promise<void>;
  hasCachedTeams(): boolean;
  setHasJoinedTeam(v: boolean): void;
  todoListModules(): string[];
  setTodoListModules(v: string[]): void;
  setStockHandleMode(id: string): void;
  /** The item row for a widget tap, or null when it is gone. */
  findTodo(id: string): Promise<unknown | null>;
  countAllTodos(): Promise<number>;
  /** Subscribes to the native "widget_list" channel; returns the remover. */
  onWidgetCall(handler: (method: string, args: unknown) => void): () => void;

  // Network check.
  /** Current connection kinds: "mobile", "wifi", "ethernet", "vpn", "bluetooth", "other", "none". */
  connectionKinds(): Promise<string[]>;
  /** Main base address without "/api". */
  baseUrl(): string;
  /** Fetches the backup configuration and returns the base address chosen with it; null when none. */
  backupUrl(): Promise<string | null>;
  /** Moves the HTTP client to another server; false when the address was refused. */
  changeBaseUrl(baseUrl: string): boolean;
  /** GET with a fresh plain client; the status code, or throws on any transport failure. */
  plainGetStatus(url: string): Promise<number>;

  /** Switches the scan-gun listener (and `GlobalData.enableScanGun`). */
  setScanGunEnabled(on: boolean): void;

  // Views and feedback.
  toastInfo(message: string): void;
  alert(message: string, confirmText: string, onConfirm: () => void): void;
  exitApp(): void;
  goScanPage(): void;
  goLogin(): void;
  fireRefreshHomeData(showResult: boolean): void;
  log(tag: string, message: string): void;
  logError(tag: string, message: string, err: unknown): void;
}

/** In-memory ports: nothing native, nobody signed in, every service call fails quietly. */
export function memoryShellPorts(): ShellPortSet {
  const prefs = new Map<string, string>();
  const enc = new Map<string, string>();
  let config: ShellUserConfig = {};
  return {
    prefGet: (k) => prefs.get(k) ?? null,
    prefSet: async (k, v) => void prefs.set(k, v),
    prefRemove: async (k) => void prefs.delete(k),
    encPrefGet: (k) => enc.get(k) ?? null,
    encPrefSet: async (k, v) => void enc.set(k, v),
    buildNumber: async () => '0',
    versionName: async () => '',
    isLogin: () => false,
    channel: () => 'guanfang',
    loadServices: async () => {},
    preloadSignedInStart: () => {},
    readMainPageAhead: () => {},
    initPrefs: async () => {},
    initDeviceId: async () => {},
    setDebugLog: () => {},
    initHomeWidget: async () => {},
    initTeamIdFromCache: async () => {},
    initChannel: async () => {},
    initConfigFromDb: async () => {},
    initApiClient: () => {},
    initDeviceInfo: async () => {},
    initPush: async () => {},
    checkVersion: async () => null,
    showUpdateDialog: () => {},
    userConfig: () => config,
    saveUserConfig: async (c) => {
      config = c;
    },
    updateUserConfig: async (changes) => {
      config = { ...config, ...changes };
    },
    deleteTeamTodos: async () => {},
    logout: async () => {},
    finishPendingSignOut: async () => {},
    rebindPushAlias: () => {},
    syncConfig: async () => null,
    saveConfigList: async () => {},
    configServerValue: () => null,
    isVoiceAddTodoEnabled: () => true,
    initLocationList: async () => {},
    refreshUserConfig: async () => {},
    hasCachedTeams: () => false,
    setHasJoinedTeam: () => {},
    todoListModules: () => [],
    setTodoListModules: () => {},
    setStockHandleMode: () => {},
    findTodo: async () => null,
    countAllTodos: async () => 0,
    onWidgetCall: () => () => {},
    connectionKinds: async () => ['wifi'],
    baseUrl: () => '',
    backupUrl: async () => null,
    changeBaseUrl: () => false,
    plainGetStatus: async () => {
      throw new Error('no network in memory');
    },
    setScanGunEnabled: () => {},
    toastInfo: () => {},
    alert: () => {},
    exitApp: () => {},
    goScanPage: () => {},
    goLogin: () => {},
    fireRefreshHomeData: () => {},
    log: () => {},
    logError: () => {},
  };
}

let current: ShellPortSet = memoryShellPorts();

export const ShellPorts = {
  get current(): ShellPortSet {
    return current;
  },
  /** Installs a full set, or overrides some functions of the current one. */
  use(ports: Partial<ShellPortSet>): void {
    current = { ...current, ...ports };
  },
  reset(): void {
    current = memoryShellPorts();
  },
};

registerPlatformReset(() => ShellPorts.reset());
