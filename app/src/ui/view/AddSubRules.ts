/** The number rules of the add-subtract input; the number lives only in the field's text. */
export const AddSubRules = {
  /** The field's text as a whole number; empty or unreadable text counts as 0. */
  parse(text: string): number {
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  },

  /** The number shown first: at least the minimum, lowered to the maximum. */
  initial(value: number, min: number, max?: number | null): number {
    const v = Math.max(value, min);
    return max != null && v >= max ? max : v;
  },

  /** The text after minus, or null when nothing changes (empty field, or already at the minimum). */
  minus(text: string, min: number): string | null {
    if (text === '') return null;
    const n = AddSubRules.parse(text);
    if (n === min) return null;
    return String(Math.max(n - 1, min));
  },

  /** The text after plus; there is no lower clamp, so a number below the minimum rises by one. */
  plus(text: string, max?: number | null): string {
    const next = AddSubRules.parse(text) + 1;
    return String(max != null && next >= max ? max : next);
  },

  /** What typed text becomes: null leaves it as typed (empty, or already in bounds). */
  typed(text: string, min: number, max?: number | null): string | null {
    if (text === '') return null;
    const n = AddSubRules.parse(text);
    let r = Math.max(n, min);
    if (max != null && r >= max) r = max;
    return r === n ? null : String(r);
  },

  isAtMax(text: string, max?: number | null): boolean {
    return max != null && AddSubRules.parse(text) >= max;
  },

  /** Keeps only the digits 0 to 9, at most `maxChars` of them. */
  filterInput(text: string, maxChars = 5): string {
    return text.replace(/[^0-9]/g, '').substring(0, maxChars);
  },
};
