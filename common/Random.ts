/** Randomness comes from here so tests can make it repeatable. */
export interface RandomPort {
  /** Fills `n` bytes from a cryptographically secure source. */
  bytes(n: number): Uint8Array;
}

export const secureRandom: RandomPort = {
  bytes(n) {
    const out = new Uint8Array(n);
    globalThis.crypto.getRandomValues(out);
    return out;
  },
};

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
    return Array.from(current.bytes(nBytes), (x) => x.toString(16).padStart(2, '0')).join('');
  },
  use(port: RandomPort): void {
    current = port;
  },
  reset(): void {
    current = secureRandom;
  },
};
