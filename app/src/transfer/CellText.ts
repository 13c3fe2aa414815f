/**
 * The text of a spreadsheet cell as the import reads it: numbers as decimal digits (whole numbers
 * without ".0"), date cells back to their serial day number, rich text joined, formulas by their
 * result, true/false as text. An empty cell has no value (null).
 */

const MS_PER_DAY = 86_400_000;
/** Serial day number of 1970-01-01 in the 1900 date system (1904 system: 24107). */
const EPOCH_SERIAL_1900 = 25_569;
const EPOCH_SERIAL_1904 = 24_107;

/** The serial day number of a date the reader made from one (it reads serials as UTC days). */
export function serialOfDate(d: Date, date1904 = false): number {
  const serial = d.getTime() / MS_PER_DAY + (date1904 ? EPOCH_SERIAL_1904 : EPOCH_SERIAL_1900);
  // Round away the float noise of the conversion; a real time of day stays a fraction.
  return Math.round(serial * 1e6) / 1e6;
}

/** Decimal digits; whole numbers without a fraction (JavaScript never writes "3.0"). */
function numberText(n: number): string {
  return String(n);
}

export function cellText(value: unknown, date1904 = false): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? null : numberText(serialOfDate(value, date1904));
  }
  if (typeof value === 'object') {
    const v = value as Record<string, unknown>;
    if (Array.isArray(v.richText)) {
      const text = (v.richText as Array<{ text?: unknown }>).map((r) => String(r.text ?? '')).join('');
      return text === '' ? null : text;
    }
    if ('formula' in v || 'sharedFormula' in v) return cellText(v.result, date1904);
    if ('hyperlink' in v || 'text' in v) return cellText(v.text, date1904);
    if (typeof v.error === 'string') return v.error;
  }
  return null;
}
