// Triple DES (EDE) in ECB mode with PKCS7 padding, over bytes. Small on purpose: the preferences need
// it before the first frame, and a general cipher library would weigh the start down many times over.

// Bit positions count from 1 at the most significant bit, as the cipher's tables are written.
const P = [
  16, 7, 20, 21, 29, 12, 28, 17, 1, 15, 23, 26, 5, 18, 31, 10, 2, 8, 24, 14, 32, 27, 3, 9, 19, 13, 30, 6, 22,
  11, 4, 25,
];
const PC1 = [
  57, 49, 41, 33, 25, 17, 9, 1, 58, 50, 42, 34, 26, 18, 10, 2, 59, 51, 43, 35, 27, 19, 11, 3, 60, 52, 44, 36,
  63, 55, 47, 39, 31, 23, 15, 7, 62, 54, 46, 38, 30, 22, 14, 6, 61, 53, 45, 37, 29, 21, 13, 5, 28, 20, 12, 4,
];
const PC2 = [
  14, 17, 11, 24, 1, 5, 3, 28, 15, 6, 21, 10, 23, 19, 12, 4, 26, 8, 16, 7, 27, 20, 13, 2, 41, 52, 31, 37, 47,
  55, 30, 40, 51, 45, 33, 48, 44, 49, 39, 56, 34, 53, 46, 42, 50, 36, 29, 32,
];
const SHIFTS = [1, 1, 2, 2, 2, 2, 2, 2, 1, 2, 2, 2, 2, 2, 2, 1];
// The eight S-boxes, each four rows of sixteen, as hex digits.
const SBOXES = [
  'e4d12fb83a6c59070f74e2d1a6cb953841e8d62bfc973a50fc8249175b3ea06d',
  'f18e6b34972dc05a3d47f28ec01a69b50e7ba4d158c6932fd8a13f42b67c05e9',
  'a09e63f51dc7b428d709346a285ecbf1d6498f30b12c5ae71ad069874fe3b52c',
  '7de3069a1285bc4fd8b56f03472c1ae9a690cb7df13e52843f06a1d8945bc72e',
  '2c417ab6853fd0e9eb2c47d150fa3986421bad78f9c5630eb8c71e2d6f09a453',
  'c1af92680d34e75baf427c9561de0b389ef528c3704a1db6432c95fabe17608d',
  '4b2ef08d3c975a61d0b7491ae35c2f8614bdc37eaf6805926bd814a7950fe23c',
  'd2846fb1a93e50c71fd8a374c56b0e927b419ce206adf35821e74a8dfc90356b',
];

/** The bits of `src` (a list of 32-bit words, most significant bit first) picked by `table`, as words. */
function permute(src: readonly number[], table: readonly number[]): number[] {
  const out = new Array<number>(Math.ceil(table.length / 32)).fill(0);
  for (let i = 0; i < table.length; i++) {
    const at = table[i] - 1;
    const bit = (src[at >>> 5] >>> (31 - (at & 31))) & 1;
    out[i >>> 5] |= bit << (31 - (i & 31));
  }
  return out;
}

/** The initial permutation, as five swaps of bit groups between the halves. */
function initial(l: number, r: number): [number, number] {
  let t = ((l >>> 4) ^ r) & 0x0f0f0f0f;
  r ^= t;
  l ^= t << 4;
  t = ((l >>> 16) ^ r) & 0x0000ffff;
  r ^= t;
  l ^= t << 16;
  t = ((r >>> 2) ^ l) & 0x33333333;
  l ^= t;
  r ^= t << 2;
  t = ((r >>> 8) ^ l) & 0x00ff00ff;
  l ^= t;
  r ^= t << 8;
  t = ((l >>> 1) ^ r) & 0x55555555;
  r ^= t;
  l ^= t << 1;
  return [l, r];
}

/** The final permutation: the same swaps in the other order. */
function final(l: number, r: number): [number, number] {
  let t = ((l >>> 1) ^ r) & 0x55555555;
  r ^= t;
  l ^= t << 1;
  t = ((r >>> 8) ^ l) & 0x00ff00ff;
  l ^= t;
  r ^= t << 8;
  t = ((r >>> 2) ^ l) & 0x33333333;
  l ^= t;
  r ^= t << 2;
  t = ((l >>> 16) ^ r) & 0x0000ffff;
  r ^= t;
  l ^= t << 16;
  t = ((l >>> 4) ^ r) & 0x0f0f0f0f;
  r ^= t;
  l ^= t << 4;
  return [l, r];
}

/** SP[i][v]: the S-box `i` output for the six bits `v`, already put through P. */
const SP: Int32Array[] = SBOXES.map((box, i) => {
  const t = new Int32Array(64);
  for (let v = 0; v < 64; v++) {
    const row = ((v & 0x20) >>> 4) | (v & 1);
    const s = Number.parseInt(box[row * 16 + ((v >>> 1) & 0xf)], 16);
    t[v] = permute([s << (28 - 4 * i)], P)[0];
  }
  return t;
});

/** The sixteen round keys of one 8-byte key, each as eight 6-bit pieces, one after the other. */
function roundKeys(key: Uint8Array, at: number): Uint8Array {
  const k = [
    ((key[at] << 24) | (key[at + 1] << 16) | (key[at + 2] << 8) | key[at + 3]) >>> 0,
    ((key[at + 4] << 24) | (key[at + 5] << 16) | (key[at + 6] << 8) | key[at + 7]) >>> 0,
  ];
  const cd = permute(k, PC1);
  // C and D, 28 bits each, in the low bits of a word.
  let c = cd[0] >>> 4;
  let d = ((cd[0] & 0xf) << 24) | (cd[1] >>> 8);
  const rot = (x: number, n: number) => ((x << n) | (x >>> (28 - n))) & 0xfffffff;
  const out = new Uint8Array(128);
  SHIFTS.forEach((n, round) => {
    c = rot(c, n);
    d = rot(d, n);
    const sub = permute([((c << 4) | (d >>> 24)) >>> 0, (d << 8) >>> 0], PC2);
    const bits48 = [sub[0] >>> 8, ((sub[0] & 0xff) << 16) | (sub[1] >>> 16)];
    for (let i = 0; i < 8; i++) out[round * 8 + i] = (bits48[i >>> 2] >>> (18 - 6 * (i & 3))) & 63;
  });
  return out;
}

const [S0, S1, S2, S3, S4, S5, S6, S7] = SP;

/** One DES pass over the block in `l`, `r` (after the initial permutation) with the given round keys. */
function rounds(block: [number, number], keys: Uint8Array, decrypt: boolean): void {
  let [l, r] = block;
  for (let n = 0; n < 16; n++) {
    const k = (decrypt ? 15 - n : n) * 8;
    // E takes overlapping six-bit windows of R, starting one bit before it (the last one wraps round).
    const e = (r >>> 1) | (r << 31);
    const f =
      S0[(e >>> 26) ^ keys[k]] ^
      S1[((e >>> 22) & 63) ^ keys[k + 1]] ^
      S2[((e >>> 18) & 63) ^ keys[k + 2]] ^
      S3[((e >>> 14) & 63) ^ keys[k + 3]] ^
      S4[((e >>> 10) & 63) ^ keys[k + 4]] ^
      S5[((e >>> 6) & 63) ^ keys[k + 5]] ^
      S6[((e >>> 2) & 63) ^ keys[k + 6]] ^
      S7[(((e << 2) | (e >>> 30)) & 63) ^ keys[k + 7]];
    const next = l ^ f;
    l = r;
    r = next;
  }
  block[0] = r;
  block[1] = l;
}

export class TripleDes {
  private readonly k1: Uint8Array;
  private readonly k2: Uint8Array;
  private readonly k3: Uint8Array;

  /** `key`: 24 bytes, the three single keys one after the other. */
  constructor(key: Uint8Array) {
    if (key.length !== 24) throw new Error('triple DES needs a key of 24 bytes');
    this.k1 = roundKeys(key, 0);
    this.k2 = roundKeys(key, 8);
    this.k3 = roundKeys(key, 16);
  }

  private block(src: Uint8Array, at: number, out: Uint8Array, decrypt: boolean): void {
    const word = (i: number) => (src[i] << 24) | (src[i + 1] << 16) | (src[i + 2] << 8) | src[i + 3];
    const b = initial(word(at), word(at + 4));
    // The final and initial permutations between the three passes cancel out.
    if (decrypt) {
      rounds(b, this.k3, true);
      rounds(b, this.k2, false);
      rounds(b, this.k1, true);
    } else {
      rounds(b, this.k1, false);
      rounds(b, this.k2, true);
      rounds(b, this.k3, false);
    }
    const [hi, lo] = final(b[0], b[1]);
    for (let i = 0; i < 4; i++) {
      out[at + i] = hi >>> (24 - 8 * i);
      out[at + 4 + i] = lo >>> (24 - 8 * i);
    }
  }

  /** The ciphertext of `data` with PKCS7 padding (a whole block of it when `data` fills its blocks). */
  encrypt(data: Uint8Array): Uint8Array {
    const pad = 8 - (data.length % 8);
    const out = new Uint8Array(data.length + pad);
    out.set(data);
    out.fill(pad, data.length);
    for (let at = 0; at < out.length; at += 8) this.block(out, at, out, false);
    return out;
  }

  /** The plain bytes, or null when `data` is not whole blocks or its padding is malformed. */
  decrypt(data: Uint8Array): Uint8Array | null {
    if (data.length === 0 || data.length % 8 !== 0) return null;
    const out = new Uint8Array(data.length);
    for (let at = 0; at < data.length; at += 8) this.block(data, at, out, true);
    const pad = out[out.length - 1];
    if (pad === 0 || pad > 8) return null;
    for (let i = out.length - pad; i < out.length; i++) if (out[i] !== pad) return null;
    return out.subarray(0, out.length - pad);
  }
}
