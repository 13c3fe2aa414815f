/*
 * Checks that JSON text survives a round trip: numbers read as ordinary doubles, yet unusual
 * spellings come back unchanged. The cases follow one path, from parsing through asking for a
 * number's kept text to writing. Kept texts hang on the parsed object itself, so lookups must use
 * that same object.
 */
import { describe, expect, it } from 'vitest';
import { numberSource, parseJson, toJsonText } from './JsonText';

describe('JSON text as plain values', () => {
  it.each([
    ['{"a":1,"b":[2,3],"c":"x.5e"}'],
    ['{"n":5.0,"e":1e3,"f":-0.50,"list":[1.0,2,{"k":3.10}]}'],
    ['{"big":12345678901234567890,"neg":-9007199254740993}'],
    ['[1.0]'],
    ['"1.0"'],
  ])('reads %s into plain values and writes the same text back', (text) => {
    const v = parseJson(text);
    expect(JSON.stringify(v)).toBe(JSON.stringify(JSON.parse(text)));
    expect(toJsonText(v)).toBe(text);
  });

  it('tells how a number was written only where a double loses it', () => {
    // 1.5 fits a double but keeps its text, because just plain safe-integer text counts as exact.
    const v = parseJson('{"a":5.0,"b":5,"c":1.5,"d":[2e0,3],"s":9007199254740993}') as {
      d: number[];
    } & Record<string, number>;
    expect([numberSource(v, 'a'), numberSource(v, 'b'), numberSource(v, 'c')]).toEqual([
      '5.0',
      undefined,
      '1.5',
    ]);
    expect([numberSource(v.d, 0), numberSource(v.d, 1), numberSource(v, 's')]).toEqual([
      '2e0',
      undefined,
      '9007199254740993',
    ]);
  });

  it('forgets the written form of a number changed after parsing', () => {
    const v = parseJson('{"a":5.0,"b":2.50}') as Record<string, number>;
    v.a = 6;
    expect(numberSource(v, 'a')).toBeUndefined();
    expect(toJsonText(v)).toBe('{"a":6,"b":2.50}');
  });

  it('takes the later of two equal keys, as JSON.parse does, and refuses bad text', () => {
    expect(parseJson('{"a":1.5,"a":2.5}')).toEqual({ a: 2.5 });
    // A decimal sends this text to the lossless parser; the next text has no digits and goes to
    // JSON.parse.
    expect(() => parseJson('{"a":1.5,')).toThrow(SyntaxError);
    expect(() => parseJson('{"a":')).toThrow(SyntaxError);
  });

  it('writes values made in code like JSON.stringify', () => {
    // Earlier parses switched on the custom writer, so this compares it with JSON.stringify.
    const v = { a: 1, u: undefined, list: [undefined, Number.NaN, 'x'], d: { toJSON: () => 'D' } };
    expect(toJsonText(v)).toBe(JSON.stringify(v));
    expect(toJsonText(undefined)).toBe('null');
  });
});
