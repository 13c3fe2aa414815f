/*
 * Checks how a table definition turns database result rows into row objects, using a small
 * invented table. `things.map` looks values up by column name, converts them to the column's type
 * and hands the fields to `ThingRow`, whose constructor makes its own check for missing values.
 * The first group covers that path, the second the constructor alone.
 */
import { describe, expect, it } from 'vitest';
import { col, TableDef } from './TableDef';
import { TableRow } from './TableRow';

interface Fields {
  id: number;
  name: string;
  note: string | null;
  count: number | null;
}

/**
 * `count` is stored as `count_value` so that a mix-up of field and column names shows. The first
 * two columns are not marked nullable, which makes them NOT NULL.
 */
const columns = [
  col('id', 'id', 'INTEGER'),
  col('name', 'name', 'TEXT'),
  col('note', 'note', 'TEXT', { nullable: true }),
  col('count', 'count_value', 'INTEGER', { nullable: true }),
];

class ThingRow extends TableRow<Fields>('ThingRow', columns) {}

const things = new TableDef<ThingRow, Fields>('thing', columns, ['id'], (f) => new ThingRow(f));

describe('reading result rows', () => {
  // Each case is a label, the raw row and the expected fields. Fractions are cut towards zero, so
  // 2.9 gives 2 and -1.5 gives -1, not -2.
  it.each([
    [
      'plain values',
      { id: 1, name: 'a', note: 'n', count_value: 3 },
      { id: 1, name: 'a', note: 'n', count: 3 },
    ],
    [
      'nulls in nullable columns',
      { id: 1, name: 'a', note: null, count_value: null },
      { id: 1, name: 'a', note: null, count: null },
    ],
    ['absent nullable columns', { id: 1, name: 'a' }, { id: 1, name: 'a', note: null, count: null }],
    ['a big integer', { id: 7n, name: 'a' }, { id: 7, name: 'a', note: null, count: null }],
    [
      'a fraction in an integer column',
      { id: 2.9, name: 'a', count_value: -1.5 },
      { id: 2, name: 'a', note: null, count: -1 },
    ],
    ['a number in a text column', { id: 1, name: 12 }, { id: 1, name: '12', note: null, count: null }],
    ['a text in an integer column', { id: '5', name: 'a' }, { id: 5, name: 'a', note: null, count: null }],
  ])('%s', (_, row, fields) => {
    const read = things.map(row as Record<string, unknown>);
    expect(read).toBeInstanceOf(ThingRow);
    expect(read.fields()).toEqual(fields);
    // The row's own keys are the fields in column order, with nothing else enumerable beside them.
    expect(Object.keys(read)).toEqual(['id', 'name', 'note', 'count']);
    expect(Object.isFrozen(read)).toBe(true);
  });

  it('refuses NULL in a NOT NULL column', () => {
    expect(() => things.map({ id: 1, name: null })).toThrow('Column thing.name holds NULL');
    // An absent column counts as NULL, so a query that forgets `id` fails here instead of giving a
    // row without it.
    expect(() => things.map({ name: 'a' })).toThrow('Column thing.id holds NULL');
  });

  it('reads prefixed columns of a join by the same rule', () => {
    // With the prefix 't' the keys looked up are 't.id' and 't.name'; the two nullable columns are
    // absent and become null.
    expect(things.map({ 't.id': 3n, 't.name': 4 }, 't').fields()).toEqual({
      id: 3,
      name: '4',
      note: null,
      count: null,
    });
  });
});

describe('row objects', () => {
  it('refuses a missing value in a NOT NULL field and keeps nulls of optional ones', () => {
    // The cast gets past the type checker, leaving the refusal to the constructor's own check at
    // run time.
    expect(() => new ThingRow({ id: 1, note: null } as unknown as Fields)).toThrow(
      'ThingRow.name must have a value',
    );
    const row = new ThingRow({ id: 1, name: 'a' } as Fields);
    expect(row.fields()).toEqual({ id: 1, name: 'a', note: null, count: null });
  });
});
