/** The newest app version the update check announces. */
export interface NewestVersion {
  versionCode: number;
  versionName: string;
  introduction: string;
  downloadPageUrl: string | null;
  apkUrl: string | null;
  force: number;
  marketStatus: number;
  ignorable: boolean;
}

/** Settings of one running stand-in; tests change them between calls. */
export interface ServiceSettings {
  newestVersion: NewestVersion;
  /** Builds below this answer 1103 on every endpoint but the update check (0: none). */
  minVersionCode: number;
  /** Every SMS code is this text (tests); otherwise a random 6-digit code printed to the log. */
  fixedSmsCode: string | null;
  /** How long an SMS code stays valid. */
  smsCodeTtlMs: number;
  /** No second code for the same phone and purpose within this time (0: no limit). */
  smsResendIntervalMs: number;
  /** How long a sign-in token stays valid; older ones answer 1100. */
  tokenTtlMs: number;
  /**
   * Text of "/baseurl_config.txt"; "{origin}" stands for the address the request came to.
   * Null answers 404.
   */
  backupUrlConfig: string | null;
  /** Items per page of "/todo/sync/partly". */
  todoPartlyPageSize: number;
}

export function defaultSettings(): ServiceSettings {
  return {
    newestVersion: {
      versionCode: 1,
      versionName: '1.0.0',
      introduction: '',
      downloadPageUrl: null,
      apkUrl: null,
      force: 0,
      marketStatus: 0,
      ignorable: true,
    },
    minVersionCode: 0,
    fixedSmsCode: null,
    smsCodeTtlMs: 5 * 60_000,
    smsResendIntervalMs: 60_000,
    tokenTtlMs: 30 * 24 * 3600_000,
    // Version 1 never outranks the seeded "base_url" (version 2).
    backupUrlConfig: '{"version":1,"cn":"{origin}","en":"{origin}"}',
    todoPartlyPageSize: 500,
  };
}
