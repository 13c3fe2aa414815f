import { describe, expect, it } from 'vitest';
import { openServiceDb } from './ServiceDb';
import { readUnlessChanged } from './UnchangedReads';

function setup() {
  const db = openServiceDb(':memory:');
  db.exec('CREATE TABLE t (a INTEGER PRIMARY KEY, b TEXT)');
  db.prepare('INSERT INTO t (a, b) VALUES (1, ?)').run('x');
  let reads = 0;
  const read = (key = 'k') =>
    readUnlessChanged(db, key, () => {
      reads++;
      return db.prepare('SELECT a, b FROM t ORDER BY a').all();
    });
  return { db, read, reads: () => reads };
}

describe('readUnlessChanged', () => {
  it('answers the kept value while nothing changed, per key', () => {
    const { read, reads } = setup();
    const first = read();
    expect(read()).toBe(first);
    expect(reads()).toBe(1);
    read('other');
    expect(reads()).toBe(2);
  });

  it.each([
    ['an insert', "INSERT INTO t (a, b) VALUES (2, 'y')"],
    ['an update', "UPDATE t SET b = 'z' WHERE a = 1"],
    ['a delete', 'DELETE FROM t'],
    ['a change of another table', 'CREATE TABLE u (x); INSERT INTO u VALUES (1)'],
    ['a schema change alone', 'CREATE TABLE v (x)'],
    ['a change undone by its transaction', "BEGIN; UPDATE t SET b = 'gone'; ROLLBACK"],
  ])('reads again after %s', (_what, sql) => {
    const { db, read, reads } = setup();
    read();
    db.exec(sql);
    const after = db.prepare('SELECT a, b FROM t ORDER BY a').all();
    expect(read()).toEqual(after);
    expect(reads()).toBe(2);
  });

  it('reads afresh inside a transaction and keeps nothing from there', () => {
    const { db, read, reads } = setup();
    read();
    expect(() =>
      db.transaction(() => {
        db.prepare('UPDATE t SET b = ? WHERE a = 1').run('inside');
        expect(read()).toEqual([{ a: 1, b: 'inside' }]);
        throw new Error('undo');
      })(),
    ).toThrow('undo');
    expect(read()).toEqual([{ a: 1, b: 'x' }]);
    expect(reads()).toBe(3);
  });
});
