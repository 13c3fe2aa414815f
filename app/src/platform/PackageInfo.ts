/**
 * Supplies the app's name, package id, version and build number through a replaceable port.
 * `PackageInfo.port` starts as an in-memory instance holding the defaults; `use` swaps in another
 * and `reset` builds a fresh in-memory one. The build-constant reader falls back to those same
 * defaults field by field.
 */
export interface PackageInfoData {
  appName: string;
  packageName: string;
  /** The version name, such as "4.2.11". */
  version: string;
  /** The version code as decimal text, such as "40211". */
  buildNumber: string;
}

export interface PackageInfoPort {
  get(): Promise<PackageInfoData>;
}

/**
 * Frozen because both implementations draw on this one object; the in-memory one spreads it into a
 * new object, whose fields stay writable.
 */
export const DEFAULT_PACKAGE_INFO: PackageInfoData = Object.freeze({
  appName: '栎木簿',
  packageName: 'com.brindlepeak.larchwood',
  version: '4.2.11',
  buildNumber: '40211',
});

function env(name: string): string | undefined {
  const e = (import.meta as { env?: Record<string, unknown> }).env;
  const v = e?.[name];
  // An empty constant counts as unset: returned as '' it would get past the `??` in
  // `BuildPackageInfo.get`.
  return typeof v === 'string' && v.length > 0 ? v : undefined;
}

/** The web build's package information comes from build constants (VITE_APP_…). */
export class BuildPackageInfo implements PackageInfoPort {
  async get(): Promise<PackageInfoData> {
    return {
      appName: env('VITE_APP_NAME') ?? DEFAULT_PACKAGE_INFO.appName,
      packageName: env('VITE_APP_ID') ?? DEFAULT_PACKAGE_INFO.packageName,
      version: env('VITE_APP_VERSION') ?? DEFAULT_PACKAGE_INFO.version,
      buildNumber: env('VITE_APP_BUILD_NUMBER') ?? DEFAULT_PACKAGE_INFO.buildNumber,
    };
  }
}

export class MemoryPackageInfo implements PackageInfoPort {
  constructor(public info: PackageInfoData = { ...DEFAULT_PACKAGE_INFO }) {}
  async get(): Promise<PackageInfoData> {
    return { ...this.info };
  }
}

let current: PackageInfoPort = new MemoryPackageInfo();

export const PackageInfo = {
  get port(): PackageInfoPort {
    return current;
  },
  use(port: PackageInfoPort): void {
    current = port;
  },
  reset(): void {
    current = new MemoryPackageInfo();
  },
};
