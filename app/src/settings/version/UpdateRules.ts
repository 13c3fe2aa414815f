import type { VersionResponse } from '../../data/records/HistoryRecords';

/** What "立即更新" does for a reply, given whether this platform can install a package. */
export type UpdateAction =
  | { kind: 'market' }
  | { kind: 'browser'; url: string }
  | { kind: 'download' }
  | { kind: 'error'; message: string }
  | { kind: 'none' };

export const NO_DOWNLOAD_URL = '获取下载地址发生错误，请稍后再试';

function present(v: string | null | undefined): v is string {
  return typeof v === 'string' && v !== '';
}

/**
 * By `marketStatus`: 0 the app market, 1 the download page, 2 the in-app download, else nothing.
 * Without an installer (a browser) 2 opens the download page when there is one, else the market.
 */
export function chooseUpdateAction(r: VersionResponse, canInstall: boolean): UpdateAction {
  switch (r.marketStatus) {
    case 0:
      return { kind: 'market' };
    case 1:
      return present(r.downloadPageUrl)
        ? { kind: 'browser', url: r.downloadPageUrl }
        : { kind: 'error', message: NO_DOWNLOAD_URL };
    case 2:
      if (canInstall) return present(r.apkUrl) ? { kind: 'download' } : { kind: 'none' };
      return present(r.downloadPageUrl) ? { kind: 'browser', url: r.downloadPageUrl } : { kind: 'market' };
    default:
      return { kind: 'none' };
  }
}

export interface PromptLook {
  forced: boolean;
  /** "下次再说"; empty when forced. */
  cancelText: string;
  dismissible: boolean;
  showSkip: boolean;
  closesOnUpdate: boolean;
}

/** How the prompt looks: only the start-up check offers the skip row, a forced one never closes by itself. */
export function promptLook(r: VersionResponse, showSkip: boolean): PromptLook {
  const forced = r.force === 1;
  return {
    forced,
    cancelText: forced ? '' : '下次再说',
    dismissible: !forced,
    showSkip,
    closesOnUpdate: !forced,
  };
}

/** The start-up check: silent for a skipped version that may be skipped, and when nothing is newer. */
export function startupShowsPrompt(
  r: { needUpdate: boolean; ignorable: boolean },
  skipped: boolean,
): boolean {
  if (skipped && r.ignorable) return false;
  return r.needUpdate === true;
}

/** The skip preference of a version (key in clear, value encrypted). */
export function skipKey(versionCode: number): string {
  return `version_${versionCode}`;
}

/** "larchwood_<code>.apk" in the directory; null for a code that is not a whole number. */
export function apkTargetPath(dir: string, versionCode: number): string | null {
  if (!Number.isSafeInteger(versionCode) || versionCode < 0) return null;
  return `${dir}/larchwood_${versionCode}.apk`;
}

/** An https address on one of the allowed hosts. */
export function isAllowedDownload(url: string, hosts: readonly string[]): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' && u.username === '' && u.password === '' && hosts.includes(u.hostname);
  } catch {
    return false;
  }
}

/** Progress as a fraction rounded to 4 decimals (0 while the total is unknown). */
export function progressOf(received: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.round(Math.min(1, received / total) * 10_000) / 10_000;
}

/** Whole megabytes, printed with one decimal ("35.0"; 400 KB gives "0.0"). */
export function megabytesText(bytes: number): string {
  return Math.round(bytes / 1024 / 1024).toFixed(1);
}
