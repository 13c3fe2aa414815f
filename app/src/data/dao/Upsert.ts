/** INSERT … ON CONFLICT(primary key) DO UPDATE of the present columns, checked before it is built. */
import { CompiledQuery, type Kysely } from 'kysely';
import type { Schema } from '../db/Schema';
import { quoteIdent, type TableDef } from '../tables/TableDef';

/** Statement texts of one table by its set of present columns, and the set the last row had. */
interface UpsertTexts {
  readonly byColumns: Map<string, string>;
  /** The text with every column, once a full row has been written. */
  full: string | null;
  readonly present: Uint8Array;
  readonly lastPresent: Uint8Array;
  lastSql: string | null;
}

const upsertTexts = new WeakMap<object, UpsertTexts>();

function upsertText(table: string, names: readonly string[], primaryKey: readonly string[]): string {
  const update = names.filter((c) => !primaryKey.includes(c));
  return (
    `INSERT INTO ${quoteIdent(table)} (${names.map(quoteIdent).join(', ')}) VALUES (${names.map(() => '?').join(', ')})` +
    ` ON CONFLICT (${primaryKey.map(quoteIdent).join(', ')}) ` +
    (update.length === 0
      ? 'DO NOTHING'
      : `DO UPDATE SET ${update.map((c) => `${quoteIdent(c)} = excluded.${quoteIdent(c)}`).join(', ')}`)
  );
}

/** One upsert with its values; `compile` gives it to `MyDatabase.batch` without a query builder. */
class UpsertStatement {
  constructor(
    private readonly db: Kysely<Schema>,
    readonly sql: string,
    readonly parameters: readonly unknown[],
  ) {}

  compile(): UpsertStatement {
    return this;
  }

  execute() {
    return this.db.executeQuery(CompiledQuery.raw(this.sql, [...this.parameters]));
  }
}

/**
 * INSERT … ON CONFLICT(primary key) DO UPDATE of the present columns, checked before it is built.
 * Written as text with bound values (no builder per row), in one pass over the columns; the rows
 * of a list usually share their columns, so the text of the row before is taken again.
 */
export function upsertQuery<Row, F extends object>(
  db: Kysely<Schema>,
  table: TableDef<Row, F>,
  values: Readonly<Record<string, unknown>> | object,
): UpsertStatement {
  const present = values as Readonly<Record<string, unknown>>;
  const columns = table.columns;
  let t = upsertTexts.get(table);
  if (!t) {
    t = {
      byColumns: new Map(),
      full: null,
      present: new Uint8Array(columns.length),
      lastPresent: new Uint8Array(columns.length),
      lastSql: null,
    };
    upsertTexts.set(table, t);
  }
  // Rows from the service or a whole record carry every column: checked and listed in one step.
  const full = table.fullRowValues(present);
  if (full) {
    t.full ??= upsertText(
      table.sqlName,
      columns.map((c) => c.sql),
      table.primaryKey,
    );
    return new UpsertStatement(db, t.full, full);
  }
  table.assertIntegrity(present, true);
  const params: unknown[] = [];
  let same = t.lastSql !== null;
  for (let i = 0; i < columns.length; i++) {
    const v = present[columns[i].field];
    const on = v === undefined ? 0 : 1;
    if (on) params.push(v);
    t.present[i] = on;
    if (on !== t.lastPresent[i]) same = false;
  }
  if (!same) {
    const key = t.present.join('');
    let sql = t.byColumns.get(key);
    if (sql === undefined) {
      const names = columns.filter((_, i) => t.present[i] === 1).map((c) => c.sql);
      sql = upsertText(table.sqlName, names, table.primaryKey);
      t.byColumns.set(key, sql);
    }
    t.lastPresent.set(t.present);
    t.lastSql = sql;
  }
  return new UpsertStatement(db, t.lastSql as string, params);
}

/** DELETE of the row whose key equals the partial row's; the key must be present. */
export function requireId(values: { id?: number | null }, what: string): number {
  if (values.id === undefined || values.id === null) throw new Error(`${what}: the partial row has no id`);
  return values.id;
}
