/** `currency_table`: part of the schema; nothing reads or writes it. */
import { type ColumnDef, col, type SqlRow, TableDef } from './TableDef';
import { TableRow } from './TableRow';

export interface CurrencyFields {
  id: number;
  name: string;
  symbol: string;
  abbre: string;
}

export type CurrencyRow = SqlRow<CurrencyFields>;

/**
 * No column is nullable, so a result row with a NULL or missing value in one of the four is
 * refused when it is mapped.
 */
export const currencyColumns: readonly ColumnDef[] = [
  col('id', 'id', 'INTEGER'),
  col('name', 'name', 'TEXT', { required: true }),
  col('symbol', 'symbol', 'TEXT', { required: true }),
  col('abbre', 'abbre', 'TEXT', { required: true }),
];

export class CurrencyTableData extends TableRow<CurrencyFields>('CurrencyTableData', currencyColumns) {}

/**
 * `id` is the key column; the last argument turns the fields read from a result row into a row
 * object.
 */
export const currencyTableDef = new TableDef<CurrencyTableData, CurrencyFields>(
  'currency_table',
  currencyColumns,
  ['id'],
  (f) => new CurrencyTableData(f),
);
