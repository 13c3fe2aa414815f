/** The goods catalogue's categories `category_table`; `order` is quoted everywhere. */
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

/** Stored logo paths are 1 to 200 characters; the check runs before every write. */
export function checkLogoUrl(v: unknown): string | null {
  const n = typeof v === 'string' ? v.length : 0;
  return n >= 1 && n <= 200 ? null : `length ${n} is outside 1..200`;
}

export interface CategoryFields {
  id: number;
  title: string;
  logoUrl: string;
  tagId: number;
  order: number | null;
  status: number | null;
  hot: number | null;
  updateTime: number | null;
}

export type CategoryRow = SqlRow<CategoryFields>;

export const categoryColumns: readonly ColumnDef[] = [
  col('id', 'id', 'INTEGER'),
  col('title', 'title', 'TEXT', { required: true }),
  col('logoUrl', 'logo_url', 'TEXT', { required: true, check: checkLogoUrl }),
  col('tagId', 'tag_id', 'INTEGER', { required: true }),
  col('order', 'order', 'INTEGER', { nullable: true }),
  col('status', 'status', 'INTEGER', { nullable: true }),
  col('hot', 'hot', 'INTEGER', { nullable: true }),
  col('updateTime', 'update_time', 'INTEGER', { nullable: true }),
];

const jsonRequired = ['id', 'title', 'logoUrl', 'tagId'];

export class CategoryTableData implements CategoryFields {
  declare readonly id: number;
  declare readonly title: string;
  declare readonly logoUrl: string;
  declare readonly tagId: number;
  declare readonly order: number | null;
  declare readonly status: number | null;
  declare readonly hot: number | null;
  declare readonly updateTime: number | null;

  constructor(fields: CategoryFields) {
    assignRow(this, categoryColumns, fields, 'CategoryTableData');
  }

  fields(): CategoryFields {
    return rowFields(categoryColumns, this);
  }

  toColumns(): Record<string, unknown> {
    return rowColumns(categoryColumns, this);
  }

  /** A null optional field is always left absent, so an upsert never clears it. */
  toCompanion(): CategoryTableCompanion {
    return new CategoryTableCompanion(companionValues(categoryColumns, this, true));
  }

  toJson(): Record<string, unknown> {
    return writeRowJson(categoryColumns, this);
  }

  static fromJson(json: unknown): CategoryTableData {
    return new CategoryTableData(
      readRowJson(json, categoryColumns, jsonRequired) as unknown as CategoryFields,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof CategoryTableData && rowsEqual(categoryColumns, this, other);
  }

  hashCode(): number {
    return rowHash(categoryColumns, this);
  }

  toString(): string {
    return rowText('CategoryTableData', categoryColumns, this.fields() as unknown as Record<string, unknown>);
  }
}

export class CategoryTableCompanion extends TableCompanion<CategoryFields> {
  constructor(values: ConstructorParameters<typeof TableCompanion<CategoryFields>>[2]) {
    super(categoryTableDef, 'CategoryTableCompanion', values);
  }
}

export const categoryTableDef = new TableDef<CategoryTableData, CategoryFields>(
  'category_table',
  categoryColumns,
  ['id'],
  (f) => new CategoryTableData(f),
);
