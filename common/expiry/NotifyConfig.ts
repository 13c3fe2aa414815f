import { expiryLog } from './ExpiryLog';
import { NotifyDayBean } from './NotifyDayBean';

/** A reminder configuration: "custom" (the listed days), "no" (none) or "template". */
export class NotifyConfig {
  readonly dayList: readonly NotifyDayBean[];

  constructor(
    readonly type: string,
    dayList: readonly NotifyDayBean[],
  ) {
    this.dayList = dayList;
  }

  get dayIdList(): number[] {
    return this.dayList.map((d) => d.id);
  }

  toString(): string {
    return `NotifyConfig{type: ${this.type}, dayList: [${this.dayIdList.join(', ')}]}`;
  }
}

let noNotify: NotifyConfig | null = null;
let defaultCustom: NotifyConfig | null = null;

/** The shared read-only "custom" configuration: on the near-expiry day and on the expiry day. */
export function defaultCustomConfig(): NotifyConfig {
  defaultCustom ??= new NotifyConfig('custom', Object.freeze([new NotifyDayBean(-20), new NotifyDayBean(0)]));
  return defaultCustom;
}

export class EnumNotifyConfig {
  static get noNotify(): NotifyConfig {
    noNotify ??= new NotifyConfig('no', Object.freeze([]));
    return noNotify;
  }
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/** A stored `notifyConfig` as the default of new items ("template" and unreadable texts give the default). */
export function parseDefaultConfig(stored: string | null | undefined): NotifyConfig {
  const text = stored ?? '';
  if (text === '') {
    expiryLog('获取默认提醒配置，无配置，返回默认值');
    return defaultCustomConfig();
  }
  const config = NotifyConfigConverter.fromJson(text);
  if (config.type === 'no') return EnumNotifyConfig.noNotify;
  if (config.type === 'template') return defaultCustomConfig();
  return config;
}

/** The stored form: a JSON array of texts, the type first, then the day ids. */
export class NotifyConfigConverter {
  static toJson(config: NotifyConfig): string {
    return JSON.stringify([config.type, ...config.dayIdList.map(String)]);
  }

  /** Never fails: anything unreadable gives the default custom configuration. */
  static fromJson(text: string): NotifyConfig {
    try {
      const arr: unknown = JSON.parse(text);
      if (!Array.isArray(arr) || arr.length === 0) throw new Error('not a non-empty array');
      const [type, ...rest] = arr;
      const ids = rest.map((e) => {
        if (typeof e !== 'string' || !INTEGER_TEXT.test(e))
          throw new Error('bad day id ' + JSON.stringify(e));
        return Number.parseInt(e, 10);
      });
      expiryLog('转换配置, type=' + type + ', dayList=' + JSON.stringify(ids));
      if (typeof type !== 'string') throw new Error('type is not a text');
      return new NotifyConfig(
        type,
        ids.map((id) => new NotifyDayBean(id)),
      );
    } catch {
      expiryLog('转换配置，解析错误，返回默认值');
      return defaultCustomConfig();
    }
  }
}
