/**
 * Column-list machinery shared by every local table: the DDL, the integrity check of partial
 * rows, reading a result row, and the text forms. Each table module declares its columns once.
 */
import { type ColumnDef, col, type SqlType } from '../../../../common/records/ColumnDef';

// Column definitions are shared with the stand-in (the item's columns shape its JSON form).
export { type ColumnDef, col, type SqlType };

/** snake_case of a camelCase field name, as a type (`startTS` -> `start_t_s`). */
export type Snake<S extends string> = S extends `${infer C}${infer R}`
  ? `${C extends Lowercase<C> ? C : `_${Lowercase<C>}`}${Snake<R>}`
  : S;

/** A row as SQL sees it: the record's fields under their column names. */
export type SqlRow<F> = { [K in keyof F as Snake<K & string>]: F[K] };

/** A partial row: every field absent (undefined / missing) or present (a value, or null). */
export type Partial_<F> = { [K in keyof F]?: F[K] | null };

export class InvalidDataException extends Error {
  constructor(
    readonly table: string,
    readonly failures: readonly IntegrityFailure[],
  ) {
    super(
      `Invalid data for ${table}: ${failures.map((f) => `${f.field} ${f.kind === 'missing' ? 'is required' : `was refused (${f.reason})`}`).join('; ')}`,
    );
    this.name = 'InvalidDataException';
  }
}

export interface IntegrityFailure {
  readonly field: string;
  readonly kind: 'missing' | 'refused';
  readonly reason?: string;
}

export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function columnDdl(c: ColumnDef): string {
  let s = `${quoteIdent(c.sql)} ${c.type} ${c.nullable ? 'NULL' : 'NOT NULL'}`;
  if (c.defaultSql !== undefined) s += ` DEFAULT ${c.defaultSql}`;
  return s;
}

/** Reads one column's SQL value (the rule of `TableDef.map`). */
function readColumn(table: string, c: ColumnDef, raw: unknown): unknown {
  if (raw === null || raw === undefined) {
    if (!c.nullable) throw new Error(`Column ${table}.${c.sql} holds NULL`);
    return null;
  }
  if (c.type === 'INTEGER')
    return typeof raw === 'bigint' ? Number(raw) : typeof raw === 'number' ? Math.trunc(raw) : Number(raw);
  return typeof raw === 'string' ? raw : String(raw);
}

/** Whether every field name is a plain identifier, so generated code may name it as `row.field`. */
function plainFieldNames(columns: readonly ColumnDef[]): boolean {
  return columns.every((c) => /^[A-Za-z_$][\w$]*$/.test(c.field));
}

/**
 * The reader of a table's result rows as one generated function: an object literal of the
 * columns, so lists of thousands of rows build each row in one step. Generated from the column
 * definitions only (names checked); values go through `readColumn`'s rule.
 */
function compileReader(
  table: string,
  columns: readonly ColumnDef[],
): (row: Readonly<Record<string, unknown>>) => Record<string, unknown> {
  if (!plainFieldNames(columns)) {
    return (row) => Object.fromEntries(columns.map((c) => [c.field, readColumn(table, c, row[c.sql])]));
  }
  const lines = columns.map((c, i) => {
    const key = JSON.stringify(c.sql);
    const fast =
      c.type === 'INTEGER'
        ? `typeof v${i} === 'number' && Number.isInteger(v${i}) ? v${i}`
        : `typeof v${i} === 'string' ? v${i}`;
    return { read: `const v${i} = row[${key}];`, field: `${c.field}: ${fast} : read(c[${i}], v${i})` };
  });
  const body = `${lines.map((l) => l.read).join('\n')}\nreturn {\n${lines.map((l) => l.field).join(',\n')}\n};`;
  const make = new Function('c', 'read', `return function readRow(row) {\n${body}\n};`);
  return make(columns, (c: ColumnDef, raw: unknown) => readColumn(table, c, raw));
}

type FullRow = (present: Readonly<Record<string, unknown>>) => unknown[] | null;

/**
 * The values of a partial row that has every column present and passes every check of
 * `validateIntegrity`, in column order, as one generated function (a list of thousands of rows is
 * checked in a few ms); null for any other row, which then takes the general check. Generated from
 * the column definitions only; null when a field name is not a plain identifier.
 */
function compileFullRow(columns: readonly ColumnDef[]): FullRow | null {
  if (!plainFieldNames(columns)) return null;
  const lines = columns.map((c, i) => {
    const none = c.nullable ? '' : 'return null;';
    const kind =
      c.type === 'TEXT'
        ? `typeof v${i} !== 'string'`
        : `(typeof v${i} === 'number' ? !Number.isInteger(v${i}) : typeof v${i} !== 'bigint')`;
    const check = c.check ? ` else if (c[${i}].check(v${i})) return null;` : '';
    return `const v${i} = p.${c.field};\nif (v${i} === undefined) return null;\nif (v${i} === null) { ${none} } else if (${kind}) return null;${check}`;
  });
  const body = `${lines.join('\n')}\nreturn [${columns.map((_, i) => `v${i}`).join(', ')}];`;
  return new Function('c', `return function fullRow(p) {\n${body}\n};`)(columns) as FullRow;
}

/** A table description: name (or alias), columns in order, primary key, row reader. */
export class TableDef<Row, F extends object = object> {
  private reader: ((row: Readonly<Record<string, unknown>>) => Record<string, unknown>) | null = null;
  private fullRow: FullRow | null | undefined;

  constructor(
    readonly sqlName: string,
    readonly columns: readonly ColumnDef[],
    readonly primaryKey: readonly string[],
    private readonly make: (fields: F) => Row,
    readonly alias?: string,
  ) {}

  get actualTableName(): string {
    return this.sqlName;
  }

  get aliasedName(): string {
    return this.alias ?? this.sqlName;
  }

  createAlias(alias: string): TableDef<Row, F> {
    return new TableDef(this.sqlName, this.columns, this.primaryKey, this.make, alias);
  }

  /** `CREATE TABLE` text under the given name (the SQL name unless rebuilding). */
  createSql(opts: { ifNotExists?: boolean; name?: string } = {}): string {
    const cols = this.columns.map(columnDdl);
    cols.push(`PRIMARY KEY (${this.primaryKey.map(quoteIdent).join(', ')})`);
    return `CREATE TABLE ${opts.ifNotExists ? 'IF NOT EXISTS ' : ''}${quoteIdent(opts.name ?? this.sqlName)} (${cols.join(', ')})`;
  }

  /** Failures of a partial row (given as field -> value, present fields only). */
  validateIntegrity(present: Readonly<Record<string, unknown>>, inserting: boolean): IntegrityFailure[] {
    const out: IntegrityFailure[] = [];
    // One read per column (lists of thousands of rows are checked row by row).
    for (const c of this.columns) {
      const v = present[c.field];
      if (v !== undefined) {
        if (v === null) {
          if (!c.nullable) out.push({ field: c.field, kind: 'refused', reason: 'null in a NOT NULL column' });
          continue;
        }
        const kindOk =
          c.type === 'TEXT' ? typeof v === 'string' : typeof v === 'number' || typeof v === 'bigint';
        if (!kindOk) {
          out.push({
            field: c.field,
            kind: 'refused',
            reason: `not ${c.type === 'TEXT' ? 'a text' : 'an integer'}`,
          });
          continue;
        }
        if (c.type === 'INTEGER' && typeof v === 'number' && !Number.isInteger(v)) {
          out.push({ field: c.field, kind: 'refused', reason: 'not an integer' });
          continue;
        }
        const bad = c.check?.(v);
        if (bad) out.push({ field: c.field, kind: 'refused', reason: bad });
      } else if (inserting && c.required) {
        out.push({ field: c.field, kind: 'missing' });
      }
    }
    return out;
  }

  /**
   * The row's values in column order when every column is present and the row passes
   * `validateIntegrity`; null otherwise (the row may still be valid with columns absent).
   */
  fullRowValues(present: Readonly<Record<string, unknown>>): unknown[] | null {
    if (this.fullRow === undefined) this.fullRow = compileFullRow(this.columns);
    return this.fullRow ? this.fullRow(present) : null;
  }

  /** Throws `InvalidDataException` when the partial row may not be written. */
  assertIntegrity(present: Readonly<Record<string, unknown>>, inserting: boolean): void {
    const failures = this.validateIntegrity(present, inserting);
    if (failures.length > 0) throw new InvalidDataException(this.aliasedName, failures);
  }

  /** Present fields of a partial row as SQL column -> value, in column order. */
  toColumns(present: Readonly<Record<string, unknown>>): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const c of this.columns) {
      if (c.field in present && present[c.field] !== undefined) out[c.sql] = present[c.field];
    }
    return out;
  }

  /** Reads one SQL result row (optionally under `prefix.`); NULL in a NOT NULL column fails. */
  map(row: Readonly<Record<string, unknown>>, tablePrefix?: string): Row {
    if (!tablePrefix) {
      this.reader ??= compileReader(this.sqlName, this.columns);
      return this.make(this.reader(row) as F);
    }
    const p = `${tablePrefix}.`;
    const fields: Record<string, unknown> = {};
    for (const c of this.columns) {
      const raw = row[p + c.sql];
      if (raw === null || raw === undefined) {
        if (!c.nullable) throw new Error(`Column ${this.sqlName}.${c.sql} holds NULL`);
        fields[c.field] = null;
      } else if (c.type === 'INTEGER') {
        fields[c.field] =
          typeof raw === 'bigint' ? Number(raw) : typeof raw === 'number' ? Math.trunc(raw) : Number(raw);
      } else {
        fields[c.field] = typeof raw === 'string' ? raw : String(raw);
      }
    }
    return this.make(fields as F);
  }
}

/** "Name(a: 1, b: null)" in column order. */
export function rowText(
  name: string,
  columns: readonly ColumnDef[],
  values: Readonly<Record<string, unknown>>,
): string {
  return `${name}(${columns.map((c) => `${c.field}: ${fmt(values[c.field])}`).join(', ')})`;
}

/** "NameCompanion(a: Value(1), b: Value.absent())" in column order. */
export function companionText(
  name: string,
  columns: readonly ColumnDef[],
  present: Readonly<Record<string, unknown>>,
  extra: readonly string[] = [],
): string {
  const parts = columns.map((c) =>
    c.field in present && present[c.field] !== undefined
      ? `${c.field}: Value(${fmt(present[c.field])})`
      : `${c.field}: Value.absent()`,
  );
  return `${name}(${[...parts, ...extra].join(', ')})`;
}

function fmt(v: unknown): string {
  return v === null || v === undefined ? 'null' : String(v);
}

/** Field-by-field equality over the columns. */
export function rowsEqual(columns: readonly ColumnDef[], a: object, b: object): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return columns.every((c) => (x[c.field] ?? null) === (y[c.field] ?? null));
}

/** A hash that combines every field in column order. */
export function rowHash(columns: readonly ColumnDef[], a: object): number {
  const x = a as Record<string, unknown>;
  let h = 17;
  for (const c of columns) {
    const s = `${x[c.field] ?? '\u0000null'}`;
    for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
    h = (Math.imul(h, 31) + 1) | 0;
  }
  return h;
}

/** Copies `fields` from `base`, replacing every field present in `patch` (null included). */
export function copyFields<F extends object>(columns: readonly ColumnDef[], base: F, patch: object): F {
  const b = base as Record<string, unknown>;
  const p = patch as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const c of columns) out[c.field] = p[c.field] !== undefined ? p[c.field] : b[c.field];
  return out as F;
}

/** A partial row of a table: each field absent (undefined) or present (a value, or null). */
export class TableCompanion<F extends object> {
  readonly values: Readonly<Partial_<F>>;

  constructor(
    readonly table: TableDef<unknown, F>,
    private readonly className: string,
    values: Partial_<F>,
  ) {
    // A copy, so the caller's later changes stay out; not frozen (a list of thousands would pay
    // for it), the type keeps it read-only.
    this.values = { ...values };
  }

  toColumns(): Record<string, unknown> {
    return this.table.toColumns(this.values);
  }

  toString(): string {
    return companionText(this.className, this.table.columns, this.values, this.extraText());
  }

  /** Texts of the fields a subclass holds beyond the columns, after them in `toString`. */
  protected extraText(): readonly string[] {
    return [];
  }
}

/** The companion class of a table: `new XCompanion(values)`; `table` is read at construction. */
export function TableCompanionOf<F extends object>(className: string, table: () => TableDef<unknown, F>) {
  return class extends TableCompanion<F> {
    constructor(values: Partial_<F>) {
      super(table(), className, values);
    }
  };
}

type Assigner = (target: object, fields: object, className: string) => void;
const assigners = new WeakMap<readonly ColumnDef[], Assigner | null>();

/**
 * `assignRow`'s loop written out for one column list (generated from the column definitions
 * only), so each row object gets its fields in one fixed order and shape; null when a field
 * name is not a plain identifier.
 */
function compileAssigner(columns: readonly ColumnDef[]): Assigner | null {
  if (!plainFieldNames(columns)) return null;
  const body = columns
    .map((c, i) => {
      const missing = c.nullable
        ? `t.${c.field} = null;`
        : `throw new TypeError(className + ${JSON.stringify(`.${c.field} must have a value`)});`;
      return `const v${i} = f.${c.field};\nif (v${i} === undefined || v${i} === null) { ${missing} } else t.${c.field} = v${i};`;
    })
    .join('\n');
  return new Function('t', 'f', 'className', body) as Assigner;
}

/** Sets the fields of a row object from `fields`, refusing a missing value in a NOT NULL column. */
export function assignRow(
  target: object,
  columns: readonly ColumnDef[],
  fields: object,
  className: string,
): void {
  let assign = assigners.get(columns);
  if (assign === undefined) {
    assign = compileAssigner(columns);
    assigners.set(columns, assign);
  }
  if (assign) {
    assign(target, fields, className);
    Object.freeze(target);
    return;
  }
  const t = target as Record<string, unknown>;
  const f = fields as Record<string, unknown>;
  for (const c of columns) {
    const v = f[c.field];
    if (v === undefined || v === null) {
      if (!c.nullable) throw new TypeError(`${className}.${c.field} must have a value`);
      t[c.field] = null;
    } else {
      t[c.field] = v;
    }
  }
  Object.freeze(target);
}

/** The row's fields as a plain object, in column order. */
export function rowFields<F>(columns: readonly ColumnDef[], row: object): F {
  const r = row as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const c of columns) out[c.field] = r[c.field];
  return out as F;
}

/** Every field present; with `nullToAbsent`, a null optional field is left absent instead. */
export function companionValues<F>(
  columns: readonly ColumnDef[],
  row: object,
  nullToAbsent: boolean,
): Partial_<F> {
  const r = row as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const c of columns) {
    if (nullToAbsent && c.nullable && r[c.field] === null) continue;
    out[c.field] = r[c.field];
  }
  return out as Partial_<F>;
}

/** Non-null fields as SQL column -> value. */
export function rowColumns(columns: readonly ColumnDef[], row: object): Record<string, unknown> {
  const r = row as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const c of columns) if (r[c.field] !== null && r[c.field] !== undefined) out[c.sql] = r[c.field];
  return out;
}
