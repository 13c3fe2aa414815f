/*
 * Pins the whole route table: its size, unique names with a leading slash, and, in table order,
 * the entries whose transition is not the default slideRight, so adding or removing a route means
 * updating these numbers.
 */
import { describe, expect, it } from 'vitest';
import { RouteConfig } from './RouteConfig';

describe('RouteConfig', () => {
  it('holds 111 distinct routes with their transitions', () => {
    const names = RouteConfig.pageList.map((e) => e.name);
    expect(names).toHaveLength(111);
    expect(new Set(names).size).toBe(111);
    expect(names.every((n) => n.startsWith('/'))).toBe(true);
    const special = RouteConfig.pageList.filter((e) => e.transition !== 'slideRight');
    expect(special.map((e) => [e.name, e.transition, e.durationMs])).toEqual([
      ['/splash', 'none', undefined],
      ['/main', 'fade', undefined],
      ['/teamChangeMenu', 'slideUp', 200],
    ]);
  });
});
