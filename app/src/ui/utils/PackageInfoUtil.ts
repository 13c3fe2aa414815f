import { PackageInfo, type PackageInfoData } from '../../platform/PackageInfo';
import { parseIntText } from './IntText';

/** The running app's name, package name, version name and build number. */
export function getPackageInfo(): Promise<PackageInfoData> {
  return PackageInfo.port.get();
}

/** The build number as a version code; a build number that is not a number counts as 0. */
export async function getVersionCode(): Promise<number> {
  return parseIntText((await getPackageInfo()).buildNumber) ?? 0;
}
