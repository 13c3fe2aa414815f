/*
 * Exercises the database handle returned by openServiceDb, whose prepare and transaction are
 * replaced by versions that reuse earlier work. The first two groups run in memory and check that
 * this reuse keeps the usual behaviour through schema changes, throws and nesting. The last one
 * uses a real file, since the write-ahead log and its background sync exist only there.
 */
import { mkdtempSync, readdirSync, readlinkSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openServiceDb } from './ServiceDb';

describe('openServiceDb', () => {
  it('keeps prepared statements, which still read a table changed after they were first used', () => {
    const db = openServiceDb(':memory:');
    db.exec('CREATE TABLE t (a INTEGER)');
    db.prepare('INSERT INTO t (a) VALUES (?)').run(1);
    expect(db.prepare('SELECT * FROM t').all()).toEqual([{ a: 1 }]);
    // toBe compares identity: the same text must give back the same statement object, not an equal
    // one.
    expect(db.prepare('SELECT * FROM t')).toBe(db.prepare('SELECT * FROM t'));
    db.exec("ALTER TABLE t ADD COLUMN b TEXT DEFAULT 'x'");
    // This is the statement kept from before the ALTER, and it must return the new column too.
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

    // The arguments reach the function, so 1 + 2 stores the 3 that heads the list below, and its
    // result, one changed row, comes back.
    expect(db.transaction((a: number, b: number) => add(a + b).changes)(1, 2)).toBe(1);
    expect(() =>
      db.transaction(() => {
        add(10);
        throw new Error('no');
      })(),
    ).toThrow('no');
    db.transaction(() => {
      add(4);
      // The inner throw is caught inside the outer function, so only the savepoint with 20 is
      // undone; 4 and 5 are committed.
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
    // The async body inserts 7 before its promise is returned, so the refusal must also undo that
    // row.
    expect(() => db.transaction(async () => add(7))()).toThrow(/promise/);
    expect(rows()).toEqual([3, 4, 5, 6]);
  });
});

describe('a database file', () => {
  it('keeps its rows across a close while the log is written back, and leaves no log file open', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'service-db-'));
    const path = join(dir, 'service.db');
    const openLogs = () =>
      readdirSync('/proc/self/fd').filter((fd) => {
        try {
          // The match is by prefix because Linux adds a suffix to the link of a deleted file. A
          // descriptor closed since the listing makes readlink throw and is not counted.
          return readlinkSync(`/proc/self/fd/${fd}`).startsWith(`${path}-wal`);
        } catch {
          return false;
        }
      }).length;
    try {
      const db = openServiceDb(path);
      db.exec('CREATE TABLE t (a INTEGER)');
      for (let i = 0; i < 50; i++) {
        db.prepare('INSERT INTO t (a) VALUES (?)').run(i);
        // Time for the write-back to find the log and sync it, sometimes mid-write.
        if (i % 10 === 0) await new Promise((r) => setTimeout(r, 7));
      }
      db.close();
      // The log's descriptor is closed asynchronously, possibly after a sync still in flight, so
      // the count has to wait a little.
      await new Promise((r) => setTimeout(r, 20));
      if (process.platform === 'linux') expect(openLogs()).toBe(0);
      // Opening the same path again also needs the exclusive lock of the first handle to be gone.
      const again = openServiceDb(path);
      expect(again.prepare('SELECT count(*) AS n FROM t').get()).toEqual({ n: 50 });
      again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
