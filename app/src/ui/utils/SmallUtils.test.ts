/*
 * Covers three small helpers: the generated identifiers, the rounding of byte counts to whole
 * megabytes, and the printed form of the value tuples.
 */
import { describe, expect, it } from 'vitest';
import { Random, SeededRandom } from '../../platform/Random';
import { FileSizeUtil } from './FileSizeUtil';
import { Pair, Triple } from './Pair';
import { UuidUtil } from './UuidUtil';

describe('UuidUtil', () => {
  it('gives 32 lower-case hex digits from the random source', () => {
    const a = UuidUtil.generateUuid();
    const b = UuidUtil.generateUuid();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
    // Seeding with 7 twice restarts the same sequence, so equal results show that the digits come
    // from the replaceable Random source.
    Random.use(new SeededRandom(7));
    const seeded = UuidUtil.generateUuid();
    Random.use(new SeededRandom(7));
    expect(UuidUtil.generateUuid()).toBe(seeded);
  });
});

describe('FileSizeUtil.getFriendlySize', () => {
  // Half a megabyte is the turning point: 524288 / 1048576 = 0.5 gives 1, while one byte less
  // gives 0.
  it.each([
    [1_572_864, 2],
    [1_048_575, 1],
    [524_288, 1],
    [524_287, 0],
    [0, 0],
  ])('%i bytes is %d MB', (bytes, mb) => {
    expect(FileSizeUtil.getFriendlySize(bytes)).toBe(mb);
  });
});

describe('Pair and Triple', () => {
  it('print their values', () => {
    expect(String(new Pair(1, 'a'))).toBe('Pair(1, a)');
    expect(String(new Triple(1, null, true))).toBe('Triple{first: 1, second: null, third: true}');
  });
});
