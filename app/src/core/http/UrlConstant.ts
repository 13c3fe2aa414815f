import { registerPlatformReset } from '../../platform/PlatformSetup';
import { ChannelUtil } from '../../ui/utils/ChannelUtil';
import { ImageUrlExtension } from '../cache/CommonConfigCache';

const env: Record<string, unknown> =
  (typeof import.meta !== 'undefined' && (import.meta as { env?: Record<string, unknown> }).env) || {};

function setting(name: string): string {
  const v = env[name];
  return typeof v === 'string' ? v : '';
}

function pageOrigin(): string | null {
  const loc = (globalThis as { location?: { protocol?: string; origin?: string } }).location;
  return loc && (loc.protocol === 'http:' || loc.protocol === 'https:') && loc.origin ? loc.origin : null;
}

function pageIsLoopback(): boolean {
  const loc = (globalThis as { location?: { hostname?: string } }).location;
  return loc?.hostname === '127.0.0.1';
}

/**
 * Build settings of the service addresses. Without VITE_API_SERVER a web build talks to the
 * server that serves it, so the stand-in's own build needs no setting.
 */
function productionServer(): string {
  return setting('VITE_API_SERVER') || pageOrigin() || 'https://api.larchwood.invalid';
}

function defaults() {
  const prod = productionServer();
  return {
    /** The built-in base-URL configuration. */
    defaultBaseUrlConfigProd: { version: 2, cn: prod, en: prod },
    /** The backup configuration file on the CDN. */
    backupConfigUrl:
      (setting('VITE_CDN_SERVER') || pageOrigin() || 'https://cdn.larchwood.invalid') + '/baseurl_config.txt',
    /** Development servers of the "local" (emulator's host) and "dev" flavours. */
    localServer: setting('VITE_LOCAL_SERVER') || 'http://10.0.2.2:8787',
    devServer: setting('VITE_DEV_SERVER') || 'http://127.0.0.1:8787',
    /** Plain http is accepted only for 127.0.0.1, and only in development. */
    allowLoopbackHttp: env.DEV === true || pageIsLoopback(),
  };
}

let userProtocol: string | null = null;

export const UrlConstant = {
  ...defaults(),

  /** The user agreement page on the CDN; made once, on first use. */
  get USER_PROTOCOL(): string {
    userProtocol ??= ImageUrlExtension.cdnImageUrl('/common/web/app/user_protocol.html');
    return userProtocol;
  },

  /** The privacy policy page; the app market's own variant for the Google Play build. */
  getPrivatePolicy(): string {
    return ImageUrlExtension.cdnImageUrl(
      ChannelUtil.isGooglePlay()
        ? '/common/web/app/privacy_policyg.html'
        : '/common/web/app/privacy_policy.html',
    );
  },

  /** Back to the build settings (tests change the fields freely). */
  reset(): void {
    Object.assign(UrlConstant, defaults());
    userProtocol = null;
  },
};

registerPlatformReset(() => UrlConstant.reset());
