import { Clock } from '../../platform/Clock';
import { LogUtil } from '../../ui/utils/LogUtil';

/** Taps closer than this keep the count going. */
export const TAP_GAP_MS = 1000;
export const TAPS_TO_OPEN = 6;

let count = 0;
let lastTap: number | null = null;

/**
 * The hidden tap area of the about page: six taps, each within 1000 ms of the one before, ask
 * for the developer code. The count lives for the whole run.
 */
export const AboutTapHelper = {
  /** Counts a tap; true when this tap asks for the code (the count starts again). */
  onCompanyTap(now: number = Clock.now()): boolean {
    if (lastTap === null || Math.trunc(now - lastTap) > TAP_GAP_MS) count = 0;
    count += 1;
    lastTap = now;
    LogUtil.d('AboutPage', `关于页面公司版权被点击 ${count} 次`);
    if (count < TAPS_TO_OPEN) return false;
    count = 0;
    return true;
  },

  /** The code as typed, compared exactly (no trimming); an empty text never matches. */
  codeMatches(typed: string, code: string): boolean {
    return typed !== '' && code !== '' && typed === code;
  },

  reset(): void {
    count = 0;
    lastTap = null;
  },
};
