/*
 * Tests readUnlessChanged on real SQLite databases by counting how often its reader function runs
 * and comparing the answers with the stored rows. The first group gives no scope, so a change
 * anywhere in the database must cause a new read. The second group limits the value to the rows of
 * one table with a given column value, where changes elsewhere must not. It also covers writes by
 * a second connection, a table dropped and made again, and the limit on the total size of kept
 * values.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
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
  // The count is handed out as a function because a destructured number would stay at 0.
  return { db, read, reads: () => reads };
}

describe('readUnlessChanged', () => {
  it('answers the kept value while nothing changed, per key', () => {
    const { read, reads } = setup();
    const first = read();
    // toBe asks for the very same array, not an equal one, which proves the value was kept.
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
    // All of these expect exactly one more read, even the rolled-back update that leaves the data
    // as it was: a needless read is accepted, an outdated answer is not.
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
    // The error makes the driver roll back and then throw it again, so toThrow both catches it and
    // confirms the undo.
    expect(() =>
      db.transaction(() => {
        db.prepare('UPDATE t SET b = ? WHERE a = 1').run('inside');
        expect(read()).toEqual([{ a: 1, b: 'inside' }]);
        throw new Error('undo');
      })(),
    ).toThrow('undo');
    expect(read()).toEqual([{ a: 1, b: 'x' }]);
    // One read before the transaction, one inside it and one after. Had the inner value been kept,
    // the last answer would still say "inside".
    expect(reads()).toBe(3);
  });
});

describe('readUnlessChanged over one scope', () => {
  const scope = { table: 'item', column: 'space', value: 'a' };

  // Can run twice on one database: existing tables and rows are left alone, and only what is
  // absent gets created. Row 1 lies in the scope, row 2 outside it.
  function scoped(db = openServiceDb(':memory:')) {
    db.exec(`CREATE TABLE IF NOT EXISTS item (id TEXT PRIMARY KEY, space TEXT NOT NULL, v TEXT);
      CREATE TABLE IF NOT EXISTS other (x);
      INSERT OR IGNORE INTO item VALUES ('1', 'a', 'x'), ('2', 'b', 'y');`);
    let reads = 0;
    const rows = () => db.prepare("SELECT id, v FROM item WHERE space = 'a' ORDER BY id").all();
    const read = (key = 'k') =>
      readUnlessChanged(
        db,
        key,
        () => {
          reads++;
          return rows();
        },
        { scope },
      );
    return { db, read, rows, reads: () => reads };
  }

  // The last field says whether a second read is due. A row's old and new space both count, so
  // moving out of "a" matters as much as moving in, and so does a replace that removes row 1 from
  // "a" without a DELETE statement.
  it.each([
    ['an insert into it', "INSERT INTO item VALUES ('3', 'a', 'z')", true],
    ['an update in it', "UPDATE item SET v = 'z' WHERE id = '1'", true],
    ['a move out of it', "UPDATE item SET space = 'b' WHERE id = '1'", true],
    ['a move into it', "UPDATE item SET space = 'a' WHERE id = '2'", true],
    ['a delete from it', "DELETE FROM item WHERE id = '1'", true],
    ['a replace that takes its row elsewhere', "INSERT OR REPLACE INTO item VALUES ('1', 'b', 'x')", true],
    [
      'an upsert of its row',
      "INSERT INTO item VALUES ('1', 'a', 'z') ON CONFLICT (id) DO UPDATE SET v = 'z'",
      true,
    ],
    ['a change undone by its transaction', "BEGIN; UPDATE item SET v = 'gone'; ROLLBACK", true],
    ['a change of another scope', "UPDATE item SET v = 'z' WHERE id = '2'", false],
    ['a change of another table', 'INSERT INTO other VALUES (1)', false],
  ])('after %s, reads again: %s', (_what, sql, again) => {
    const { db, read, rows, reads } = scoped();
    read();
    db.exec(sql);
    expect(read()).toEqual(rows());
    expect(reads()).toBe(again ? 2 : 1);
  });

  it('sees commits by another connection', () => {
    // Uses a file because two ":memory:" connections would each have a database of their own.
    const dir = mkdtempSync(join(tmpdir(), 'unchanged-reads-'));
    const path = join(dir, 'db');
    const db = new Database(path);
    const other = new Database(path);
    try {
      const { read } = scoped(db);
      expect(read()).toEqual([{ id: '1', v: 'x' }]);
      other.exec("UPDATE item SET v = 'there' WHERE id = '1'");
      expect(read()).toEqual([{ id: '1', v: 'there' }]);
    } finally {
      db.close();
      other.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps following a table made again', () => {
    const { db, read, rows } = scoped();
    read();
    db.exec('DROP TABLE item');
    scoped(db);
    expect(read()).toEqual(rows());
    // The first check shows that the drop was noticed; this update shows that changes to the new
    // table are noticed too.
    db.exec("UPDATE item SET v = 'after' WHERE id = '1'");
    expect(read()).toEqual([{ id: '1', v: 'after' }]);
  });

  it('drops the least recently used values once their sizes pass the bound', () => {
    const { db } = scoped();
    let reads = 0;
    // Each counted as 40 MB: two fit, a third pushes out the one used longest ago.
    const big = (key: string) =>
      readUnlessChanged(db, key, () => ++reads, { scope, bytes: () => 40 * 1024 * 1024 });
    // Two values make 80 MB and stay; a third makes 120 MB and passes the bound. Reading "first"
    // again leaves "second" as the oldest, so "third" pushes that one out. The count goes 1, 2, 2,
    // 3, stays 3 for "first" and reaches 4 when "second" has to be read again.
    big('first');
    big('second');
    big('first');
    big('third');
    expect(reads).toBe(3);
    big('first');
    expect(reads).toBe(3);
    big('second');
    expect(reads).toBe(4);
  });
});
