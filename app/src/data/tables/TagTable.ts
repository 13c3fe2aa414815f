/** The tags `tag_table` that group the catalogue's categories. */
import { readRowJson } from './RowJson';
import { type ColumnDef, col, companionValues, type SqlRow, TableCompanionOf, TableDef } from './TableDef';
import { TableRow } from './TableRow';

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

export class TagTableData extends TableRow<TagFields>('TagTableData', tagColumns) {
  /** A null optional field is always left absent, so an upsert never clears it. */
  toCompanion(): TagTableCompanion {
    // A null `order` is dropped here: a row of 1, null and 't' becomes a companion holding `id`
    // and `title`, and `toColumns` then names those two columns alone.
    return new TagTableCompanion(companionValues(tagColumns, this, true));
  }

  static fromJson(json: unknown): TagTableData {
    return new TagTableData(readRowJson<TagFields>(json, tagColumns, jsonRequired));
  }
}

/**
 * The table is passed as a function because `tagTableDef` is a `const` declared below. Naming it
 * directly would read it while this class is being defined, before it is initialized, and throw a
 * ReferenceError.
 */
export class TagTableCompanion extends TableCompanionOf<TagFields>('TagTableCompanion', () => tagTableDef) {}

export const tagTableDef = new TableDef<TagTableData, TagFields>(
  'tag_table',
  tagColumns,
  ['id'],
  (f) => new TagTableData(f),
);
