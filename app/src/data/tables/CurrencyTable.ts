/** `currency_table`: part of the schema; nothing reads or writes it. */
import { writeRowJson } from './RowJson';
import {
  assignRow,
  type ColumnDef,
  col,
  rowColumns,
  rowFields,
  rowHash,
  rowsEqual,
  rowText,
  type SqlRow,
  TableDef,
} from './TableDef';

export interface CurrencyFields {
  id: number;
  name: string;
  symbol: string;
  abbre: string;
}

export type CurrencyRow = SqlRow<CurrencyFields>;

export const currencyColumns: readonly ColumnDef[] = [
  col('id', 'id', 'INTEGER'),
  col('name', 'name', 'TEXT', { required: true }),
  col('symbol', 'symbol', 'TEXT', { required: true }),
  col('abbre', 'abbre', 'TEXT', { required: true }),
];

export class CurrencyTableData implements CurrencyFields {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly symbol: string;
  declare readonly abbre: string;

  constructor(fields: CurrencyFields) {
    assignRow(this, currencyColumns, fields, 'CurrencyTableData');
  }

  fields(): CurrencyFields {
    return rowFields(currencyColumns, this);
  }

  toColumns(): Record<string, unknown> {
    return rowColumns(currencyColumns, this);
  }

  toJson(): Record<string, unknown> {
    return writeRowJson(currencyColumns, this);
  }

  equals(other: unknown): boolean {
    return other instanceof CurrencyTableData && rowsEqual(currencyColumns, this, other);
  }

  hashCode(): number {
    return rowHash(currencyColumns, this);
  }

  toString(): string {
    return rowText('CurrencyTableData', currencyColumns, this.fields() as unknown as Record<string, unknown>);
  }
}

export const currencyTableDef = new TableDef<CurrencyTableData, CurrencyFields>(
  'currency_table',
  currencyColumns,
  ['id'],
  (f) => new CurrencyTableData(f),
);
