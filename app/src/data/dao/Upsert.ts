/** INSERT … ON CONFLICT(primary key) DO UPDATE of the present columns, checked before it is built. */
import { CompiledQuery, type Kysely } from 'kysely';
import type { Schema } from '../db/Schema';
import { quoteIdent, type TableDef } from '../tables/TableDef';

/** The statement text per table and column set, so a list of rows builds it once. */
const upsertSql = new Map<string, string>();

function upsertText(table: string, names: readonly string[], primaryKey: readonly string[]): string {
  const key = `${table}\u0000${names.join('\u0000')}`;
  let text = upsertSql.get(key);
  if (text === undefined) {
    const update = names.filter((c) => !primaryKey.includes(c));
    text =
      `INSERT INTO ${quoteIdent(table)} (${names.map(quoteIdent).join(', ')}) VALUES (${names.map(() => '?').join(', ')})` +
      ` ON CONFLICT (${primaryKey.map(quoteIdent).join(', ')}) ` +
      (update.length === 0
        ? 'DO NOTHING'
        : `DO UPDATE SET ${update.map((c) => `${quoteIdent(c)} = excluded.${quoteIdent(c)}`).join(', ')}`);
    upsertSql.set(key, text);
  }
  return text;
}

/**
 * INSERT … ON CONFLICT(primary key) DO UPDATE of the present columns, checked before it is built.
 * Written as text with bound values (no builder per row): lists of thousands of rows stay fast.
 */
export function upsertQuery<Row, F extends object>(
  db: Kysely<Schema>,
  table: TableDef<Row, F>,
  values: Readonly<Record<string, unknown>> | object,
) {
  const present = values as Readonly<Record<string, unknown>>;
  table.assertIntegrity(present, true);
  const cols = table.toColumns(present);
  const names = Object.keys(cols);
  const compiled = CompiledQuery.raw(
    upsertText(table.sqlName, names, table.primaryKey),
    names.map((n) => cols[n]),
  );
  return {
    compile: () => compiled,
    execute: () => db.executeQuery(compiled),
  };
}

/** DELETE of the row whose key equals the partial row's; the key must be present. */
export function requireId(values: { id?: number | null }, what: string): number {
  if (values.id === undefined || values.id === null) throw new Error(`${what}: the partial row has no id`);
  return values.id;
}
