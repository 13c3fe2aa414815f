import { CommonConfigDao } from '../../data/dao/CommonConfigDao';
import type { CommonConfigResponse } from '../../data/records/CatalogueRecords';
import { CommonConfigTableData } from '../../data/tables/CommonConfigTable';
import { registerPlatformReset } from '../../platform/PlatformSetup';
import { parseIntText } from '../../ui/utils/IntText';
import { LogUtil } from '../../ui/utils/LogUtil';

const TAG = 'CommonConfigCache';

function builtInCdn(): string {
  const env = (import.meta as { env?: Record<string, unknown> }).env ?? {};
  const configured = typeof env.VITE_CDN_SERVER === 'string' ? env.VITE_CDN_SERVER : '';
  const loc = (globalThis as { location?: { protocol?: string; origin?: string } }).location;
  const page = loc && (loc.protocol === 'http:' || loc.protocol === 'https:') ? loc.origin : '';
  return configured || page || 'https://cdn.larchwood.invalid';
}

let rows: CommonConfigTableData[] = [];
let cdnDomain = '';

/** The values the service configures, synced into the configuration table and kept in memory. */
export const CommonConfigCache = {
  /** The built-in CDN address (a build setting; tests may change it). */
  defaultCdnDomain: builtInCdn(),

  async initLocalListFromDb(): Promise<void> {
    rows = await CommonConfigDao.instance.getAllConfig();
  },

  getConfigCache(key: string): CommonConfigTableData | null {
    return rows.find((r) => r.keyName === key) ?? null;
  },

  /** Whether the dictionary of that key must be downloaded again. */
  needUpdate(key: string, opts: { minVersion?: number; needUpdateIfNull?: boolean } = {}): boolean {
    const minVersion = opts.minVersion ?? 1;
    const needUpdateIfNull = opts.needUpdateIfNull ?? true;
    const row = CommonConfigCache.getConfigCache(key);
    if (!row) {
      LogUtil.d(TAG, '未获取到服务端版本号');
      return needUpdateIfNull;
    }
    const server = parseIntText(row.serverValue);
    if (server !== null && server < minVersion) return false;
    if (row.localValue === null || row.localValue === undefined) return needUpdateIfNull;
    const local = parseIntText(row.localValue);
    if (local !== null && server !== null) return local < server;
    return needUpdateIfNull;
  },

  /** Marks the dictionary of that key as downloaded; false when the key has no row. */
  async setLocalValueEqualServer(key: string): Promise<boolean> {
    const row = rows.findLast((r) => r.keyName === key);
    if (!row) return false;
    await CommonConfigDao.instance.insertOrUpdateConfig(
      row.copyWith({ localValue: row.serverValue }).toCompanion(false),
    );
    await CommonConfigCache.initLocalListFromDb();
    return true;
  },

  /** Stores synced rows; each comes back as not yet downloaded (no local value). */
  async saveConfigList(list: readonly CommonConfigResponse[]): Promise<void> {
    const companions = list.map((c) =>
      new CommonConfigTableData({
        id: c.id,
        keyName: c.keyName,
        serverValue: c.serverValue,
        serverValue2: c.serverValue2,
        localValue: null,
        createTime: c.createTime,
        updateTime: c.updateTime,
      }).toCompanion(false),
    );
    await CommonConfigDao.instance.insertOrUpdateConfigList(companions);
    await CommonConfigCache.initLocalListFromDb();
  },

  /** Memorised on first use for the rest of the process. */
  getCdnDomainName(): string {
    if (cdnDomain) return cdnDomain;
    const v = CommonConfigCache.getConfigCache('cdn_domain_name')?.serverValue;
    cdnDomain = v ? v : CommonConfigCache.defaultCdnDomain;
    return cdnDomain;
  },

  isVoiceAddTodoEnabled(): boolean {
    const text = CommonConfigCache.getConfigCache('enable_voice_add_todo')?.serverValue;
    if (!text) return true;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return true;
    }
    const obj = typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
    const enable = (obj as { enable?: unknown }).enable;
    return enable !== undefined && enable !== null && parseIntText(String(enable)) === 1;
  },

  /** Empties the memory (tests). */
  reset(): void {
    rows = [];
    cdnDomain = '';
    CommonConfigCache.defaultCdnDomain = builtInCdn();
  },
};

/** Full addresses of pictures and web pages that the service names by a path. */
export const ImageUrlExtension = {
  cdnImageUrl(path: string): string {
    if (path === '' || path.startsWith('http')) return path;
    const base = CommonConfigCache.getCdnDomainName();
    return path.startsWith('/') ? base + path : `${base}/${path}`;
  },
};

registerPlatformReset(() => CommonConfigCache.reset());
