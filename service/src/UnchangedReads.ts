import type { Db } from './ServiceDb';

/**
 * Entries kept for one state of the database (a page per space and starting time, mostly); a
 * page of items and its sealed reply are about a megabyte each.
 */
const MAX_ENTRIES = 16;

interface Kept {
  stamp: string;
  values: Map<string, unknown>;
}

const kept = new WeakMap<Db, Kept>();

const STAMP =
  'SELECT total_changes(), (SELECT data_version FROM pragma_data_version), (SELECT schema_version FROM pragma_schema_version)';

/**
 * What the database holds, as far as a read can tell: rows changed by this connection (triggers
 * included; the count only grows, so a rolled-back change counts too), commits by any other
 * connection, and the schema. The statement is the one `db.prepare` keeps.
 */
function stampOf(db: Db): string {
  return (db.prepare(STAMP).raw().get() as number[]).join(':');
}

/**
 * The value `read` makes of the database, made again only once anything in the database has
 * changed since it was last made under `key`. `read` must depend on nothing but the database and
 * the key. Inside a transaction the database is read afresh: a change there may still be undone.
 */
export function readUnlessChanged<T>(db: Db, key: string, read: () => T): T {
  if (db.inTransaction) return read();
  const stamp = stampOf(db);
  let k = kept.get(db);
  if (!k || k.stamp !== stamp) {
    k = { stamp, values: new Map() };
    kept.set(db, k);
  }
  if (k.values.has(key)) return k.values.get(key) as T;
  const value = read();
  if (k.values.size >= MAX_ENTRIES) k.values.clear();
  k.values.set(key, value);
  return value;
}
