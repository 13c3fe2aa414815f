/*
 * Pins that `Clock` reads the injected port, follows its later changes and returns to system time
 * after a reset.
 */
import { describe, expect, it } from 'vitest';
import { Clock, FakeClock } from './Clock';

describe('Clock', () => {
  it('reads the injected clock and goes back to the system clock on reset', () => {
    const fake = new FakeClock(Date.UTC(2026, 11, 20, 1, 2, 3));
    Clock.use(fake);
    expect(Clock.now()).toBe(Date.UTC(2026, 11, 20, 1, 2, 3));
    fake.advance(1000);
    expect(Clock.date().getTime()).toBe(Date.UTC(2026, 11, 20, 1, 2, 4));
    Clock.reset();
    // Two readings of the system time may differ slightly, hence the tolerance.
    expect(Math.abs(Clock.now() - Date.now())).toBeLessThan(1000);
  });
});
