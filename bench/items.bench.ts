// Item storage with thousands of rows: the data-access layer against plain SQLite on the same data,
// in one run, printed as ratios (what the mapping, ordering and batching cost on top of SQLite).
import { todo } from '../app/src/data/dao/TodoFixtures';
import { TodosDao } from '../app/src/data/dao/TodosDao';
import { openTestDatabase } from '../app/src/data/db/TestDatabase';
import { LogUtil } from '../app/src/ui/utils/LogUtil';
import { TodoOrderMode } from '../common/expiry/TodoOrderMode';
import { plainTodoTable, time } from './measure';

const N = 5000;
const DAY = 86_400_000;
LogUtil.debugEnabled = false;

function items() {
  return Array.from({ length: N }, (_, i) =>
    todo(`item-${i}`, {
      catTitle: `物品${i}`,
      endDateTimestamp: Date.UTC(2027, 0, 1) + ((i * 7919) % 720) * DAY,
      nearExpireDate: Date.UTC(2026, 11, 1) + ((i * 104729) % 720) * DAY,
      createTime: i,
      updateTime: i,
      syncStatus: i % 17 === 0 ? 2 : 0,
    }),
  );
}

const rows = items();

// Plain SQLite: the same table, one prepared upsert in a transaction, one ordered select.
const { raw, upsert: rawInsert } = plainTodoTable(rows);
await openTestDatabase();
const rawSelect = raw.prepare(
  'SELECT * FROM todo_table WHERE team_id IS NULL AND item_status NOT IN (1, 3) ORDER BY sync_status DESC, end_date_timestamp IS NULL, end_date_timestamp ASC',
);

const companions = rows.map((r) => r.toCompanion());
const daoInsert = await time(() => TodosDao.instance.insertOrUpdateTodoList(companions));
const plainInsert = await time(() => rawInsert());
const daoSelect = await time(() => TodosDao.instance.getAllTodoList('', TodoOrderMode.EXPIRE_DATE_ASC));
const plainSelect = await time(() => rawSelect.all());

console.log(`items: ${N}`);
console.log(`upsert list, data access / plain SQLite: ${(daoInsert / plainInsert).toFixed(2)}`);
console.log(`ordered list, data access / plain SQLite: ${(daoSelect / plainSelect).toFixed(2)}`);
console.log(`(absolute, this machine: upsert ${daoInsert.toFixed(1)} ms, list ${daoSelect.toFixed(1)} ms)`);
