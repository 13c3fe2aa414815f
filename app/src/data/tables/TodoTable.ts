/**
 * The item table `todo_table`: 49 columns, `local_id` the key. `TodoTableData` is one full row
 * (immutable), `TodoTableCompanion` a partial row, the form in which items are written.
 */
import { type TodoFields, todoColumns } from '../../../../common/records/TodoColumns';
import { readRowJson } from './RowJson';
import { copyFields, type Partial_, type SqlRow, TableCompanion, TableDef } from './TableDef';
import { TableRow } from './TableRow';

// The item's fields and columns are shared with the stand-in, whose item form is read by them.
export { type TodoFields, todoColumns };

export type TodoRow = SqlRow<TodoFields>;

const requiredFields = todoColumns.filter((c) => !c.nullable).map((c) => c.field);

export class TodoTableData extends TableRow<TodoFields>('TodoTableData', todoColumns) {
  /** Every field present, nulls included: writing it makes the stored row equal this record. */
  toCompanion(): TodoTableCompanion {
    return new TodoTableCompanion(this.fields());
  }

  /** Given fields replace; a given null clears an optional field; absent (undefined) keeps. */
  copyWith(patch: Partial<TodoFields>): TodoTableData {
    return new TodoTableData(copyFields(todoColumns, this.fields(), patch));
  }

  /** Strict: the 13 always-set fields must be present; integers whole, texts strings. */
  static fromJson(json: unknown): TodoTableData {
    return new TodoTableData(readRowJson<TodoFields>(json, todoColumns, requiredFields));
  }
}

/** A partial item row: each field absent (undefined) or present (a value, or null). */
export class TodoTableCompanion extends TableCompanion<TodoFields> {
  /** Never set by the application. */
  readonly rowid: number | undefined;

  constructor(values: Partial_<TodoFields>, rowid?: number) {
    super(todoTableDef, 'TodoTableCompanion', values);
    this.rowid = rowid;
  }

  protected override extraText(): readonly string[] {
    return [this.rowid === undefined ? 'rowid: Value.absent()' : `rowid: Value(${this.rowid})`];
  }
}

export const todoTableDef = new TableDef<TodoTableData, TodoFields>(
  'todo_table',
  todoColumns,
  ['local_id'],
  (f) => new TodoTableData(f),
);

/**
 * The index of a space's counts (the home list's items, all the rows): read from the index
 * alone, not from the whole table.
 */
export const todoCountIndex = {
  name: 'todo_table_space_counts',
  createSql:
    'CREATE INDEX IF NOT EXISTS "todo_table_space_counts" ON "todo_table" ("team_id", "item_status")',
} as const;
