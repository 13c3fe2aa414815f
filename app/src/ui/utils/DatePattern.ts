/**
 * The app's date patterns are CLDR patterns (y, M, d, H, m, s, S, E …; other characters stand for
 * themselves). The date library reads most letters the same way, refuses a few unless told (Y
 * week year, D day of year), spells a few differently (Z) and takes some letters that CLDR does
 * not have (i, I, R, t, T, o, p, P) as fields. `toLibraryPattern` writes a CLDR pattern in the
 * library's spelling; `PatternError` names a letter the library cannot format at all.
 */

export class PatternError extends Error {
  override readonly name = 'PatternError';
}

/** Letters both read alike (Y and D need the library's opt-in flags, see `LIBRARY_OPTIONS`). */
const SAME = new Set('GyYuQqMLwdDEecabBhHKkmsSXxOz');
/** CLDR letters with no counterpart in the library. */
const UNSUPPORTED = new Set('FWgAUrvVjJCl');

/** Options the library needs to read Y and D as CLDR does. */
export const LIBRARY_OPTIONS = {
  useAdditionalWeekYearTokens: true,
  useAdditionalDayOfYearTokens: true,
} as const;

function quote(text: string): string {
  return text === '' ? '' : `'${text.replace(/'/g, "''")}'`;
}

function zone(run: number): string {
  if (run <= 3) return 'xx'; // -0800
  if (run === 4) return 'OOOO'; // GMT-08:00
  return 'XXX'; // -08:00, Z for UTC
}

/** The pattern in the library's spelling; throws `PatternError` for what it cannot format. */
export function toLibraryPattern(pattern: string): string {
  let out = '';
  let literal = '';
  let i = 0;
  const flush = () => {
    out += quote(literal);
    literal = '';
  };
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === "'") {
      // '' is a quote; 'text' is text, with '' inside it a quote.
      if (pattern[i + 1] === "'") {
        literal += "'";
        i += 2;
        continue;
      }
      let j = i + 1;
      let text = '';
      while (j < pattern.length) {
        if (pattern[j] === "'" && pattern[j + 1] === "'") {
          text += "'";
          j += 2;
        } else if (pattern[j] === "'") break;
        else text += pattern[j++];
      }
      if (j >= pattern.length) throw new PatternError(`unclosed quote in date pattern "${pattern}"`);
      literal += text;
      i = j + 1;
      continue;
    }
    if (!/[A-Za-z]/.test(ch)) {
      literal += ch;
      i++;
      continue;
    }
    let run = 1;
    while (pattern[i + run] === ch) run++;
    if (UNSUPPORTED.has(ch)) throw new PatternError(`date pattern letter "${ch}" cannot be formatted`);
    if (SAME.has(ch) || ch === 'Z') {
      flush();
      out += ch === 'Z' ? zone(run) : ch.repeat(run);
    } else {
      // Not a CLDR letter: it stands for itself.
      literal += ch.repeat(run);
    }
    i += run;
  }
  flush();
  return out;
}
