import Big from 'big.js';
import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { numberSource, parseJson } from './JsonText';

/** A JSON object as records read and write it. */
export type JsonObject = Record<string, unknown>;

/**
 * A value that cannot be read as the record it should be. `key` names the offending key as a path
 * ("members[2].userId"); the empty text means the value as a whole.
 */
export class RecordError extends TypeError {
  override readonly name = 'RecordError';

  constructor(
    readonly key: string,
    readonly problem: string,
  ) {
    super(key === '' ? problem : `${key}: ${problem}`);
  }

  /** The same error seen from the record that holds the failing one under `prefix`. */
  within(prefix: string): RecordError {
    return new RecordError(joinPath(prefix, this.key), this.problem);
  }
}

function joinPath(prefix: string, key: string): string {
  if (prefix === '') return key;
  if (key === '') return prefix;
  return key.startsWith('[') ? prefix + key : `${prefix}.${key}`;
}

/**
 * Parses JSON text into plain values; how each number was written stays known to the readers
 * below (`JsonText`), so integer-only keys still refuse 5.0. Bad text is a `RecordError`.
 */
export function parseJsonText(text: string): unknown {
  try {
    return parseJson(text);
  } catch (e) {
    throw new RecordError('', `not valid JSON (${e instanceof Error ? e.message : String(e)})`);
  }
}

/** Reads a record from JSON text kept in preferences or passed between pages; the text must hold an object. */
export function readJsonStr<T>(text: string, fromJson: (json: unknown) => T): T {
  return fromJson(parseJsonText(text));
}

/**
 * The value at `key` of a parsed object or list; a number written with a fraction or an exponent
 * comes back as its exact text (`LosslessNumber`), which the readers below tell from an integer.
 */
export function valueAt(holder: object, key: string | number): unknown {
  const v = (holder as Record<string, unknown>)[key as string];
  if (typeof v !== 'number') return v;
  const text = numberSource(holder, key);
  return text === undefined ? v : new LosslessNumber(text);
}

// ---- kinds of single values -------------------------------------------------------------------

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

function isJsonNumber(v: unknown): v is number | LosslessNumber {
  return (typeof v === 'number' && Number.isFinite(v)) || isLosslessNumber(v);
}

function kindOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (isJsonNumber(v)) return 'number';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'flag';
  if (typeof v === 'object') return 'object';
  return typeof v;
}

function wrongKind(path: string, want: string, v: unknown): RecordError {
  return new RecordError(path, `expected ${want}, got ${kindOf(v)}`);
}

function safe(path: string, n: number): number {
  if (!Number.isSafeInteger(n)) throw new RecordError(path, 'number out of range');
  return n === 0 ? 0 : n; // no -0
}

const INTEGER_TEXT = /^-?\d+$/;

/** Any JSON number, its fraction cut off toward zero (5.9 → 5, -5.9 → -5). */
export function asNumber(v: unknown, path = ''): number {
  if (typeof v === 'number' && Number.isFinite(v)) return safe(path, Math.trunc(v));
  if (isLosslessNumber(v)) {
    const text = v.value;
    if (INTEGER_TEXT.test(text)) return safe(path, Number(text));
    // Exact decimal cut, so a long fraction cannot round up to the next integer.
    return safe(path, Big(text).round(0, Big.roundDown).toNumber());
  }
  throw wrongKind(path, 'number', v);
}

/** A JSON number written without fraction or exponent; 5.0 and 5e0 are refused. */
export function asInteger(v: unknown, path = ''): number {
  if (typeof v === 'number' && Number.isFinite(v)) {
    if (!Number.isInteger(v)) throw new RecordError(path, `expected an integer, got ${v}`);
    return safe(path, v);
  }
  if (isLosslessNumber(v)) {
    if (!INTEGER_TEXT.test(v.value)) throw new RecordError(path, `expected an integer, got ${v.value}`);
    return safe(path, Number(v.value));
  }
  throw wrongKind(path, 'integer', v);
}

export function asText(v: unknown, path = ''): string {
  if (typeof v === 'string') return v;
  throw wrongKind(path, 'text', v);
}

export function asFlag(v: unknown, path = ''): boolean {
  if (typeof v === 'boolean') return v;
  throw wrongKind(path, 'flag', v);
}

export function asObject(v: unknown, path = ''): JsonObject {
  if (isJsonObject(v)) return v;
  throw wrongKind(path, 'object', v);
}

export function asList(v: unknown, path = ''): unknown[] {
  if (Array.isArray(v)) return v;
  throw wrongKind(path, 'list', v);
}

/** Runs a nested record's reader, naming the failing key from the outer record. */
export function readNested<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof RecordError) throw e.within(path);
    throw e;
  }
}

// ---- lenient readers (a few service replies send any kind for plain keys) ---------------------

/** The text form of any value: null or missing gives "", a number its JSON text (42 → "42"). */
export function lenientText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (isLosslessNumber(v)) return v.value;
  if (typeof v === 'object') return JSON.stringify(v, (_k, x) => (isLosslessNumber(x) ? Number(x.value) : x));
  return String(v);
}

const LENIENT_INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/**
 * An integer stays; anything else is read from its text form (sign, decimal digits, blanks around);
 * null when missing or unparsable, so 3.5 and "abc" give null and "12" gives 12.
 */
export function lenientInt(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v === 0 ? 0 : v;
  const text = lenientText(v);
  if (!LENIENT_INTEGER_TEXT.test(text)) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? (n === 0 ? 0 : n) : null;
}

// ---- reading the keys of one object -----------------------------------------------------------

/**
 * Reads the keys of one JSON object by kind. Required readers refuse a missing key, a null and a value
 * of another kind; `…Opt` readers give null for missing or null and refuse another kind; `…Or` readers
 * give their default instead of null. Unknown keys are never looked at.
 */
export class JsonReader {
  readonly json: JsonObject;

  /** Fails unless `value` is a JSON object. `path` prefixes the keys named in errors. */
  constructor(
    value: unknown,
    readonly path = '',
  ) {
    this.json = asObject(value, path);
  }

  private at(key: string): string {
    return joinPath(this.path, key);
  }

  /** The raw value, undefined turned into null; a number keeps how it was written (`valueAt`). */
  raw(key: string): unknown {
    const v = Object.hasOwn(this.json, key) ? valueAt(this.json, key) : undefined;
    return v === undefined ? null : v;
  }

  private required<T>(key: string, as: (v: unknown, path: string) => T, want: string): T {
    const v = this.raw(key);
    if (v === null) throw new RecordError(this.at(key), `required ${want} is missing`);
    return as(v, this.at(key));
  }

  private optional<T>(key: string, as: (v: unknown, path: string) => T): T | null {
    const v = this.raw(key);
    return v === null ? null : as(v, this.at(key));
  }

  /** Any number, cut toward zero. */
  num(key: string): number {
    return this.required(key, asNumber, 'number');
  }
  numOpt(key: string): number | null {
    return this.optional(key, asNumber);
  }
  numOr(key: string, fallback: number): number {
    return this.numOpt(key) ?? fallback;
  }

  /** Integers only: 5.0 is refused. */
  int(key: string): number {
    return this.required(key, asInteger, 'integer');
  }
  intOpt(key: string): number | null {
    return this.optional(key, asInteger);
  }
  intOr(key: string, fallback: number): number {
    return this.intOpt(key) ?? fallback;
  }

  text(key: string): string {
    return this.required(key, asText, 'text');
  }
  textOpt(key: string): string | null {
    return this.optional(key, asText);
  }
  textOr(key: string, fallback: string): string {
    return this.textOpt(key) ?? fallback;
  }

  flag(key: string): boolean {
    return this.required(key, asFlag, 'flag');
  }
  flagOpt(key: string): boolean | null {
    return this.optional(key, asFlag);
  }
  flagOr(key: string, fallback: boolean): boolean {
    return this.flagOpt(key) ?? fallback;
  }

  /** A nested record, read by `fromJson`; its failures name the key path from here. */
  object<T>(key: string, fromJson: (json: unknown) => T): T {
    const v = this.required(key, asObject, 'object');
    return readNested(this.at(key), () => fromJson(v));
  }
  objectOpt<T>(key: string, fromJson: (json: unknown) => T): T | null {
    const v = this.optional(key, asObject);
    return v === null ? null : readNested(this.at(key), () => fromJson(v));
  }

  /** A list whose every element is read by `item`; one bad element fails the whole list. */
  list<T>(key: string, item: (v: unknown, path: string) => T): T[] {
    return this.readList(this.required(key, asList, 'list'), key, item);
  }
  listOpt<T>(key: string, item: (v: unknown, path: string) => T): T[] | null {
    const v = this.optional(key, asList);
    return v === null ? null : this.readList(v, key, item);
  }

  /** A list of objects, each read by `fromJson`. */
  objects<T>(key: string, fromJson: (json: unknown) => T): T[] {
    return this.list(key, (v, path) => readNested(path, () => fromJson(asObject(v))));
  }

  texts(key: string): string[] {
    return this.list(key, asText);
  }
  /** A list of numbers, each cut toward zero. */
  nums(key: string): number[] {
    return this.list(key, asNumber);
  }

  private readList<T>(items: unknown[], key: string, item: (v: unknown, path: string) => T): T[] {
    return items.map((_v, i) => item(valueAt(items, i), `${this.at(key)}[${i}]`));
  }
}

/** Shorthand for the first line of every `fromJson`. */
export function reader(value: unknown): JsonReader {
  return new JsonReader(value);
}
