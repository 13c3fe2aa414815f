/** A column of a local table as the record and SQL see it; each table module declares its columns once. */

export type SqlType = 'INTEGER' | 'TEXT';

export interface ColumnDef {
  /** Field name of the record and key of its JSON form. */
  readonly field: string;
  /** SQL column name. */
  readonly sql: string;
  readonly type: SqlType;
  readonly nullable: boolean;
  /** Must be present when a partial row inserts a new row. */
  readonly required: boolean;
  /** SQL default literal, if any. */
  readonly defaultSql?: string;
  /** An extra value check; returns a failure text or null. */
  readonly check?: (value: unknown) => string | null;
}

export function col(
  field: string,
  sql: string,
  type: SqlType,
  opts: { nullable?: boolean; required?: boolean; defaultSql?: string; check?: ColumnDef['check'] } = {},
): ColumnDef {
  return {
    field,
    sql,
    type,
    nullable: opts.nullable ?? false,
    required: opts.required ?? false,
    defaultSql: opts.defaultSql,
    check: opts.check,
  };
}
