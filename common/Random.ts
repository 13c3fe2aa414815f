/** Randomness comes from here so tests can make it repeatable. */
export interface RandomPort {
  /** Fills `n` bytes from a cryptographically secure source. */
  bytes(n: number): Uint8Array;
}

/** Bytes drawn from the system source at once; each is handed out once, then the pool is drawn again. */
const POOL_SIZE = 4096;
let pool = new Uint8Array(0);
let used = 0;

export const secureRandom: RandomPort = {
  bytes(n) {
    const out = new Uint8Array(n);
    // A call to the system source costs far more than the few bytes most draws need.
    if (n > POOL_SIZE / 4) {
      globalThis.crypto.getRandomValues(out);
      return out;
    }
    if (used + n > pool.length) {
      pool = globalThis.crypto.getRandomValues(new Uint8Array(POOL_SIZE));
      used = 0;
    }
    out.set(pool.subarray(used, used + n));
    // Handed-out bytes are wiped so a later reader of the pool never sees them.
    pool.fill(0, used, used + n);
    used += n;
    return out;
  },
};

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** Deterministic bytes for tests (xorshift32). */
export class SeededRandom implements RandomPort {
  constructor(private state = 0x9e3779b9) {}
  bytes(n: number): Uint8Array {
    const out = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      let x = this.state;
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      this.state = x >>> 0;
      out[i] = this.state & 0xff;
    }
    return out;
  }
}

let current: RandomPort = secureRandom;

export const Random = {
  bytes(n: number): Uint8Array {
    return current.bytes(n);
  },
  /** Uniform integer in [0, max). */
  int(max: number): number {
    if (max <= 0) return 0;
    const b = current.bytes(4);
    const v = ((b[0] << 24) | (b[1] << 16) | (b[2] << 8) | b[3]) >>> 0;
    return v % max;
  },
  hex(nBytes: number): string {
    let s = '';
    for (const x of current.bytes(nBytes)) s += HEX[x];
    return s;
  },
  use(port: RandomPort): void {
    current = port;
  },
  reset(): void {
    current = secureRandom;
  },
};
