import { NearRuleBean, NearRuleConstant } from '../../../../common/expiry/NearRuleBean';
import { asList, type JsonObject, RecordError } from '../../../../common/records/RecordReader';
import { ServiceStatus } from '../../../../common/ServiceStatus';
import { TeamConfigResponse, TeamResponse } from '../../data/records/TeamRecords';
import { UserConfigResponse } from '../../data/records/UserRecords';
import { DebounceKeys, Debouncer } from '../../ui/utils/Debouncer';
import { LogUtil } from '../../ui/utils/LogUtil';
import { TeamCache } from '../cache/TeamCache';
import { TeamConfigCache } from '../cache/TeamConfigCache';
import { TeamPorts } from '../cache/TeamPorts';
import { UserConfigCache } from '../cache/UserConfigCache';
import { UserInfoCache } from '../cache/UserInfoCache';
import { CommonDialog } from '../dialog/CommonDialog';
import { cacheStrategy } from '../http/CacheStrategy';
import { ExceptionHandler } from '../http/ExceptionHandler';
import { type FailHandler, HttpUtil } from '../http/HttpUtil';
import { Get } from '../mvc/Get';
import { Logic } from '../mvc/Logic';
import { SPUtils } from '../prefs/SPUtils';
import { GlobalData } from './GlobalData';
import { isListSetting, mergeChanges } from './SettingsMerge';

const TAG = 'GlobalLogic';
/** Refusals as stale taken up in a row before the upload gives up and shows the refusal. */
const MAX_STALE_RETRIES = 3;

export type Changes = Record<string, unknown>;

export interface UpdateUserConfigOptions {
  debounceMill?: number;
  onSyncSuccess?: () => void;
  showLoading?: boolean;
  updateSingle?: boolean;
}

/** Changes waiting for one upload: later calls add to them instead of replacing them. */
interface PendingUpload {
  changes: Map<string, unknown>;
  /** Each changed key's value as this device had it before the change (what a merge starts from). */
  bases: Map<string, unknown>;
  /** The changes that were also saved locally at once. */
  local: Map<string, unknown>;
  /** Every call asked for a single-key upload. */
  single: boolean;
  showLoading: boolean;
  callbacks: Array<() => void>;
  /** Dropped at sign-out: neither sent nor applied. */
  dropped: boolean;
}

/** One team's changes waiting for one upload. */
interface TeamUpload {
  changes: Map<string, unknown>;
  /** Each changed key's value in the cached team settings before the change. */
  bases: Map<string, unknown>;
  callbacks: Array<() => void>;
}

function quiet(path: string): FailHandler {
  return (code, msg) => LogUtil.d(TAG, `${path} 失败: ${code} ${msg}`);
}

/** The service's record carried by a refusal of a stale upload; null when it does not read. */
function readNewerConfig(data: unknown): UserConfigResponse | null {
  try {
    return UserConfigResponse.fromJson(data);
  } catch (e) {
    LogUtil.e(TAG, '设置记录读取失败', e);
    return null;
  }
}

/** The team's stored settings carried by a refusal of a stale upload; null when they do not read. */
function readNewerTeamConfig(data: unknown, teamId: number): TeamConfigResponse | null {
  try {
    const c = TeamConfigResponse.fromJson(data);
    return c.teamId === teamId ? c : null;
  } catch (e) {
    LogUtil.e(TAG, '团队设置记录读取失败', e);
    return null;
  }
}

function merge(base: JsonObject, changes: Iterable<[string, unknown]>): JsonObject {
  const map: JsonObject = { ...base };
  for (const [k, v] of changes) map[k] = v;
  return map;
}

/** A settings change that the settings record cannot hold; nothing of it was stored or sent. */
export class SettingsChangeError extends Error {
  override readonly name = 'SettingsChangeError';
  constructor(
    /** The offending key ("" when the record as a whole was refused). */
    readonly key: string,
    cause: unknown,
  ) {
    super(key ? `设置项 ${key} 的值无效` : '设置的值无效', { cause });
  }
}

/** Reads the merged map as the record; a failure names the key and rejects the whole change. */
function checkChanges(read: (json: unknown) => unknown, map: JsonObject, changes: Changes): void {
  try {
    read(map);
  } catch (e) {
    const key = e instanceof RecordError ? e.key.split(/[.[]/)[0] : '';
    LogUtil.e(TAG, `设置修改被拒绝: ${key || Object.keys(changes).join(',')}`, e);
    throw new SettingsChangeError(key, e);
  }
}

function runAll(callbacks: Array<() => void>): void {
  for (const cb of callbacks) {
    try {
      cb();
    } catch (e) {
      LogUtil.e(TAG, 'onSyncSuccess failed', e);
    }
  }
}

/**
 * The application-wide controller that keeps the user's settings, the team list and each
 * team's settings in step with the service.
 */
export class GlobalLogic extends Logic {
  private userPending: PendingUpload | null = null;
  /** Taken for upload and not finished yet, oldest first. */
  private userQueued: PendingUpload[] = [];
  /** Moves on at sign-out, so replies to the leaving account's requests are not applied. */
  private session = 0;
  private readonly teamPending = new Map<number, TeamUpload>();
  /** Uploads run one after another, so a later one is never overtaken by an earlier reply. */
  private uploads: Promise<void> = Promise.resolve();

  /** The shared instance, made and registered on first use. */
  static getInstance(): GlobalLogic {
    return Get.maybeFind(GlobalLogic) ?? Get.put(new GlobalLogic());
  }

  /** Refreshes the team list (the stored answer first, then the service's). */
  async getUserTeamInfo(): Promise<void> {
    if (!GlobalData.isLogin) return;
    const userId = UserInfoCache.getUserInfo()?.userId ?? '';
    const session = this.session;
    const cache = cacheStrategy({ readCacheFirst: true, refreshAfterCacheHit: true, keySuffix: userId });
    // With a stored reply the first answer is that copy. It may predate a team joined, left or
    // dissolved since, so it is applied only while the device holds no list at all, not even an
    // empty one: over a held list it could drop the current team, remove its local data, or offer
    // a team just dissolved or left as newly joined.
    let cachedFirst = SPUtils.getStringEncrypt(HttpUtil.getCacheKey('/team/userAllTeam', cache)) !== null;
    await HttpUtil.postJsonSync(
      '/team/userAllTeam',
      async (data) => {
        const fromCache = cachedFirst;
        cachedFirst = false;
        // Read the whole list before anything is applied: a bad reply changes nothing.
        const list = asList(data).map((v) => TeamResponse.fromJson(v));
        if (this.stale(session)) return;
        if (fromCache && TeamCache.holdsList()) return;
        for (const team of list) team.members.sort((a, b) => a.role - b.role || a.joinTime - b.joinTime);
        await TeamPorts.space.checkAnyTeamDeleted(list);
        await TeamCache.save(list);
        for (const team of list) {
          const cached = TeamConfigCache.getConfig(team.id)?.configVersion ?? 0;
          if (cached < team.teamConfigVersion) {
            LogUtil.d(TAG, `团队配置版本低于服务器版本，更新团队配置 ${team.id}`);
            void this.getTeamConfig(team.id);
          }
        }
      },
      {
        showLoading: false,
        cacheStrategy: cache,
      },
    );
  }

  async getTeamConfig(teamId: number): Promise<void> {
    const session = this.session;
    await HttpUtil.postJsonSync(
      '/teamConfig/getTeam',
      async (data) => {
        const config = TeamConfigResponse.fromJson(data);
        if (config.teamId !== teamId) throw new TypeError(`settings of team ${config.teamId} for ${teamId}`);
        if (this.stale(session)) return;
        await TeamConfigCache.save(config);
      },
      { data: { teamId }, showLoading: false, customFail: quiet('/teamConfig/getTeam') },
    );
  }

  async getAllTeamConfig(showLoadingAndErrors: boolean): Promise<void> {
    const session = this.session;
    await HttpUtil.postJsonSync(
      '/teamConfig/allTeam',
      async (data) => {
        const list = asList(data).map((v) => TeamConfigResponse.fromJson(v));
        if (this.stale(session)) return;
        for (const c of list) await TeamConfigCache.save(c);
      },
      {
        showLoading: showLoadingAndErrors,
        customFail: showLoadingAndErrors ? undefined : quiet('/teamConfig/allTeam'),
      },
    );
  }

  async getUserConfig(): Promise<void> {
    if (!GlobalData.isLogin) return;
    const session = this.session;
    await HttpUtil.postJsonSync(
      '/userConfig/get',
      async (data) => {
        const config = UserConfigResponse.fromJson(data);
        if (this.stale(session)) return;
        await UserConfigCache.getInstance().saveToCache(this.withPending(config));
      },
      { showLoading: false, customFail: quiet('/userConfig/get') },
    );
  }

  /**
   * Applies changes to the user's settings: saved here at once when asked, uploaded when signed in.
   * Changes made before a pending upload has run are added to it, so none is lost. A change the
   * settings record cannot hold rejects with `SettingsChangeError`; nothing is stored or sent.
   */
  async updateUserConfig(
    saveLocally: boolean,
    changes: Changes,
    opts: UpdateUserConfigOptions = {},
  ): Promise<void> {
    const cache = UserConfigCache.getInstance();
    const entries = Object.entries(changes);
    const before = UserConfigResponse.toJson(cache.userConfig);
    // A change the settings record cannot hold is refused before anything is stored or sent.
    const pending = this.userPending ? [...this.userPending.changes] : [];
    checkChanges(
      UserConfigResponse.fromJson,
      merge(UserConfigResponse.toJson(cache.userConfig), [...pending, ...entries]),
      changes,
    );
    if (saveLocally) {
      // Only this call's changes: pending ones that were not meant to be stored stay unstored.
      const own = UserConfigResponse.fromJson(merge(UserConfigResponse.toJson(cache.userConfig), entries));
      await cache.saveToCache(own);
    }
    if (!GlobalData.isLogin || entries.length === 0) return;

    const p: PendingUpload = this.userPending ?? {
      changes: new Map(),
      bases: new Map(),
      local: new Map(),
      single: true,
      showLoading: false,
      callbacks: [],
      dropped: false,
    };
    for (const [k, v] of entries) {
      if (!p.bases.has(k)) p.bases.set(k, before[k] ?? null);
      p.changes.delete(k);
      p.changes.set(k, v);
      if (saveLocally) {
        p.local.delete(k);
        p.local.set(k, v);
      }
    }
    p.single &&= opts.updateSingle === true;
    p.showLoading ||= opts.showLoading === true;
    if (opts.onSyncSuccess) p.callbacks.push(opts.onSyncSuccess);
    this.userPending = p;
    new Debouncer(DebounceKeys.userConfigUpload, opts.debounceMill ?? 0).run(() => this.flushUserConfig());
  }

  /** Uploads what is pending; resolves when that upload has finished. */
  flushUserConfig(): Promise<void> {
    const batch = this.userPending;
    this.userPending = null;
    if (!batch) return this.uploads;
    Debouncer.cancel(DebounceKeys.userConfigUpload);
    this.userQueued.push(batch);
    this.uploads = this.uploads.then(async () => {
      try {
        await this.uploadUserConfig(batch);
      } finally {
        this.userQueued = this.userQueued.filter((b) => b !== batch);
      }
    });
    return this.uploads;
  }

  private async uploadUserConfig(batch: PendingUpload): Promise<void> {
    if (batch.dropped) return;
    const cache = UserConfigCache.getInstance();
    const errors = batch.showLoading ? {} : { customFail: quiet('/userConfig') };
    let ok = false;
    // A list goes whole, so the service can refuse it as stale instead of overwriting another device's entries.
    const single = batch.single && batch.changes.size === 1 && !isListSetting([...batch.changes.keys()][0]);
    if (single) {
      const map = merge(UserConfigResponse.toJson(cache.userConfig), batch.changes);
      const [key, value] = [...batch.changes][0];
      await HttpUtil.postJsonSync(
        '/userConfig/updateItem',
        async () => {
          if (batch.dropped) return;
          await cache.saveToCache(this.withPending(UserConfigResponse.fromJson(map), batch));
          ok = true;
        },
        { data: { key, value }, showLoading: batch.showLoading, ...errors },
      );
    } else {
      const fail = (code: number, msg: string) =>
        errors.customFail ? errors.customFail(code, msg, null) : ExceptionHandler.showErrorInfo(msg);
      let whole = merge(UserConfigResponse.toJson(cache.userConfig), batch.changes);
      for (let refusals = 0; ; refusals++) {
        const refused: { newer: UserConfigResponse | null } = { newer: null };
        await HttpUtil.postJsonSync(
          '/userConfig/update',
          async (data) => {
            const stored = UserConfigResponse.fromJson(data);
            if (batch.dropped) return;
            await cache.saveToCache(this.withPending(stored, batch));
            ok = true;
          },
          {
            data: whole,
            showLoading: batch.showLoading,
            customFail: async (code, msg, data) => {
              if (code === ServiceStatus.CHANGED_ELSEWHERE && refusals < MAX_STALE_RETRIES) {
                refused.newer = readNewerConfig(data);
              }
              if (!refused.newer) await fail(code, msg);
            },
          },
        );
        const newer = refused.newer;
        if (ok || !newer || batch.dropped) break;
        // Another device changed settings since this record was read: this device's own changes
        // go onto the service's record (a list entry by entry), and this device takes up the rest.
        const newerJson = UserConfigResponse.toJson(newer);
        const mine = mergeChanges(batch.changes, batch.bases, newerJson);
        this.takeMerged(batch, mine, newerJson);
        await cache.saveToCache(this.withPending(newer));
        whole = merge(newerJson, mine);
      }
    }
    if (ok) runAll(batch.callbacks);
  }

  /** After a stale refusal the batch holds its changes as merged onto `newer`, which is now their base. */
  private takeMerged(batch: PendingUpload, mine: Map<string, unknown>, newer: JsonObject): void {
    for (const [k, v] of mine) {
      batch.changes.set(k, v);
      batch.bases.set(k, newer[k] ?? null);
      if (batch.local.has(k)) batch.local.set(k, v);
    }
  }

  /**
   * A record from the service with the locally saved changes whose upload has not finished put
   * back on top (those of `done`, the upload that just succeeded, are in the record already).
   */
  private withPending(config: UserConfigResponse, done?: PendingUpload): UserConfigResponse {
    const waiting = this.userPending ? [...this.userQueued, this.userPending] : this.userQueued;
    const local = waiting.filter((b) => b !== done && !b.dropped).flatMap((b) => [...b.local]);
    if (local.length === 0) return config;
    try {
      return UserConfigResponse.fromJson(merge(UserConfigResponse.toJson(config), local));
    } catch {
      return config;
    }
  }

  private stale(session: number): boolean {
    if (session === this.session) return false;
    LogUtil.d(TAG, 'reply for an account that has signed out, ignored');
    return true;
  }

  /**
   * Applies changes to one team's settings; nothing is stored before the service accepts them. A
   * change the team settings cannot hold rejects with `SettingsChangeError` and is not sent.
   */
  async updateTeamConfig(onSuccess: (() => void) | null, teamId: number, changes: Changes): Promise<void> {
    if (!TeamConfigCache.getConfig(teamId)) {
      void CommonDialog.showConfirmDialog('团队配置不存在');
      return;
    }
    const waiting = this.teamPending.get(teamId);
    const cached = TeamConfigCache.getConfig(teamId);
    if (cached) {
      const pending = waiting ? [...waiting.changes] : [];
      checkChanges(
        TeamConfigResponse.fromJson,
        merge(TeamConfigResponse.toJson(cached), [...pending, ...Object.entries(changes)]),
        changes,
      );
    }
    if (!GlobalData.isLogin) return;
    const p: TeamUpload = waiting ?? { changes: new Map(), bases: new Map(), callbacks: [] };
    const before = cached ? TeamConfigResponse.toJson(cached) : {};
    for (const [k, v] of Object.entries(changes)) {
      if (!p.bases.has(k)) p.bases.set(k, before[k] ?? null);
      p.changes.delete(k);
      p.changes.set(k, v);
    }
    if (onSuccess) p.callbacks.push(onSuccess);
    this.teamPending.set(teamId, p);
    new Debouncer(DebounceKeys.teamConfigUpload, 0).run(() => this.flushTeamConfig());
  }

  /** Uploads the pending team changes, team by team; resolves when they have finished. */
  flushTeamConfig(): Promise<void> {
    const batches = [...this.teamPending];
    this.teamPending.clear();
    Debouncer.cancel(DebounceKeys.teamConfigUpload);
    const session = this.session;
    for (const [teamId, batch] of batches) {
      this.uploads = this.uploads.then(() => this.uploadTeamConfig(session, teamId, batch));
    }
    return this.uploads;
  }

  private async uploadTeamConfig(session: number, teamId: number, batch: TeamUpload): Promise<void> {
    if (this.stale(session)) return;
    const cached = TeamConfigCache.getConfig(teamId);
    if (!cached) {
      void CommonDialog.showConfirmDialog('团队配置不存在');
      return;
    }
    let map = merge(TeamConfigResponse.toJson(cached), batch.changes);
    let ok = false;
    for (let refusals = 0; ; refusals++) {
      const refused: { newer: TeamConfigResponse | null } = { newer: null };
      await HttpUtil.postJsonSync(
        '/teamConfig/update',
        async (data) => {
          const stored = TeamConfigResponse.fromJson(data);
          if (stored.teamId !== teamId)
            throw new TypeError(`settings of team ${stored.teamId} for ${teamId}`);
          if (this.stale(session)) return;
          await TeamConfigCache.save(stored);
          ok = true;
        },
        {
          data: { teamConfig: map, teamId },
          showLoading: true,
          customFail: (code, msg, data) => {
            if (code === ServiceStatus.CHANGED_ELSEWHERE && refusals < MAX_STALE_RETRIES) {
              refused.newer = readNewerTeamConfig(data, teamId);
            }
            if (!refused.newer) ExceptionHandler.showErrorInfo(msg, { showErrorDialog: true });
          },
        },
      );
      const newer = refused.newer;
      if (ok || !newer || this.stale(session)) break;
      // Changed on another device since: the service's settings are taken up and this change
      // goes onto them, a list entry by entry.
      await TeamConfigCache.save(newer);
      const newerJson = TeamConfigResponse.toJson(newer);
      const mine = mergeChanges(batch.changes, batch.bases, newerJson);
      for (const [k, v] of mine) {
        batch.changes.set(k, v);
        batch.bases.set(k, newerJson[k] ?? null);
      }
      map = merge(newerJson, mine);
    }
    if (ok) runAll(batch.callbacks);
  }

  /**
   * Forgets every change not yet uploaded and every reply still on its way (sign-out: they
   * belong to the account that leaves).
   */
  dropPendingUploads(): void {
    this.session += 1;
    for (const b of this.userQueued) b.dropped = true;
    this.userPending = null;
    this.teamPending.clear();
    Debouncer.cancel(DebounceKeys.userConfigUpload);
    Debouncer.cancel(DebounceKeys.teamConfigUpload);
  }

  /**
   * The user's settings when no team is given, else that team's. Resolves once the service has
   * answered (and `onSuccess` has run when it accepted), so a caller can go on with the result.
   */
  async updateUserOrTeamConfig(
    onSuccess: (() => void) | null,
    teamId: number | null,
    changes: Changes,
  ): Promise<void> {
    if (teamId === null) {
      await this.updateUserConfig(false, changes, {
        showLoading: true,
        onSyncSuccess: onSuccess ?? undefined,
        debounceMill: 0,
      });
      await this.flushUserConfig();
    } else {
      await this.updateTeamConfig(onSuccess, teamId, changes);
      await this.flushTeamConfig();
    }
  }

  /** Resets the near-expiry rules of the user or of a team to the presets. */
  async setDefaultRule(
    teamId: number | null,
    action: (rules: NearRuleBean[], defaultRule: NearRuleBean) => void,
  ): Promise<void> {
    const defaultId = NearRuleConstant.COMMON_RULE.id;
    const ids = NearRuleConstant.PRESET_NEAR_RULES.map((r) => r.id);
    await this.updateUserOrTeamConfig(
      () => action([...NearRuleConstant.PRESET_NEAR_RULES], NearRuleBean.createById(defaultId)),
      teamId,
      { defaultNearId: defaultId, nearIds: JSON.stringify(ids) },
    );
  }
}

/** The one shared instance (`globalLogic`), created and registered on first use. */
export function globalLogic(): GlobalLogic {
  return GlobalLogic.getInstance();
}
