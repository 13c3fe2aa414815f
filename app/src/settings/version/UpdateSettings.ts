import { CommonConfigCache } from '../../core/cache/CommonConfigCache';

const env: Record<string, unknown> =
  (typeof import.meta !== 'undefined' && (import.meta as { env?: Record<string, unknown> }).env) || {};

function hostOf(address: string): string | null {
  try {
    return new URL(address).hostname;
  } catch {
    return null;
  }
}

/** Largest package the in-app download accepts. */
export const MAX_APK_BYTES = 300 * 1024 * 1024;

/**
 * Hosts an installation package may come from: the build setting VITE_APK_HOSTS (comma
 * separated), else the CDN's host.
 */
export function apkHosts(): string[] {
  const configured = typeof env.VITE_APK_HOSTS === 'string' ? env.VITE_APK_HOSTS : '';
  const list = configured
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== '');
  if (list.length > 0) return list;
  const cdn = hostOf(CommonConfigCache.getCdnDomainName());
  return cdn ? [cdn] : [];
}
