const WHOLE_DECIMAL = /^[+-]?\d+$/;

/** A whole decimal number written as text (no hex, no fraction, no blanks), or null. */
export function parseIntText(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !WHOLE_DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}
