/** The goods catalogue: categories joined with their tags. */
import type { Kysely } from 'kysely';
import { MyDatabase } from '../db/MyDatabase';
import type { Schema } from '../db/Schema';
import {
  type CategoryTableCompanion,
  type CategoryTableData,
  categoryColumns,
  categoryTableDef,
} from '../tables/CategoryTable';
import { type TagTableData, tagColumns, tagTableDef } from '../tables/TagTable';
import { requireId, upsertQuery } from './Upsert';

/** One row of the category-tag join. */
export class CategoryGather {
  constructor(
    readonly categoryTableData: CategoryTableData,
    readonly tagTableData: TagTableData,
  ) {}

  toString(): string {
    return `CategoryGather{categoryTableData: ${this.categoryTableData.toString()}, tagTableData: ${this.tagTableData.toString()}}`;
  }
}

/**
 * The inner join drops a category whose tag row is missing. Both tables have an `id`, so each
 * column is selected under its prefixed name (`c.id`, `t.id`); the casts only give the mapped
 * strings a type the query builder accepts.
 */
function joined(db: Kysely<Schema>) {
  return db
    .selectFrom('category_table as c')
    .innerJoin('tag_table as t', 't.id', 'c.tag_id')
    .select([
      ...categoryColumns.map((col) => `c.${col.sql} as c.${col.sql}` as 'c.id'),
      ...tagColumns.map((col) => `t.${col.sql} as t.${col.sql}` as 't.id'),
    ]);
}

/**
 * Splits each flat row back into its two records by the same `c` and `t` prefixes that joined()
 * selects; the two must change together.
 */
function gather(rows: readonly Record<string, unknown>[]): CategoryGather[] {
  return rows.map((r) => new CategoryGather(categoryTableDef.map(r, 'c'), tagTableDef.map(r, 't')));
}

export class CategoryDao {
  private static shared: CategoryDao | null = null;

  static get instance(): CategoryDao {
    if (!CategoryDao.shared) CategoryDao.shared = new CategoryDao();
    return CategoryDao.shared;
  }

  private get database(): MyDatabase {
    return MyDatabase.instance;
  }

  async getAllCat(): Promise<CategoryGather[]> {
    const db = await this.database.db();
    return gather(await joined(db).orderBy('c.order', 'desc').execute());
  }

  /**
   * Filters on the joined tag's id, so an unknown tag gives an empty list.
   */
  async getCatByTag(tagId: number): Promise<CategoryGather[]> {
    const db = await this.database.db();
    return gather(await joined(db).where('t.id', '=', tagId).orderBy('c.order', 'desc').execute());
  }

  /**
   * A category whose `hot` is NULL is left out like one with 0.
   */
  async getHotCat(): Promise<CategoryGather[]> {
    const db = await this.database.db();
    return gather(await joined(db).where('c.hot', '=', 1).orderBy('c.order', 'desc').execute());
  }

  /**
   * SQLite sorts NULL lowest, so categories without an update time come last here.
   */
  async getAllCatOrderByTime(): Promise<CategoryGather[]> {
    const db = await this.database.db();
    return gather(await joined(db).orderBy('c.update_time', 'desc').execute());
  }

  /** The newest `update_time` of any category; NULLs never hide a value; 0 when there is none. */
  async getLastSyncTimeStamp(): Promise<number> {
    const db = await this.database.db();
    const r = await db
      .selectFrom('category_table')
      .select('update_time')
      .orderBy('update_time', (ob) => ob.desc().nullsLast())
      .limit(1)
      .executeTakeFirst();
    // Covers both an empty table (no row) and a table whose times are all NULL. No join is used,
    // so categories without a tag count too.
    return r?.update_time ?? 0;
  }

  async insertOrUpdateList(companions: readonly CategoryTableCompanion[]): Promise<void> {
    const db = await this.database.db();
    await this.database.batch(companions.map((c) => upsertQuery(db, categoryTableDef, c.values)));
  }

  async deleteList(companions: readonly CategoryTableCompanion[]): Promise<void> {
    const db = await this.database.db();
    // Ids are taken from the whole list before the batch starts, so an error thrown here leaves
    // every row in place.
    const ids = companions.map((c) => requireId(c.values, 'deleteList'));
    await this.database.batch(ids.map((id) => db.deleteFrom('category_table').where('id', '=', id)));
  }

  /** The upserts, then the deletes, in one transaction: a sync reply is stored whole or not at all. */
  async applySync(
    upserts: readonly CategoryTableCompanion[],
    deletes: readonly CategoryTableCompanion[],
  ): Promise<void> {
    const db = await this.database.db();
    const ids = deletes.map((c) => requireId(c.values, 'applySync'));
    // Deletes run last, so a category present in both lists ends up deleted.
    await this.database.batch([
      ...upserts.map((c) => upsertQuery(db, categoryTableDef, c.values)),
      ...ids.map((id) => db.deleteFrom('category_table').where('id', '=', id)),
    ]);
  }

  async deleteAll(): Promise<void> {
    await (await this.database.db()).deleteFrom('category_table').execute();
  }
}
