import { accessSync, constants, existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { writeBackLog } from './LogWriteBack';

export type Db = Database.Database;

/**
 * Schema steps keyed by `PRAGMA user_version`; a step is never edited once shipped,
 * new tables come as new steps so a kept service.db upgrades in place.
 */
const steps: string[] = [
  // 1: users, sign-in tokens, SMS codes, configuration rows, team membership.
  `CREATE TABLE user (
     user_id TEXT PRIMARY KEY,
     phone TEXT UNIQUE,
     nickname TEXT NOT NULL DEFAULT '',
     avatar_url TEXT NOT NULL DEFAULT '',
     create_time INTEGER NOT NULL
   );
   CREATE TABLE user_token (
     token TEXT PRIMARY KEY,
     user_id TEXT NOT NULL REFERENCES user(user_id) ON DELETE CASCADE,
     device_id TEXT NOT NULL,
     device_brand TEXT NOT NULL DEFAULT '',
     device_model TEXT NOT NULL DEFAULT '',
     sys_version TEXT NOT NULL DEFAULT '',
     login_time INTEGER NOT NULL,
     revoked_time INTEGER
   );
   CREATE INDEX user_token_user ON user_token(user_id);
   CREATE TABLE sms_code (
     phone TEXT NOT NULL,
     type INTEGER NOT NULL,
     code TEXT NOT NULL,
     create_time INTEGER NOT NULL,
     failed_attempts INTEGER NOT NULL DEFAULT 0,
     PRIMARY KEY (phone, type)
   );
   CREATE TABLE common_config (
     id INTEGER PRIMARY KEY,
     key_name TEXT NOT NULL UNIQUE,
     server_value TEXT NOT NULL,
     server_value2 TEXT,
     create_time INTEGER NOT NULL,
     update_time INTEGER NOT NULL
   );
   CREATE TABLE team_member (
     team_id INTEGER NOT NULL,
     user_id TEXT NOT NULL REFERENCES user(user_id) ON DELETE CASCADE,
     role INTEGER NOT NULL DEFAULT 2,
     join_time INTEGER NOT NULL DEFAULT 0,
     PRIMARY KEY (team_id, user_id)
   );`,
  // 2: SMS codes are kept by purpose in the account store's own table; the first one goes.
  'DROP TABLE IF EXISTS sms_code;',
];

/** Pages of write-ahead log after which a commit copies them back into the database file. */
export const CHECKPOINT_PAGES = 10_000;

/** The database file could not be opened; the message says which file and why, in one line. */
export class DbOpenError extends Error {
  constructor(
    readonly path: string,
    cause: unknown,
  ) {
    super(`cannot open the database ${path}: ${whyNotOpened(path, cause)}`, { cause });
  }
}

function writable(path: string): boolean {
  try {
    accessSync(path, constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

/** What stood in the way, in words a person starting the stand-in can act on. */
function whyNotOpened(path: string, e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  if (code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED') {
    return 'it is locked by another process (is another stand-in running on it?)';
  }
  if (existsSync(path) && !writable(path)) return 'the file is read-only';
  if (!writable(dirname(path)) && existsSync(dirname(path))) {
    return 'its folder is read-only (the log is written beside the file)';
  }
  if (code === 'EACCES' || code === 'EPERM' || code === 'EROFS') return 'its folder cannot be made';
  if (typeof code === 'string' && code.startsWith('SQLITE_READONLY')) return 'the file is read-only';
  if (code === 'SQLITE_NOTADB') return 'the file is not a SQLite database';
  if (code === 'SQLITE_CORRUPT') return 'the file is damaged';
  if (code === 'SQLITE_FULL') return 'the disk is full';
  return e instanceof Error ? e.message : String(e);
}

/**
 * Opens the stand-in's database: a file (created with its folder) or ":memory:", upgraded to the
 * newest schema. A file that cannot be opened is a `DbOpenError`.
 */
export function openServiceDb(path: string): Db {
  if (path === ':memory:') return ready(new Database(path));
  let db: Db | null = null;
  try {
    mkdirSync(dirname(path), { recursive: true });
    db = new Database(path);
    // The stand-in owns its file: one lock held for good, taken before the write-ahead log is
    // first opened so its index lives in this process, not in lock calls on every statement. A
    // second stand-in started on the same file is refused ("database is locked").
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
    // With the write-ahead log, a sync at each checkpoint keeps the file whole; one per commit
    // (the default) would hold every write request up on the disk.
    db.pragma('synchronous = NORMAL');
    // Each checkpoint copies the log's pages into the file and syncs it, holding the event loop.
    // Checkpoints ten times rarer (at most about 40 MB of log) copy a page changed by many
    // commits once: writes touching pages all over an index (random ids and tokens) cost far less.
    db.pragma(`wal_autocheckpoint = ${CHECKPOINT_PAGES}`);
    writeBackLog(db, path);
    return ready(db);
  } catch (e) {
    try {
      db?.close();
    } catch {
      // the reason is the error being reported
    }
    throw new DbOpenError(path, e);
  }
}

function ready(db: Db): Db {
  db.pragma('foreign_keys = ON');
  migrate(db);
  keepPreparedStatements(db);
  keepTransactionWrapper(db);
  return db;
}

/** SQLite's answers when it could not write: the disk, the file or its lock failed, not the request. */
const STORAGE_FAILURE = /^SQLITE_(FULL|IOERR|READONLY|BUSY|LOCKED|CANTOPEN|PROTOCOL)/;

/** Whether `e` is SQLite refusing a write for want of space or access to the file. */
export function isStorageFailure(e: unknown): boolean {
  return e instanceof Database.SqliteError && STORAGE_FAILURE.test(e.code);
}

/** More texts than this (lists of placeholders built per call) start the cache afresh. */
const MAX_STATEMENTS = 2000;

/**
 * Each statement text is prepared once and kept: routes call `db.prepare` where they run a query,
 * and preparing is most of a small request's work. A kept statement is reused only between calls
 * (none is iterated or bound for good), and SQLite prepares it again itself after a schema change.
 */
function keepPreparedStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let st = kept.get(sql);
    if (!st) {
      if (kept.size >= MAX_STATEMENTS) kept.clear();
      st = prepare(sql);
      kept.set(sql, st);
    }
    return st;
  }) as Db['prepare'];
}

const knownTables = new WeakMap<Db, Set<string>>();

/**
 * Whether the table exists. Route families create their own tables and a few reads look for
 * another family's; the stand-in never drops a table, so once seen one is not looked up again.
 */
export function tableExists(db: Db, name: string): boolean {
  let known = knownTables.get(db);
  if (!known) {
    known = new Set();
    knownTables.set(db, known);
  }
  if (known.has(name)) return true;
  const found =
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
  if (found) known.add(name);
  return found;
}

type Fn = (...args: unknown[]) => unknown;

/**
 * `db.transaction(fn)` builds its wrappers and their properties anew on every call, and routes
 * call it inline where they write. One wrapper, made once, runs every such function instead: the
 * same BEGIN and COMMIT, a savepoint when nested, the undo on a throw.
 */
function keepTransactionWrapper(db: Db): void {
  const run = db.transaction((fn: Fn, self: unknown, args: unknown[]) => fn.apply(self, args));
  const through = (kind: (fn: Fn, self: unknown, args: unknown[]) => unknown, fn: Fn) =>
    function (this: unknown, ...args: unknown[]) {
      return kind(fn, this, args);
    };
  db.transaction = ((fn: Fn) => {
    const t = through(run, fn) as Fn & Record<string, unknown>;
    t.default = t;
    t.deferred = through(run.deferred, fn);
    t.immediate = through(run.immediate, fn);
    t.exclusive = through(run.exclusive, fn);
    t.database = db;
    return t;
  }) as unknown as Db['transaction'];
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let v = current; v < steps.length; v++) {
    db.transaction(() => {
      db.exec(steps[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}
