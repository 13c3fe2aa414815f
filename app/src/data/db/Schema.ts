/** The eight tables of the local database, in the order a fresh file creates them. */
import type { CategoryRow } from '../tables/CategoryTable';
import { categoryTableDef } from '../tables/CategoryTable';
import type { CommonConfigRow } from '../tables/CommonConfigTable';
import { commonConfigTableDef } from '../tables/CommonConfigTable';
import type { CurrencyRow } from '../tables/CurrencyTable';
import { currencyTableDef } from '../tables/CurrencyTable';
import type { DbVersionRow } from '../tables/DbVersionTable';
import { dbVersionTableDef } from '../tables/DbVersionTable';
import type { FolderRow } from '../tables/FolderTable';
import { folderTableDef } from '../tables/FolderTable';
import type { IconRow } from '../tables/IconTable';
import { iconTableDef } from '../tables/IconTable';
import type { TableDef } from '../tables/TableDef';
import type { TagRow } from '../tables/TagTable';
import { tagTableDef } from '../tables/TagTable';
import type { TodoRow } from '../tables/TodoTable';
import { todoCountIndex, todoTableDef } from '../tables/TodoTable';

export const SCHEMA_VERSION = 15;
export { DB_FILE_NAME } from './DbFile';

/**
 * Ties a table name to the type of its rows. It exists for the compiler alone and is gone at run
 * time, and nothing checks it against `allSchemaEntities`, so a new table needs an entry in both.
 */
export interface Schema {
  todo_table: TodoRow;
  category_table: CategoryRow;
  currency_table: CurrencyRow;
  tag_table: TagRow;
  db_version_table: DbVersionRow;
  icon_table: IconRow;
  folder_table: FolderRow;
  common_config_table: CommonConfigRow;
}

/** The indexes of the tables, each made where a file lacks it. */
export const schemaIndexes: readonly { readonly name: string; readonly createSql: string }[] = [
  todoCountIndex,
];

/**
 * The run-time side of `Schema`: the definitions as values, with their row types erased so that
 * one loop can take them all. The cast goes through `unknown`, which switches off the compiler's
 * check of the entries; something that is not a table definition would compile here too. Indexes
 * are not reached through this list but through `schemaIndexes`.
 */
export const allSchemaEntities: readonly TableDef<unknown, object>[] = [
  todoTableDef,
  categoryTableDef,
  currencyTableDef,
  tagTableDef,
  dbVersionTableDef,
  iconTableDef,
  folderTableDef,
  commonConfigTableDef,
] as unknown as readonly TableDef<unknown, object>[];
