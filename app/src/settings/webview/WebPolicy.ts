import { VendorConfig } from '../../core/config/VendorConfig';

export type LoadPlace = 'inside' | 'outside' | 'refused';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** An address as the web view takes it: a bare path (an empty site setting before it) is on this app's server. */
export function absoluteAddress(url: string, ownOrigin: string): string {
  return url.startsWith('/') && !url.startsWith('//') && !url.startsWith('/\\') ? `${ownOrigin}${url}` : url;
}

/**
 * The address with the theme in force, for a document of this app's own server: it draws itself
 * in that theme (its frame runs no script to ask). Other addresses are left as they are.
 */
export function themedAddress(url: string, ownOrigin: string, dark: boolean): string {
  const u = parse(url);
  if (!u || u.origin !== ownOrigin) return url;
  u.searchParams.set('theme', dark ? 'dark' : 'light');
  return u.href;
}

/**
 * Where an address is shown: allow-listed https hosts and this app's own server inside; other
 * https addresses in the system browser; anything else (http elsewhere, javascript:, data:) nowhere.
 */
export function loadPlace(
  url: string,
  ownOrigin: string,
  hosts: readonly string[] = VendorConfig.webViewHosts,
): LoadPlace {
  const u = parse(url);
  if (!u) return 'refused';
  if (u.origin === ownOrigin && (u.protocol === 'https:' || u.protocol === 'http:')) return 'inside';
  if (u.protocol !== 'https:') return 'refused';
  return hosts.includes(u.hostname) ? 'inside' : 'outside';
}

/** Origins whose channel messages count: this app's own and the allow-listed https hosts. */
export function messageOrigins(
  ownOrigin: string,
  hosts: readonly string[] = VendorConfig.webViewHosts,
): string[] {
  return [ownOrigin, ...hosts.map((h) => `https://${h}`)];
}

/** A route a served page may open; nothing with arguments, never one off the list. */
export function isAllowedWebRoute(
  route: string,
  allowed: readonly string[] = VendorConfig.webRoutes,
): boolean {
  return allowed.includes(route);
}

/**
 * The WeChat code of a finished QR sign-in: the address must be the success page exactly
 * (origin and path) and carry the state of the QR page that was opened. Null otherwise.
 */
export function qrLoginCode(
  address: string,
  qrUrl: string,
  ownOrigin: string,
  successOrigin: string = VendorConfig.wxQrSuccessOrigin,
  successPath: string = VendorConfig.wxQrSuccessPath,
): { code: string | null } | null {
  const u = parse(address);
  const qr = parse(qrUrl);
  if (!u || !qr) return null;
  if (u.hostname === VendorConfig.wxOpenHost) return null;
  if (u.origin !== (successOrigin || ownOrigin) || u.pathname !== successPath) return null;
  const expected = qr.searchParams.get('state');
  if (!expected || u.searchParams.get('state') !== expected) return null;
  return { code: u.searchParams.get('code') };
}
