/** The tags `tag_table` that group the catalogue's categories. */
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

export interface TagFields {
  id: number;
  order: number | null;
  title: string;
}

export type TagRow = SqlRow<TagFields>;

export const tagColumns: readonly ColumnDef[] = [
  col('id', 'id', 'INTEGER'),
  col('order', 'order', 'INTEGER', { nullable: true }),
  col('title', 'title', 'TEXT', { required: true }),
];

const jsonRequired = ['id', 'title'];

export class TagTableData implements TagFields {
  declare readonly id: number;
  declare readonly order: number | null;
  declare readonly title: string;

  constructor(fields: TagFields) {
    assignRow(this, tagColumns, fields, 'TagTableData');
  }

  fields(): TagFields {
    return rowFields(tagColumns, this);
  }

  toColumns(): Record<string, unknown> {
    return rowColumns(tagColumns, this);
  }

  /** A null optional field is always left absent, so an upsert never clears it. */
  toCompanion(): TagTableCompanion {
    return new TagTableCompanion(companionValues(tagColumns, this, true));
  }

  toJson(): Record<string, unknown> {
    return writeRowJson(tagColumns, this);
  }

  static fromJson(json: unknown): TagTableData {
    return new TagTableData(readRowJson(json, tagColumns, jsonRequired) as unknown as TagFields);
  }

  equals(other: unknown): boolean {
    return other instanceof TagTableData && rowsEqual(tagColumns, this, other);
  }

  hashCode(): number {
    return rowHash(tagColumns, this);
  }

  toString(): string {
    return rowText('TagTableData', tagColumns, this.fields() as unknown as Record<string, unknown>);
  }
}

export class TagTableCompanion extends TableCompanion<TagFields> {
  constructor(values: ConstructorParameters<typeof TableCompanion<TagFields>>[2]) {
    super(tagTableDef, 'TagTableCompanion', values);
  }
}

export const tagTableDef = new TableDef<TagTableData, TagFields>(
  'tag_table',
  tagColumns,
  ['id'],
  (f) => new TagTableData(f),
);
