import { isLosslessNumber, parse as parseLossless } from 'lossless-json';

/**
 * JSON text as plain values, without losing what integer-only readers need: `JSON.parse` turns
 * 5.0 into 5 (and rounds integers past 2^53), so the text of every such number is kept beside
 * the object or list that holds it. Callers see ordinary numbers; `numberSource` tells a reader
 * how a number was written, and `toJsonText` writes it back the same way.
 */

const sources = new WeakMap<object, Map<string, string>>();
let anyKept = false;

const INTEGER_TEXT = /^-?\d+$/;
/** Without a digit followed by ".", "e" or "E", or a run of 16 digits, `JSON.parse` loses nothing. */
const MAYBE_LOSSY = /\d[.eE]|\d{16}/;

/** Plain integer text that a double holds exactly. */
function exact(text: string, n: number): boolean {
  return INTEGER_TEXT.test(text) && Number.isSafeInteger(n);
}

function keep(holder: object, key: string, text: string): void {
  let m = sources.get(holder);
  if (!m) {
    m = new Map();
    sources.set(holder, m);
  }
  m.set(key, text);
  anyKept = true;
}

/** Parses JSON text into plain values (like `JSON.parse`, a later duplicate key wins); bad text throws a SyntaxError. */
export function parseJson(text: string): unknown {
  if (!MAYBE_LOSSY.test(text)) return JSON.parse(text);
  return parseLossless(
    text,
    function (this: unknown, key: string, value: unknown) {
      if (!isLosslessNumber(value)) return value;
      const n = Number(value.value);
      if (!exact(value.value, n) && typeof this === 'object' && this !== null) keep(this, key, value.value);
      return n;
    },
    { onDuplicateKey: ({ newValue }) => newValue },
  );
}

/**
 * How the number at `key` of `holder` was written, when it came from `parseJson` in a form a
 * double does not tell back ("5.0", "1e3", "12345678901234567890"); undefined otherwise and for
 * values made in code.
 */
export function numberSource(holder: object, key: string | number): string | undefined {
  if (!anyKept) return undefined;
  const text = sources.get(holder)?.get(String(key));
  if (text === undefined) return undefined;
  // A number changed after parsing has lost its text.
  const v = (holder as Record<string, unknown>)[key as string];
  return typeof v === 'number' && Object.is(Number(text), v) ? text : undefined;
}

function writeValue(v: unknown, holder: object | null, key: string): string | undefined {
  if (v !== null && typeof v === 'object' && typeof (v as { toJSON?: unknown }).toJSON === 'function') {
    v = (v as { toJSON: (k: string) => unknown }).toJSON(key);
  }
  switch (typeof v) {
    case 'number': {
      if (!Number.isFinite(v)) return 'null';
      return (holder && numberSource(holder, key)) ?? JSON.stringify(v);
    }
    case 'string':
    case 'boolean':
      return JSON.stringify(v);
    case 'object': {
      if (v === null) return 'null';
      if (Array.isArray(v)) {
        const items = v.map((x, i) => writeValue(x, v, String(i)) ?? 'null');
        return `[${items.join(',')}]`;
      }
      const parts: string[] = [];
      for (const k of Object.keys(v)) {
        const text = writeValue((v as Record<string, unknown>)[k], v, k);
        if (text !== undefined) parts.push(`${JSON.stringify(k)}:${text}`);
      }
      return `{${parts.join(',')}}`;
    }
    default:
      return undefined;
  }
}

/** JSON text of a value; numbers that came from `parseJson` keep the text they were written with. */
export function toJsonText(value: unknown): string {
  if (!anyKept) return JSON.stringify(value) ?? 'null';
  return writeValue(value, null, '') ?? 'null';
}
