import { afterEach, describe, expect, it, vi } from 'vitest';
import { Random } from './Random';

describe('secureRandom', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands out each byte the system source gave once, in order, and draws it again when they run out', async () => {
    let next = 0;
    const source = vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(((a: Uint8Array) => {
      for (let i = 0; i < a.length; i++) a[i] = next++ & 0xff;
      return a;
    }) as typeof globalThis.crypto.getRandomValues);
    // A module of its own, so its pool starts empty and no other test draws from this fake source.
    vi.resetModules();
    const { secureRandom } = await import('./Random');
    const handed: number[] = [];
    while (source.mock.calls.length < 2) handed.push(...secureRandom.bytes(7));
    // 585 draws of 7 fit in 4,096 bytes; the next one took its bytes from the second pool alone.
    expect(handed.slice(0, 585 * 7)).toEqual(Array.from({ length: 585 * 7 }, (_, i) => i & 0xff));
    expect(handed.slice(585 * 7)).toEqual(Array.from({ length: 7 }, (_, i) => (4096 + i) & 0xff));
    // Large draws go straight to the source.
    expect(secureRandom.bytes(5000)).toHaveLength(5000);
    expect(source).toHaveBeenCalledTimes(3);
  });

  it('gives draws that do not repeat and hex of the asked length', () => {
    Random.reset();
    const tokens = new Set(Array.from({ length: 2000 }, () => Random.hex(24)));
    expect(tokens.size).toBe(2000);
    for (const t of tokens) expect(t).toMatch(/^[0-9a-f]{48}$/);
    expect(Random.hex(3)).toMatch(/^[0-9a-f]{6}$/);
  });
});
