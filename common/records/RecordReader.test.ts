/*
 * Exercises the readers that turn parsed JSON into typed record values, from single values through
 * keyed and nested access to whole texts. Strict readers must fail with a RecordError that carries
 * the path to the bad value, while lenient ones fall back to an empty text or null. Numbers appear
 * both as plain doubles and wrapped with their written text, since 5 and 5.0 differ for integer
 * readers.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import {
  asInteger,
  asNumber,
  JsonReader,
  lenientInt,
  lenientText,
  parseJsonText,
  RecordError,
  readJsonStr,
} from './RecordReader';

const ln = (text: string) => new LosslessNumber(text);

/**
 * Returns the RecordError so a case can look at its key and message; another kind of error fails
 * the assertion inside.
 */
function errorOf(f: () => unknown): RecordError {
  try {
    f();
  } catch (e) {
    expect(e).toBeInstanceOf(RecordError);
    return e as RecordError;
  }
  // Thrown outside the try, so a callback that wrongly succeeds is reported as such instead of
  // being caught above.
  throw new Error('expected a RecordError');
}

describe('numbers', () => {
  it.each([
    [5, 5],
    [5.9, 5],
    [-5.9, -5],
    [-0.5, 0],
    [ln('5'), 5],
    [ln('5.0'), 5],
    [ln('5.9'), 5],
    [ln('-5.9'), -5],
    [ln('1.5e1'), 15],
    [ln('-2e0'), -2],
    [ln('4.99999999999999999999'), 4],
    [ln('1734567890123'), 1734567890123],
  ])('cuts %o toward zero to %d', (input, want) => {
    // Object.is separates 0 from -0, which truncating -0.5 would otherwise leave. The 4.999… text
    // would already be 5 as a double, so it has to be cut as a decimal.
    expect(Object.is(asNumber(input), want)).toBe(true);
  });

  it.each([
    [5, 5],
    [-7, -7],
    [ln('5'), 5],
    [ln('-12'), -12],
  ])('takes the integer %o', (input, want) => {
    expect(asInteger(input)).toBe(want);
  });

  it.each([[5.5], [ln('5.0')], [ln('5e0')], [ln('-1.0')], [ln('1E2')]])(
    'refuses %o as an integer',
    (input) => {
      expect(() => asInteger(input, 'n')).toThrow(RecordError);
    },
  );

  it.each([['5'], [true], [null], [[5]], [{}]])('refuses %o as a number', (input) => {
    expect(() => asNumber(input)).toThrow(RecordError);
    expect(() => asInteger(input)).toThrow(RecordError);
  });

  it('refuses numbers that do not fit exactly', () => {
    // This text rounds to 9007199254740992 as a double, just past the safe range, so it is refused
    // rather than silently changed.
    expect(() => asNumber(ln('9007199254740993'))).toThrow(/out of range/);
    expect(() => asInteger(1e20)).toThrow(/out of range/);
  });
});

describe('JsonReader', () => {
  const r = () =>
    new JsonReader({ n: ln('3.7'), i: ln('3.0'), t: 'x', f: false, z: null, list: [1, 'a'], obj: { a: 1 } });

  it('names the key of a missing, null or wrong-kind value', () => {
    expect(errorOf(() => r().text('absent')).key).toBe('absent');
    expect(errorOf(() => r().num('z')).key).toBe('z');
    expect(errorOf(() => r().text('n')).message).toBe('n: expected text, got number');
    expect(errorOf(() => r().int('i')).key).toBe('i');
    // The first element passes; the text at index 1 fails and adds its index to the key.
    expect(errorOf(() => r().nums('list')).key).toBe('list[1]');
  });

  it('gives null or the default for missing and null optional keys, but refuses another kind', () => {
    expect(r().numOpt('absent')).toBeNull();
    expect(r().textOr('z', 'd')).toBe('d');
    expect(r().flagOr('absent', true)).toBe(true);
    // A stored false is a value, not a gap, so the default true must not replace it.
    expect(r().flagOr('f', true)).toBe(false);
    expect(r().numOr('n', 9)).toBe(3);
    expect(() => r().textOpt('f')).toThrow(RecordError);
  });

  it('prefixes the path of errors in nested records and lists of objects', () => {
    const inner = (json: unknown) => new JsonReader(json).text('name');
    // The inner reader knows just "name"; the outer one adds "one" or "many[1]" as the error
    // passes through.
    const outer = new JsonReader({ one: { name: 1 }, many: [{ name: 'a' }, { nope: 1 }], bad: [3] });
    expect(errorOf(() => outer.object('one', inner)).key).toBe('one.name');
    expect(errorOf(() => outer.objects('many', inner)).key).toBe('many[1].name');
    expect(errorOf(() => outer.objects('bad', inner)).key).toBe('bad[0]');
  });

  it.each([[null], [[]], ['{}'], [ln('1')]])('refuses %o as an object', (input) => {
    expect(() => new JsonReader(input)).toThrow(RecordError);
  });

  it('does not read inherited keys', () => {
    // Every object inherits toString, so a plain property lookup would find a function and refuse
    // it as text instead of giving null.
    expect(new JsonReader({}).textOpt('toString')).toBeNull();
  });
});

describe('JSON text', () => {
  it('gives plain numbers whose written form the readers still know', () => {
    const json = parseJsonText('{"a": 5.0, "b": 5, "list": [3.0, 4]}') as { a: unknown; list: unknown[] };
    expect(json).toEqual({ a: 5, b: 5, list: [3, 4] });
    // Must wrap the parsed object itself: a copy would lose the kept "5.0", and int('a') would
    // then accept 5.
    const r = new JsonReader(json);
    expect(r.num('a')).toBe(5);
    expect(r.int('b')).toBe(5);
    expect(errorOf(() => r.int('a')).message).toBe('a: expected an integer, got 5.0');
    expect(errorOf(() => r.list('list', asInteger)).key).toBe('list[0]');
    expect(lenientInt(r.raw('a'))).toBeNull();
  });

  it('turns bad text into a RecordError', () => {
    expect(() => readJsonStr('{"a":', (j) => j)).toThrow(RecordError);
  });
});

describe('lenient readers', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['x', 'x'],
    [42, '42'],
    [ln('1.50'), '1.50'],
    [true, 'true'],
  ])('text form of %o is %o', (input, want) => {
    expect(lenientText(input)).toBe(want);
  });

  it.each([
    [null, null],
    [7, 7],
    [ln('7'), 7],
    [' -12 ', -12],
    ['+3', 3],
    [3.5, null],
    [ln('3.0'), null],
    ['abc', null],
    ['0x10', null],
    ['', null],
  ])('lenient integer of %o is %o', (input, want) => {
    // Number() alone would turn "0x10" into 16 and "" into 0; the digit pattern rules both out
    // first.
    expect(lenientInt(input)).toBe(want);
  });
});
