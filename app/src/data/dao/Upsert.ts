/** INSERT … ON CONFLICT(primary key) DO UPDATE of the present columns, checked before it is built. */
import { type Kysely, sql } from 'kysely';
import type { Schema } from '../db/Schema';
import type { TableDef } from '../tables/TableDef';

export function upsertQuery<Row, F extends object>(
  db: Kysely<Schema>,
  table: TableDef<Row, F>,
  values: Readonly<Record<string, unknown>> | object,
) {
  const present = values as Readonly<Record<string, unknown>>;
  table.assertIntegrity(present, true);
  const cols = table.toColumns(present);
  const update = Object.keys(cols).filter((c) => !table.primaryKey.includes(c));
  const q = db.insertInto(table.sqlName as keyof Schema).values(cols as any);
  return q.onConflict((oc) => {
    const target = oc.columns(table.primaryKey as any);
    if (update.length === 0) return target.doNothing();
    return target.doUpdateSet(Object.fromEntries(update.map((c) => [c, sql.ref(`excluded.${c}`)])) as any);
  });
}

/** DELETE of the row whose key equals the partial row's; the key must be present. */
export function requireId(values: { id?: number | null }, what: string): number {
  if (values.id === undefined || values.id === null) throw new Error(`${what}: the partial row has no id`);
  return values.id;
}
