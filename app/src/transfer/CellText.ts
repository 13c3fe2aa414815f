/**
 * The text of a spreadsheet cell as the import reads it: numbers as decimal digits (whole numbers
 * without ".0"), date cells back to their serial day number, rich text joined, formulas by their
 * result, true/false as text. An empty cell has no value (null).
 */

const MS_PER_DAY = 86_400_000;
/** Serial day number of 1970-01-01 in the 1900 date system, the one the import's date rule reads. */
const EPOCH_SERIAL_1900 = 25_569;

/**
 * The 1900-system serial day number of a date the reader made from a date cell (it reads serials as
 * UTC days, and already turns a 1904-system workbook's serials into the right dates).
 */
export function serialOfDate(d: Date): number {
  const serial = d.getTime() / MS_PER_DAY + EPOCH_SERIAL_1900;
  // Round away the float noise of the conversion; a real time of day stays a fraction.
  return Math.round(serial * 1e6) / 1e6;
}

/** Decimal digits; whole numbers without a fraction (JavaScript never writes "3.0"). */
function numberText(n: number): string {
  return String(n);
}

export function cellText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? null : numberText(serialOfDate(value));
  }
  if (typeof value === 'object') {
    const v = value as Record<string, unknown>;
    if (Array.isArray(v.richText)) {
      const text = (v.richText as Array<{ text?: unknown }>).map((r) => String(r.text ?? '')).join('');
      return text === '' ? null : text;
    }
    if ('formula' in v || 'sharedFormula' in v) return cellText(v.result);
    if ('hyperlink' in v || 'text' in v) return cellText(v.text);
    if (typeof v.error === 'string') return v.error;
  }
  return null;
}
