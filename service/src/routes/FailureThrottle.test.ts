/*
 * Drives the throttle by a hand-set clock, with three failures allowed per window of 1000 ms, to
 * pin when a key is refused and when it is dropped.
 */
import { describe, expect, it } from 'vitest';
import { FailureThrottle } from './FailureThrottle';

describe('FailureThrottle', () => {
  const make = () => {
    const clock = { t: 0 };
    return { clock, throttle: new FailureThrottle(() => clock.t, 3, 1000) };
  };

  it('refuses a key once its allowance is spent, until its window ends', () => {
    const { clock, throttle } = make();
    for (let i = 0; i < 3; i++) {
      expect(throttle.blocked('a')).toBe(false);
      throttle.fail('a');
    }
    expect(throttle.blocked('a')).toBe(true);
    expect(throttle.blocked('b')).toBe(false);
    clock.t = 999;
    expect(throttle.blocked('a')).toBe(true);
    // The window's end is exclusive: 999 ms after the first failure still refuses, 1000 does not.
    clock.t = 1000;
    expect(throttle.blocked('a')).toBe(false);
    // A new window starts with the next failure.
    throttle.fail('a');
    expect(throttle.blocked('a')).toBe(false);
  });

  it('forgets keys whose window has ended', () => {
    const { clock, throttle } = make();
    // The last call runs at 9999 and drops the key started at 8999 (exactly 1000 ms old), leaving
    // those from 9000 to 9999.
    for (let i = 0; i < 10_000; i++) {
      clock.t = i;
      throttle.fail(`name-${i}`);
    }
    // Only the names failed within the last window are kept.
    expect(throttle.size).toBe(1000);
    // One failure is already counted, so two more reach the limit of 3.
    throttle.fail('name-9999');
    throttle.fail('name-9999');
    expect(throttle.blocked('name-9999')).toBe(true);
  });
});
