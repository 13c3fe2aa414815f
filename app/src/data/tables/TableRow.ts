/**
 * The base of every table's full-row class. A row holds its fields as frozen own properties in
 * column order and nothing else, so spreading or comparing rows sees the fields only.
 */
import { writeRowJson } from './RowJson';
import { assignRow, type ColumnDef, rowColumns, rowFields, rowHash, rowsEqual, rowText } from './TableDef';

export interface TableRowMethods<F> {
  /** The fields as a plain object, in column order. */
  fields(): F;
  /** Non-null fields as SQL column -> value. */
  toColumns(): Record<string, unknown>;
  /** Every field in column order, nulls included. */
  toJson(): Record<string, unknown>;
  /** Same class and every field equal. */
  equals(other: unknown): boolean;
  hashCode(): number;
  /** "ClassName(a: 1, b: null)" in column order. */
  toString(): string;
}

/**
 * A row class over `columns`: its constructor sets every field (refusing a missing value in a
 * NOT NULL column) and freezes the row. `className` names it in texts and errors.
 */
export function TableRow<F extends object>(className: string, columns: readonly ColumnDef[]) {
  class Row {
    constructor(fields: F) {
      assignRow(this, columns, fields, className);
    }

    fields(): F {
      return rowFields(columns, this);
    }

    toColumns(): Record<string, unknown> {
      return rowColumns(columns, this);
    }

    toJson(): Record<string, unknown> {
      return writeRowJson(columns, this);
    }

    equals(other: unknown): boolean {
      return other instanceof Row && rowsEqual(columns, this, other);
    }

    hashCode(): number {
      return rowHash(columns, this);
    }

    toString(): string {
      return rowText(className, columns, this.fields() as Record<string, unknown>);
    }
  }
  return Row as unknown as abstract new (
    fields: F,
  ) => Readonly<F> & TableRowMethods<F>;
}
