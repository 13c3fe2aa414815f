import { SPUtils } from '../core/prefs/SPUtils';
import { Clock } from '../platform/Clock';
import { Random } from '../platform/Random';
import { parseIntText } from '../ui/utils/IntText';
import { ArgumentError, BarcodeHelper, StateError } from './BarcodeHelper';

export const SHOP_CODE_OFFSET_KEY = 'shop_code_offset';

const EPOCH = { y: 2026, m: 0, d: 1 };
const DAY_MS = 86_400_000;

/** Calendar days from the epoch to the local date of `t`; spans of local midnights would lose a day in summer time. */
function daysSinceEpoch(t: Date): number {
  const day = Date.UTC(t.getFullYear(), t.getMonth(), t.getDate());
  return Math.round((day - Date.UTC(EPOCH.y, EPOCH.m, EPOCH.d)) / DAY_MS);
}

/** Shop codes: "04", days since 2026-01-01, seconds of the day plus the device offset, EAN-13 check. */
export const ShopCodeHelper = {
  async generate(): Promise<string> {
    const offset = await ShopCodeHelper._getOffset();
    return ShopCodeHelper.generateByDateTime(Clock.date(), offset);
  },

  generateByDateTime(time: Date, offset: number): string {
    if (!Number.isInteger(offset) || offset < 0 || offset > 99999) {
      throw new ArgumentError('offset', 'offset需要在0到99999之间');
    }
    const days = daysSinceEpoch(time);
    if (days < 0) throw new StateError('当前日期早于2026-01-01，无法生成店内码');
    if (days > 99999) throw new StateError('当前日期超出店内码可生成范围');
    const seconds = (time.getHours() * 3600 + time.getMinutes() * 60 + time.getSeconds() + offset) % 100000;
    const first12 = `04${String(days).padStart(5, '0')}${String(seconds).padStart(5, '0')}`;
    return first12 + BarcodeHelper.calcEan13CheckDigit(first12);
  },

  /** The device's offset, made once and kept; a stored text that is not 0–99999 is replaced. */
  async _getOffset(): Promise<number> {
    const stored = parseIntText(SPUtils.getStringEncrypt(SHOP_CODE_OFFSET_KEY) ?? '');
    if (stored !== null && stored >= 0 && stored <= 99999) return stored;
    // The clock counts milliseconds; the sub-millisecond part comes from the random source.
    const micro = Random.int(1000);
    const micros = Clock.now() * 1000 + micro;
    const offset = (micros + 97 * micro) % 100000;
    await SPUtils.saveStringEncrypt(SHOP_CODE_OFFSET_KEY, String(offset));
    return offset;
  },
};
