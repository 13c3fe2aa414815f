/** The icon library `icon_table`; "cat_custom" marks the user's own icons. */
import { readRowJson, writeRowJson } from './RowJson';
import {
  assignRow,
  type ColumnDef,
  col,
  companionValues,
  rowColumns,
  rowFields,
  rowHash,
  rowsEqual,
  rowText,
  type SqlRow,
  TableCompanion,
  TableDef,
} from './TableDef';

export interface IconFields {
  id: number;
  url: string;
  fileName: string;
  iconType: string;
}

export type IconRow = SqlRow<IconFields>;

export const iconColumns: readonly ColumnDef[] = [
  col('id', 'id', 'INTEGER'),
  col('url', 'url', 'TEXT', { required: true }),
  col('fileName', 'file_name', 'TEXT', { required: true }),
  col('iconType', 'icon_type', 'TEXT', { required: true }),
];

const jsonRequired = ['id', 'url', 'fileName', 'iconType'];

export class IconTableData implements IconFields {
  declare readonly id: number;
  declare readonly url: string;
  declare readonly fileName: string;
  declare readonly iconType: string;

  constructor(fields: IconFields) {
    assignRow(this, iconColumns, fields, 'IconTableData');
  }

  fields(): IconFields {
    return rowFields(iconColumns, this);
  }

  toColumns(): Record<string, unknown> {
    return rowColumns(iconColumns, this);
  }

  /** A null optional field is always left absent, so an upsert never clears it. */
  toCompanion(): IconTableCompanion {
    return new IconTableCompanion(companionValues(iconColumns, this, true));
  }

  toJson(): Record<string, unknown> {
    return writeRowJson(iconColumns, this);
  }

  static fromJson(json: unknown): IconTableData {
    return new IconTableData(readRowJson(json, iconColumns, jsonRequired) as unknown as IconFields);
  }

  equals(other: unknown): boolean {
    return other instanceof IconTableData && rowsEqual(iconColumns, this, other);
  }

  hashCode(): number {
    return rowHash(iconColumns, this);
  }

  toString(): string {
    return rowText('IconTableData', iconColumns, this.fields() as unknown as Record<string, unknown>);
  }
}

export class IconTableCompanion extends TableCompanion<IconFields> {
  constructor(values: ConstructorParameters<typeof TableCompanion<IconFields>>[2]) {
    super(iconTableDef, 'IconTableCompanion', values);
  }
}

export const iconTableDef = new TableDef<IconTableData, IconFields>(
  'icon_table',
  iconColumns,
  ['id'],
  (f) => new IconTableData(f),
);
