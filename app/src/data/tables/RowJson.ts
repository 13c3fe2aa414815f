/**
 * Strict readers of the JSON forms of table rows, over the shared record reader: integers are
 * taken whole only (5.0 is refused when the number's text survived parsing), texts as strings.
 */
import { JsonReader } from '../../../../common/records/RecordReader';
import type { ColumnDef } from './TableDef';

/**
 * Reads the columns' fields from a JSON object. `requiredKeys` lists the fields that must be
 * present and non-null; every other field reads a missing key or null as null.
 */
export function readRowJson<F extends object = Record<string, unknown>>(
  json: unknown,
  columns: readonly ColumnDef[],
  requiredKeys: readonly string[],
): F {
  const r = new JsonReader(json);
  const out: Record<string, unknown> = {};
  for (const c of columns) {
    const req = requiredKeys.includes(c.field);
    if (c.type === 'TEXT') out[c.field] = req ? r.text(c.field) : r.textOpt(c.field);
    else out[c.field] = req ? r.int(c.field) : r.intOpt(c.field);
  }
  return out as F;
}

/** Every column's field in order, nulls included. */
export function writeRowJson(columns: readonly ColumnDef[], row: object): Record<string, unknown> {
  const r = row as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const c of columns) out[c.field] = r[c.field] ?? null;
  return out;
}
