/*
 * Checks both edges of the opening hours and the weekend. The times carry no zone, so they parse
 * as local time, which is what isServiceOnline reads.
 */
import { describe, expect, it } from 'vitest';
import { isServiceOnline } from './ContactServiceHelper';

describe('customer-service hours', () => {
  // 2026-12-23 is a Wednesday.
  it.each([
    ['2026-12-23T09:45:00', false],
    ['2026-12-23T10:00:00', true],
    ['2026-12-23T17:59:00', true],
    ['2026-12-23T18:00:00', false],
    ['2026-12-26T12:00:00', false],
    ['2026-12-27T12:00:00', false],
    ['2026-12-28T10:30:00', true],
  ])('%s local time → online %s', (local, online) => {
    expect(isServiceOnline(new Date(local))).toBe(online);
  });
});
