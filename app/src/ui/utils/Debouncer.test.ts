/*
 * These tests drive the debouncer with fake timers, so delays pass only when a test advances the
 * clock. Pending runs are shared by key across instances, which is why the tests create a new
 * Debouncer for each call. They cover replacement within a key, independence between keys, and the
 * logging of failing actions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './Debouncer';
import { LogUtil } from './LogUtil';

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a later run of the same kind replaces the pending one, even through a new instance', () => {
    const ran: string[] = [];
    new Debouncer('search', 1000).run(() => ran.push('a'));
    vi.advanceTimersByTime(999);
    new Debouncer('search', 1000).run(() => ran.push('ab'));
    // The replacement was scheduled at 999 ms, so it is due at 1999; this step stops at 1998.
    vi.advanceTimersByTime(999);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['ab']);
    expect(Debouncer.isPending('search')).toBe(false);
  });

  it('runs of different kinds do not cancel each other', () => {
    const ran: string[] = [];
    new Debouncer('feedback', 100).run(() => ran.push('feedback'));
    new Debouncer('search', 1000).run(() => ran.push('search'));
    // No delay is given, so it defaults to 0 and this run fires first although scheduled last.
    new Debouncer('userConfigUpload').run(() => ran.push('upload'));
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['upload', 'feedback', 'search']);
  });

  it('a failing action is logged, not thrown into the timer', async () => {
    new Debouncer('x', 0).run(() => {
      throw new Error('sync');
    });
    new Debouncer('y', 0).run(async () => {
      throw new Error('async');
    });
    const seen: string[] = [];
    const sink = LogUtil.errorSink;
    LogUtil.errorSink = (l) => seen.push(l);
    // The async variant also lets promise callbacks run, so the rejection is logged before the
    // sink is restored.
    await vi.advanceTimersByTimeAsync(1);
    LogUtil.errorSink = sink;
    expect(seen.join('\n')).toMatch(/sync[\s\S]*async/);
  });
});
