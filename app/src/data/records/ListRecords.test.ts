/*
 * Checks the filter choices built for item lists: the whole bar with its groups, the value each
 * kind falls back to, and the title of a day span.
 */
import { describe, expect, it } from 'vitest';
import { TodoFilterType } from './ListRecords';

describe('TodoFilterType', () => {
  it('builds the filter bar in its four groups, locations after "不限"', () => {
    // Id 3 comes before id 1, so sorting by id would show up as a changed order.
    const bar = TodoFilterType.filterBar([
      { id: 3, title: '冰箱' },
      { id: 1, title: '药箱' },
    ]);
    expect(bar.map((g) => [g.value, g.title, g.kind])).toEqual([
      ['near', '临期', ''],
      ['expire', '过期', ''],
      ['archive', '归档', ''],
      ['location', '存储位置', ''],
    ]);
    // The double colon in "location::不限" is an empty value, the same one `defaultValue` gives for
    // locations.
    expect(bar.map((g) => g.children.map((c) => `${c.kind}:${c.value}:${c.title}`))).toEqual([
      ['near:all:不限', 'near:not_near:未临期', 'near:neared:已临期'],
      ['expire:all:不限', 'expire:not_expire:未过期', 'expire:expired:已过期'],
      ['archive:not_archive:未归档', 'archive:archived:已归档'],
      ['location::不限', 'location:3:冰箱', 'location:1:药箱'],
    ]);
  });

  it.each([
    ['near', 'all'],
    ['expire', 'all'],
    ['archive', 'not_archive'],
    ['folder', ''],
    ['location', ''],
    ['day', ''],
  ] as const)('a %s filter without a choice means %o', (kind, value) => {
    expect(TodoFilterType.defaultValue(kind)).toBe(value);
  });

  it('names a day span', () => {
    expect(TodoFilterType.day(7)).toEqual({ value: '7', title: '7日内', kind: 'day', children: [] });
  });
});
