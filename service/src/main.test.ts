/*
 * Runs the service's entry script as a child process on database files it cannot open, and checks
 * the exit code, the exact stderr text and the empty stdout. A case first prepares `service.db` in
 * a fresh temporary folder, then `start` spawns the script and resolves once the child has closed.
 * A database opened by a case stays in `held` until `afterEach`, so its lock lasts for the whole
 * run.
 */
import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Db, openServiceDb } from './ServiceDb';

const root = resolve(import.meta.dirname, '../..');
const tsx = join(root, 'node_modules/tsx/dist/cli.mjs');
// Root writes through any file mode: the read-only start is tried as an unprivileged user.
const asOther = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};

/** Starts the stand-in on `db` and waits for it to stop (it must, the file being unusable). */
function start(db: string, user: { uid?: number; gid?: number } = {}) {
  return new Promise<{ code: number | null; out: string; err: string }>((done) => {
    const child = spawn(process.execPath, [tsx, 'service/src/main.ts', `--db=${db}`, '--port=0'], {
      cwd: root,
      // tsx keeps its cache per user under the temporary folder
      env: { ...process.env, TMPDIR: tmpdir() },
      ...user,
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    // 25 seconds is less than the test's own 30, so a child that keeps running is killed while its
    // output can still reach the assertions.
    const timer = setTimeout(() => child.kill(), 25_000);
    // `close` comes after both output streams have ended, unlike `exit`, so `out` and `err` are
    // complete here.
    child.on('close', (code) => {
      clearTimeout(timer);
      done({ code, out, err });
    });
  });
}

let dir: string;
let held: Db | null = null;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'service-start-'));
  // `mkdtempSync` makes a folder only its owner may enter; the child running as another user has
  // to reach the file inside.
  chmodSync(dir, 0o755);
});
afterEach(() => {
  held?.close();
  held = null;
  rmSync(dir, { recursive: true, force: true });
});

describe('starting on a database file that cannot be used', () => {
  const cases: [what: string, prepare: (file: string) => void, user: object, why: string][] = [
    [
      'locked by a running stand-in',
      (file) => {
        held = openServiceDb(file);
      },
      {},
      'it is locked by another process (is another stand-in running on it?)',
    ],
    [
      'read-only',
      (file) => {
        // Opening and closing first leaves a real database behind, so its mode is the only
        // obstacle.
        openServiceDb(file).close();
        chmodSync(file, 0o444);
      },
      asOther,
      'the file is read-only',
    ],
    [
      'not a database',
      (file) => writeFileSync(file, 'not a database '.repeat(300)),
      {},
      'the file is not a SQLite database',
    ],
  ];

  it.each(cases)(
    '%s: one plain line naming the file and why, no stack trace',
    async (_what, prepare, user, why) => {
      const file = join(dir, 'service.db');
      prepare(file);
      const r = await start(file, user);
      expect(r.code).toBe(1);
      expect(r.err).toBe(`栎木簿 cannot open the database ${file}: ${why}\n`);
      expect(r.out).toBe('');
    },
    30_000,
  );
});
