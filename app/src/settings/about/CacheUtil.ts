import { TempDir } from '../../platform/TempDir';
import { LogUtil } from '../../ui/utils/LogUtil';

const UNITS = ['B', 'KB', 'MB', 'GB'];

/** The temporary directory's size and its clearing, for the developer card. */
export const CacheUtil = {
  /** Two decimals and the unit: 1536 → "1.50KB", 1024 → "1024.00B" (a unit step needs more than 1024). */
  renderSize(bytes: number): string {
    let value = bytes;
    let unit = 0;
    while (value > 1024 && unit < UNITS.length - 1) {
      value /= 1024;
      unit++;
    }
    return `${value.toFixed(2)}${UNITS[unit]}`;
  },

  async getFriendlyCacheSize(): Promise<string> {
    const dir = TempDir.port;
    const total = await dir.totalSize();
    LogUtil.d('缓存目录路径', dir.path);
    LogUtil.d('缓存大小', total);
    return CacheUtil.renderSize(total);
  },

  /** Deletes what is inside the app's temporary directory, and nothing outside it. */
  clearCache(): Promise<void> {
    return TempDir.port.clear();
  },
};
