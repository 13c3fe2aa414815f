import Big from 'big.js';

/** Decimal text the way a user types a price: optional sign, digits with an optional point, exponent. */
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Money is held in fen (integers) and shown in yuan. All arithmetic is exact decimal. */
export class MoneyUtil {
  /**
   * Fen as a yuan text with two decimals; with `autoFraction` (default) trailing zeros and a
   * trailing point are dropped (1230 → "12.3", 1200 → "12"). Null or a non-number gives "".
   */
  static fen2Yuan(fen: number | null | undefined, opts: { autoFraction?: boolean } = {}): string {
    if (fen === null || fen === undefined || !Number.isFinite(fen)) return '';
    let text = new Big(fen).div(100).toFixed(2);
    if (/^-0\.0+$/.test(text)) text = text.slice(1);
    if (opts.autoFraction ?? true) {
      text = text.replace(/0+$/, '').replace(/\.$/, '');
    }
    return text;
  }

  /**
   * A yuan text in fen, truncated toward zero ("12.34" → 1234, "1.13" → 113, "-1.239" → -123).
   * Empty, unreadable, infinite or out-of-range input gives null, never an exception.
   */
  static calculateCostFen(text: string | null | undefined): number | null {
    if (text === null || text === undefined || text === '') return null;
    if (!DECIMAL_TEXT.test(text)) return null;
    const n = Number(text);
    if (!Number.isFinite(n)) return null;
    try {
      // The shortest text of the number as read, so "1.13" is 1.13 and not 1.12999...
      const fen = Number(new Big(String(n)).times(100).round(0, Big.roundDown).toFixed(0));
      if (!Number.isSafeInteger(fen)) return null;
      return fen === 0 ? 0 : fen;
    } catch {
      return null;
    }
  }

  /** Every "元" removed, then `calculateCostFen` ("12.5元" → 1250). */
  static getFenFromStr(text: string | null | undefined): number | null {
    if (text === null || text === undefined) return null;
    return MoneyUtil.calculateCostFen(text.replaceAll('元', ''));
  }
}
