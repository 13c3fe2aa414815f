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
