export const StringExtension = {
  isNotNullOrEmpty(s: string | null | undefined): s is string {
    return s != null && s.length > 0;
  },
  /** The first `max` UTF-16 units when longer, else the text itself. */
  subMaxString(s: string, max: number): string {
    return s.length > max ? s.substring(0, max) : s;
  },
};

export const NullableIntExt = {
  nullableToString(n: number | null | undefined): string {
    return n == null ? '' : String(n);
  },
};
