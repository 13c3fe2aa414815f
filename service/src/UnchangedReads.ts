import type { Db } from './ServiceDb';

/**
 * What kept values may take in all, by their estimated size: a few dozen sealed pages of items
 * (about a megabyte and a half each, text and sealed reply) besides the small ones.
 */
const MAX_KEPT_BYTES = 96 * 1024 * 1024;
/** The estimate for a value whose reader gives no size. */
const DEFAULT_BYTES = 1024;

/** The rows a read depends on: those of `table` whose `column` holds `value`. */
export interface Scope {
  table: string;
  column: string;
  value: string;
}

export interface ReadOptions<T> {
  /** Only the rows of this scope count: changes elsewhere in the database keep the value. */
  scope?: Scope;
  /** The value's estimated size in bytes, for the bound on what is kept. */
  bytes?: (value: T) => number;
}

interface Entry {
  stamp: string;
  value: unknown;
  bytes: number;
}

/** A watched table and column: changes so far per value (only ever grows). */
interface Watch {
  counts: Map<string, number>;
  /** The schema version the triggers were last made under. */
  schema: number;
  install: () => void;
}

/** One database's kept values, least recently used first, and its watched columns. */
interface Kept {
  entries: Map<string, Entry>;
  bytes: number;
  watches: Map<string, Watch>;
}

const keptByDb = new WeakMap<Db, Kept>();

function keptOf(db: Db): Kept {
  let k = keptByDb.get(db);
  if (!k) {
    k = { entries: new Map(), bytes: 0, watches: new Map() };
    keptByDb.set(db, k);
  }
  return k;
}

const WHOLE_STAMP =
  'SELECT total_changes(), (SELECT data_version FROM pragma_data_version), (SELECT schema_version FROM pragma_schema_version)';
const OUTSIDE_STAMP =
  'SELECT (SELECT data_version FROM pragma_data_version), (SELECT schema_version FROM pragma_schema_version)';

/**
 * What the database holds, as far as a read can tell: rows changed by this connection (triggers
 * included; the count only grows, so a rolled-back change counts too), commits by any other
 * connection, and the schema. The statement is the one `db.prepare` keeps.
 */
function wholeStamp(db: Db): string {
  return (db.prepare(WHOLE_STAMP).raw().get() as number[]).join(':');
}

/**
 * What one scope holds: its own rows' changes by this connection (counted by triggers, a
 * rolled-back change too), commits by any other connection, and the schema.
 */
function scopeStamp(db: Db, k: Kept, s: Scope): string {
  const w = watch(db, k, s.table, s.column);
  const [data, schema] = db.prepare(OUTSIDE_STAMP).raw().get() as [number, number];
  // A table made again has lost its temporary triggers.
  if (schema !== w.schema) {
    w.install();
    w.schema = schema;
  }
  return `${data}:${schema}:${w.counts.get(s.value) ?? 0}`;
}

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * Counts, per value of `column`, every row of `table` this connection inserts, updates (the old
 * and the new value, so a move changes both) or deletes, by temporary triggers. A row that
 * `INSERT OR REPLACE` removes fires no delete trigger, so an insert also counts the value held by
 * any row it may replace, looked up by each unique key.
 */
function watch(db: Db, k: Kept, table: string, column: string): Watch {
  const id = `${table}.${column}`;
  const known = k.watches.get(id);
  if (known) return known;
  if (!NAME.test(table) || !NAME.test(column)) throw new Error(`not a plain name: ${id}`);
  const counts = new Map<string, number>();
  const fn = `kept_reads_changed_${table}_${column}`;
  db.function(fn, { deterministic: false }, (v: unknown) => {
    const key = String(v);
    counts.set(key, (counts.get(key) ?? 0) + 1);
    return null;
  });
  const install = () => {
    const t = `kept_reads_${table}_${column}`;
    const replaced = uniqueKeys(db, table).map(
      (cols) =>
        `SELECT ${fn}(${column}) FROM ${table} WHERE ${cols.map((c) => `${c} IS NEW.${c}`).join(' AND ')};`,
    );
    db.exec(`
      CREATE TEMP TRIGGER IF NOT EXISTS ${t}_insert AFTER INSERT ON ${table} BEGIN
        SELECT ${fn}(NEW.${column});
      END;
      CREATE TEMP TRIGGER IF NOT EXISTS ${t}_update AFTER UPDATE ON ${table} BEGIN
        SELECT ${fn}(OLD.${column}); SELECT ${fn}(NEW.${column});
      END;
      CREATE TEMP TRIGGER IF NOT EXISTS ${t}_delete AFTER DELETE ON ${table} BEGIN
        SELECT ${fn}(OLD.${column});
      END;
      ${
        replaced.length === 0
          ? ''
          : `CREATE TEMP TRIGGER IF NOT EXISTS ${t}_replace BEFORE INSERT ON ${table} BEGIN ${replaced.join(' ')} END;`
      }`);
  };
  install();
  const w: Watch = { counts, schema: db.pragma('schema_version', { simple: true }) as number, install };
  k.watches.set(id, w);
  return w;
}

/** The column lists of the table's unique keys (primary key included), as far as plain columns make them. */
function uniqueKeys(db: Db, table: string): string[][] {
  const keys: string[][] = [];
  const pk = (
    db.prepare(`SELECT name, type, pk FROM pragma_table_info(?)`).all(table) as {
      name: string;
      type: string;
      pk: number;
    }[]
  ).filter((c) => c.pk > 0);
  // An INTEGER PRIMARY KEY is the rowid and has no index of its own.
  if (pk.length === 1 && pk[0].type.toUpperCase() === 'INTEGER') keys.push([pk[0].name]);
  const indexes = db.prepare('SELECT name FROM pragma_index_list(?) WHERE "unique" = 1').all(table) as {
    name: string;
  }[];
  for (const { name } of indexes) {
    const cols = (
      db.prepare('SELECT name FROM pragma_index_info(?) ORDER BY seqno').all(name) as {
        name: string | null;
      }[]
    ).map((c) => c.name);
    if (cols.every((c): c is string => c !== null && NAME.test(c))) keys.push(cols);
  }
  return keys;
}

/**
 * The value `read` makes of the database, made again only once what it depends on has changed
 * since it was last made under `key`: anything in the database, or with `scope` only the rows of
 * that scope (plus commits by other connections and the schema). `read` must depend on nothing
 * but those rows and the key. Inside a transaction the database is read afresh: a change there
 * may still be undone. What is kept is bounded by size, the least recently used going first.
 */
export function readUnlessChanged<T>(db: Db, key: string, read: () => T, opts: ReadOptions<T> = {}): T {
  if (db.inTransaction) return read();
  const k = keptOf(db);
  const s = opts.scope;
  const stamp = s ? scopeStamp(db, k, s) : wholeStamp(db);
  const id = s ? `${s.table}\u0000${s.column}\u0000${s.value}\u0000${key}` : `\u0000${key}`;
  const found = k.entries.get(id);
  if (found) {
    k.entries.delete(id);
    if (found.stamp === stamp) {
      k.entries.set(id, found);
      return found.value as T;
    }
    k.bytes -= found.bytes;
  }
  const value = read();
  const bytes = Math.max(1, opts.bytes?.(value) ?? DEFAULT_BYTES);
  if (bytes > MAX_KEPT_BYTES) return value;
  for (const [oldest, e] of k.entries) {
    if (k.bytes + bytes <= MAX_KEPT_BYTES) break;
    k.entries.delete(oldest);
    k.bytes -= e.bytes;
  }
  k.entries.set(id, { stamp, value, bytes });
  k.bytes += bytes;
  return value;
}
