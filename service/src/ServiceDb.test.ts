import { describe, expect, it } from 'vitest';
import { openServiceDb } from './ServiceDb';

describe('openServiceDb', () => {
  it('keeps prepared statements, which still read a table changed after they were first used', () => {
    const db = openServiceDb(':memory:');
    db.exec('CREATE TABLE t (a INTEGER)');
    db.prepare('INSERT INTO t (a) VALUES (?)').run(1);
    expect(db.prepare('SELECT * FROM t').all()).toEqual([{ a: 1 }]);
    expect(db.prepare('SELECT * FROM t')).toBe(db.prepare('SELECT * FROM t'));
    db.exec("ALTER TABLE t ADD COLUMN b TEXT DEFAULT 'x'");
    expect(db.prepare('SELECT * FROM t').all()).toEqual([{ a: 1, b: 'x' }]);
    db.exec('DROP TABLE t');
    expect(() => db.prepare('SELECT * FROM t').all()).toThrow(/no such table/);
  });
});

describe('transactions of openServiceDb', () => {
  it('commit, undo on a throw, nest as savepoints and pass their arguments, made inline each time', () => {
    const db = openServiceDb(':memory:');
    db.exec('CREATE TABLE t (a INTEGER)');
    const rows = () => (db.prepare('SELECT a FROM t ORDER BY a').all() as { a: number }[]).map((r) => r.a);
    const add = (a: number) => db.prepare('INSERT INTO t (a) VALUES (?)').run(a);

    expect(db.transaction((a: number, b: number) => add(a + b).changes)(1, 2)).toBe(1);
    expect(() =>
      db.transaction(() => {
        add(10);
        throw new Error('no');
      })(),
    ).toThrow('no');
    db.transaction(() => {
      add(4);
      expect(() =>
        db.transaction(() => {
          add(20);
          throw new Error('inner');
        })(),
      ).toThrow('inner');
      add(5);
    })();
    db.transaction(() => add(6)).immediate();
    expect(rows()).toEqual([3, 4, 5, 6]);
    expect(db.inTransaction).toBe(false);
    expect(() => db.transaction(async () => add(7))()).toThrow(/promise/);
    expect(rows()).toEqual([3, 4, 5, 6]);
  });
});
