import { UrlConstant } from './UrlConstant';

/** Which server the app talks to, for Chinese and for other languages; the higher version wins. */
export class BaseUrlConfig {
  constructor(
    readonly version: number,
    readonly cn: string,
    readonly en: string,
  ) {}

  /** Strict: an integer `version` and text `cn` and `en`, else a type error. */
  static fromJson(json: unknown): BaseUrlConfig {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('base url config is not an object');
    }
    const o = json as Record<string, unknown>;
    if (typeof o.version !== 'number' || !Number.isSafeInteger(o.version)) {
      throw new TypeError('base url config version is not an integer');
    }
    if (typeof o.cn !== 'string' || typeof o.en !== 'string') {
      throw new TypeError('base url config address is not a text');
    }
    return new BaseUrlConfig(o.version, o.cn, o.en);
  }

  toJson(): { en: string; cn: string; version: number } {
    return { en: this.en, cn: this.cn, version: this.version };
  }
}

/**
 * A server address all traffic may go to: https scheme and host (and port) only, no trailing "/",
 * no path, no credentials; plain http only for 127.0.0.1 in development.
 */
export function isAcceptableServer(address: string): boolean {
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return false;
  }
  if (u.username || u.password || u.search || u.hash || u.pathname !== '/') return false;
  if (address !== u.origin) return false;
  if (u.protocol === 'https:') return true;
  return u.protocol === 'http:' && u.hostname === '127.0.0.1' && UrlConstant.allowLoopbackHttp;
}

/** The configuration in a text, when it is well-formed and both addresses are acceptable; else null. */
export function readAcceptableConfig(text: string | null | undefined): BaseUrlConfig | null {
  if (!text) return null;
  try {
    const cfg = BaseUrlConfig.fromJson(JSON.parse(text));
    return isAcceptableServer(cfg.cn) && isAcceptableServer(cfg.en) ? cfg : null;
  } catch {
    return null;
  }
}
