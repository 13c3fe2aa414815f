import { describe, expect, it } from 'vitest';
import { parseJsonText, RecordError } from '../../../../common/records/RecordReader';
import { todo } from '../dao/TodoFixtures';
import { TodosDao } from '../dao/TodosDao';
import { MyDatabase } from '../db/MyDatabase';
import { openTestDatabase } from '../db/TestDatabase';
import { categoryTableDef } from './CategoryTable';
import { InvalidDataException } from './TableDef';
import { TodoTableCompanion, TodoTableData, todoColumns, todoTableDef } from './TodoTable';

const REQUIRED = [
  'localId',
  'serverId',
  'catLogoUrl',
  'catTitle',
  'repeatModeId',
  'createTime',
  'updateTime',
  'syncStatus',
  'itemStatus',
  'version',
];

describe('TodoTableData', () => {
  it('has 49 columns, ten required on insert and three defaulting to 0', () => {
    // The ten required columns and the three with a default do not overlap: a column whose DDL
    // carries `DEFAULT 0` may be left out of an insert.
    expect(todoColumns).toHaveLength(49);
    expect(todoColumns.filter((c) => c.required).map((c) => c.field)).toEqual(REQUIRED);
    expect(todoColumns.filter((c) => c.defaultSql === '0').map((c) => c.sql)).toEqual([
      'pin_top',
      'auto_archive',
      'continous_notify',
    ]);
  });

  it('copyWith keeps absent fields and clears a field given as null', () => {
    const t = todo('a', { deleteTime: 5, remark: 'r' });
    // `deleteTime` is undefined in the patch, so `copyFields` keeps the 5. In the next line it is
    // null, which counts as given and replaces it.
    expect(t.copyWith({ remark: 'x' }).deleteTime).toBe(5);
    expect(t.copyWith({ deleteTime: null }).deleteTime).toBeNull();
    expect(t.copyWith({ deleteTime: null }).remark).toBe('r');
  });

  it('is equal field by field, with equal hashes', () => {
    expect(todo('a').equals(todo('a'))).toBe(true);
    expect(todo('a').hashCode()).toBe(todo('a').hashCode());
    expect(todo('a', { notifyIds: '[1]' }).equals(todo('a', { notifyIds: '[2]' }))).toBe(false);
  });

  it('writes its JSON form with every key in column order and reads it back', () => {
    const t = todo('a', { startTS: 3, shelfLifeUnitId: 'day' });
    const json = t.toJson();
    // Comparing the two key lists as arrays checks their order as well as their content.
    expect(Object.keys(json)).toEqual(todoColumns.map((c) => c.field));
    expect(json.remark).toBeNull();
    expect(TodoTableData.fromJson(json).equals(t)).toBe(true);
  });

  it.each([
    ['a required key missing', (j: Record<string, unknown>) => delete j.version],
    ['a text where an integer belongs', (j: Record<string, unknown>) => (j.createTime = '1')],
    ['a number where a text belongs', (j: Record<string, unknown>) => (j.catTitle = 1)],
    ['a flag as a boolean', (j: Record<string, unknown>) => (j.pinTop = true)],
  ])('refuses %s', (_, spoil) => {
    // The row itself is frozen, so the damage is done to its JSON form.
    const j = todo('a').toJson();
    spoil(j);
    expect(() => TodoTableData.fromJson(j)).toThrow(RecordError);
  });

  it('refuses an integer written with a fraction', () => {
    // The fraction has to be put into the text, since 1000 and 1000.0 are the same number once
    // parsed. The replacement relies on the fixture's `createTime` being 1000.
    const text = JSON.stringify(todo('a').toJson()).replace('"createTime":1000', '"createTime":1000.0');
    expect(() => TodoTableData.fromJson(parseJsonText(text))).toThrow(RecordError);
  });

  it('prints its fields in order for the debug log', () => {
    expect(todo('a').toString()).toMatch(
      /^TodoTableData\(localId: a, serverId: a, catLogoUrl: , catTitle: 牛奶, repeatDateTimestamp: null,/,
    );
  });
});

describe('writing partial rows', () => {
  it('refuses an insert missing a required column or holding null in a NOT NULL one', async () => {
    await openTestDatabase();
    // Destructuring removes the key altogether, so the field is absent and reported as missing. A
    // null would be reported as refused.
    const { version: _, ...noVersion } = todo('a').toCompanion().values;
    await expect(TodosDao.instance.insertOrUpdateTodo(new TodoTableCompanion(noVersion))).rejects.toThrow(
      /version is required/,
    );
    // A default does not excuse an explicit null: `pinTop` may be left out, but null in its NOT
    // NULL column is refused.
    const nullPin = new TodoTableCompanion({ ...todo('a').toCompanion().values, pinTop: null });
    await expect(TodosDao.instance.insertOrUpdateTodo(nullPin)).rejects.toBeInstanceOf(InvalidDataException);
    expect(await TodosDao.instance.getAllTodoLength('')).toBe(0);
  });

  // 1.5 passes the test for a number and fails the one for a whole number; the other three fail
  // earlier, on null or on type.
  it.each([
    ['null in a NOT NULL column', { pinTop: null }, 'pinTop'],
    ['a number in a text column', { catTitle: 5 }, 'catTitle'],
    ['a fraction in an integer column', { version: 1.5 }, 'version'],
    ['a text in an integer column', { createTime: '3' }, 'createTime'],
  ])(
    'refuses a row with every column present holding %s, and the whole list with it',
    async (_, bad, field) => {
      await openTestDatabase();
      // The bad row sits between two good ones, so a count of 0 shows that neither the row before
      // it nor the one after it was kept.
      const good = todo('a').toCompanion();
      const wrong = new TodoTableCompanion({ ...todo('b').toCompanion().values, ...bad } as never);
      await expect(
        TodosDao.instance.insertOrUpdateTodoList([good, wrong, todo('c').toCompanion()]),
      ).rejects.toThrow(new RegExp(`${field} was refused`));
      expect(await TodosDao.instance.getAllTodoLength('')).toBe(0);
    },
  );

  it("checks a column's own rule on a row with every column present", () => {
    const base = { id: 1, title: 't', tagId: 1, order: null, status: null, hot: null, updateTime: null };
    expect(categoryTableDef.fullRowValues({ ...base, logoUrl: 'x' })).toEqual([
      1,
      't',
      'x',
      1,
      null,
      null,
      null,
      null,
    ]);
    // This value is still a text, so the type test passes and the null comes from the column's own
    // check. `assertIntegrity` then runs the general check, which supplies the reason.
    expect(categoryTableDef.fullRowValues({ ...base, logoUrl: '' })).toBeNull();
    expect(() => categoryTableDef.assertIntegrity({ ...base, logoUrl: '' }, true)).toThrow(
      /logoUrl was refused/,
    );
  });

  it('stores 0 for the default columns left out, and a read row writes back unchanged', async () => {
    await openTestDatabase();
    const {
      pinTop: _a,
      autoArchive: _b,
      continousNotify: _c,
      ...rest
    } = todo('a', { remark: 'r' }).toCompanion().values;
    // The three fields are absent from the companion, so the insert does not name their columns
    // and the table's defaults fill them in.
    await TodosDao.instance.insertOrUpdateTodo(new TodoTableCompanion(rest));
    const read = await TodosDao.instance.getTodo('a');
    expect(read).toMatchObject({ pinTop: 0, autoArchive: 0, continousNotify: 0 });
    const db = await MyDatabase.instance.db();
    const before = await db.selectFrom('todo_table').selectAll().execute();
    await TodosDao.instance.insertOrUpdateTodo((read as TodoTableData).toCompanion());
    expect(await db.selectFrom('todo_table').selectAll().execute()).toEqual(before);
  });

  it('reads a NULL in a NOT NULL column as an error', async () => {
    await openTestDatabase();
    const db = await MyDatabase.instance.db();
    // A row written around the checks, as an older or damaged file might hold.
    await db.schema.createTable('loose').as(db.selectFrom('todo_table').selectAll()).execute();
    // A table created from a select takes over the column names but not the NOT NULL rules, so a
    // row with `local_id` alone is accepted and its other columns stay NULL.
    await db
      .insertInto('loose' as 'todo_table')
      .values({ local_id: 'z' } as never)
      .execute();
    const row = await db
      .selectFrom('loose' as 'todo_table')
      .selectAll()
      .executeTakeFirstOrThrow();
    expect(() => todoTableDef.map(row)).toThrow(/holds NULL/);
  });
});
