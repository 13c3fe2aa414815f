/** The one place that reads the system time; everything else asks `Clock`. */
export interface ClockPort {
  now(): number;
}

export const systemClock: ClockPort = { now: () => Date.now() };

/** A settable clock for tests. */
export class FakeClock implements ClockPort {
  constructor(public ms: number = Date.UTC(2026, 0, 1)) {}
  now(): number {
    return this.ms;
  }
  set(ms: number | Date): void {
    this.ms = typeof ms === 'number' ? ms : ms.getTime();
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}

let current: ClockPort = systemClock;

export const Clock = {
  now(): number {
    return current.now();
  },
  /** The current instant as a Date (local-time accessors give "today"). */
  date(): Date {
    return new Date(current.now());
  },
  use(port: ClockPort): void {
    current = port;
  },
  reset(): void {
    current = systemClock;
  },
};

/** Monotonic milliseconds, for measuring durations (never for dates). */
export function monotonicNow(): number {
  return globalThis.performance?.now() ?? Date.now();
}
