/*
 * Keeps each user's settings as one JSON record with a version that grows by one per write. Both
 * kinds of update go through the same transactional write, which reads the stored record, lets a
 * callback build the next one and sets the version itself. A whole-map update must name the
 * version it was read from and is refused if that is older; a single-key update needs none,
 * because it leaves the other keys alone. Reads fill settings that were never stored with null.
 */
import { Field, registerEnvelope, type ServiceContext } from '../Endpoint';
import type { Db } from '../ServiceDb';
import { ServiceError, StatusCode } from '../StatusCode';
import { checkSettingText } from './InputLimits';

/** Every setting after `version`, in the app's key order, with the kind the app stores. */
export const USER_CONFIG_KEYS: ReadonlyArray<readonly [string, 'number' | 'string']> = [
  ['todoModule', 'string'],
  ['themeRandom', 'number'],
  ['themeFollowSystem', 'number'],
  ['themeId', 'string'],
  ['vibrateFeedback', 'number'],
  ['showSquare', 'number'],
  ['todoExpireDateShowMode', 'number'],
  ['todoNoIconMode', 'number'],
  ['todoListOrder', 'string'],
  ['calendarViewModeId', 'string'],
  ['scanResultTransParam', 'string'],
  ['maxInitialFolderLength', 'number'],
  ['homeFolderStyle', 'string'],
  ['homeTodoStyle', 'string'],
  ['shelfLifeCalcMode', 'string'],
  ['todoListModule', 'string'],
  ['todoIconSize', 'string'],
  ['customUpcomingDays', 'number'],
  ['showTodoDetail', 'number'],
  ['stockHandleMode', 'string'],
  ['upcomingDayList', 'string'],
  ['notifyTemplateList', 'string'],
  ['enableTemplate', 'number'],
  ['nearIds', 'string'],
  ['defaultNearId', 'string'],
  ['notifyDays', 'string'],
  ['notifyConfig', 'string'],
];
/**
 * Kind by key. The version is not in it, which is why updateItem refuses it as an unknown setting.
 */
const KINDS = new Map(USER_CONFIG_KEYS);

type Config = Record<string, unknown>;

/**
 * Builds a new object per call, so replace can fill it in without touching another record.
 */
function defaults(): Config {
  const c: Config = { version: 0 };
  for (const [k] of USER_CONFIG_KEYS) c[k] = null;
  return c;
}

/** A setting's value as stored: null, or the key's kind (numbers whole), a text within its limit. */
function settingValue(key: string, v: unknown, kept: unknown): unknown {
  const kind = KINDS.get(key);
  if (v === null || v === undefined) return null;
  // Fractions are cut toward zero: 2.9 is stored as 2 and -2.9 as -2. NaN and infinities fall
  // through to the error.
  if (kind === 'number' && typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (kind === 'string' && typeof v === 'string') {
    // The stored text goes along as well, so the check can compare the new value with it.
    checkSettingText(key, v, kept);
    return v;
  }
  // Reached when the value does not fit the key's kind, such as the text '1' for a number.
  throw new ServiceError(StatusCode.PARAM_ERROR, `参数错误: ${key}`);
}

export class UserConfigStore {
  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS user_config (
      user_id TEXT PRIMARY KEY REFERENCES user(user_id) ON DELETE CASCADE,
      config TEXT NOT NULL
    )`);
  }

  get(userId: string): Config {
    const r = this.db.prepare('SELECT config FROM user_config WHERE user_id = ?').get(userId) as
      | { config: string }
      | undefined;
    // Stored values override the defaults, so a record saved before a setting existed still reads
    // with that key as null.
    return r ? { ...defaults(), ...(JSON.parse(r.config) as Config) } : defaults();
  }

  /** Applies the changes on top of the stored settings; the version moves on by one. */
  private write(userId: string, change: (old: Config) => Config): Config {
    return this.db.transaction(() => {
      const old = this.get(userId);
      // The version is placed after the spread and so wins over whatever the callback returned; a
      // client cannot choose it.
      const next = { ...change(old), version: (old.version as number) + 1 };
      this.db
        .prepare('INSERT OR REPLACE INTO user_config (user_id, config) VALUES (?, ?)')
        .run(userId, JSON.stringify(next));
      return next;
    })();
  }

  /**
   * Replaces every setting with the given map (an absent key clears its setting). A map read from an
   * older version would erase what another device set since: it is refused with the stored record.
   */
  replace(userId: string, m: Config, baseVersion: number): Config {
    return this.write(userId, (old) => {
      const next = defaults();
      // Copies the known keys only, so anything else in the sent map is dropped. This runs before
      // the version test, so a malformed value is reported as a parameter error even when the map
      // is also stale.
      for (const [k] of USER_CONFIG_KEYS) next[k] = settingValue(k, m[k], old[k]);
      // With version 2 stored, a base of 0 or 1 is refused and 2 goes through.
      if (baseVersion < (old.version as number)) {
        // Throwing inside the transaction leaves the record as it was; the stored settings travel
        // with the error as its data.
        throw new ServiceError(StatusCode.CHANGED_ELSEWHERE, '设置已在其他设备上修改，请重试', old);
      }
      return next;
    });
  }

  updateItem(userId: string, key: string, value: unknown): Config {
    if (!KINDS.has(key)) throw new ServiceError(StatusCode.PARAM_ERROR, `未知的设置项: ${key}`);
    // No base version is needed, since the other keys are taken from the record read in the same
    // transaction.
    return this.write(userId, (old) => ({ ...old, [key]: settingValue(key, value, old[key]) }));
  }
}

export function registerUserConfigRoutes(ctx: ServiceContext): void {
  const store = new UserConfigStore(ctx.db);

  registerEnvelope(ctx, '/userConfig/get', { needsUser: true }, ({ user }) => store.get(user!.userId));

  registerEnvelope(ctx, '/userConfig/update', { needsUser: true }, ({ data, user }) => {
    // The same body supplies both the settings and the base version.
    return store.replace(user!.userId, data, Field.int(data, 'version'));
  });

  registerEnvelope(ctx, '/userConfig/updateItem', { needsUser: true }, ({ data, user }) => {
    const key = Field.text(data, 'key');
    // An explicit null clears the setting, so a missing value has to be told apart from it and
    // refused.
    if (!Object.hasOwn(data, 'value')) throw new ServiceError(StatusCode.PARAM_ERROR, '参数错误: value');
    return store.updateItem(user!.userId, key, data.value);
  });
}
