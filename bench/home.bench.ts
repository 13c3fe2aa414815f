// The home tab with thousands of items, against plain SQLite on the same rows in one run, printed as
// ratios: opening the home list (query, statistics, folder grouping) and applying a sync reply.
import { GlobalData } from '../app/src/core/global/GlobalData';
import { todoRowsFromReply } from '../app/src/core/global/GlobalTodoLogic';
import { FolderDao } from '../app/src/data/dao/FolderDao';
import { folderRow, todo } from '../app/src/data/dao/TodoFixtures';
import { TodosDao } from '../app/src/data/dao/TodosDao';
import { DataContext } from '../app/src/data/db/DataContext';
import { openTestDatabase } from '../app/src/data/db/TestDatabase';
import { TodoFilterLogic } from '../app/src/home/filter/TodoFilterLogic';
import { HomeLogic } from '../app/src/home/HomeLogic';
import { Clock, FakeClock } from '../app/src/platform/Clock';
import { LogUtil } from '../app/src/ui/utils/LogUtil';
import { plainTodoTable, time } from './measure';

const N = 5000;
const DAY = 86_400_000;
LogUtil.debugEnabled = false;
const NOW = Date.UTC(2026, 11, 20, 2);
Clock.use(new FakeClock(NOW));
DataContext.use({
  currentTeamId: () => GlobalData.currentTeamId,
  todoOrderMode: () => GlobalData.rxTodoOrderMode,
  todoModule: () => null,
});

const rows = Array.from({ length: N }, (_, i) =>
  todo(`item-${i}`, {
    catTitle: `物品${i}`,
    nextRepeatDateTimestamp: NOW + (((i * 7919) % 720) - 100) * DAY,
    nearExpireDate: NOW + (((i * 104729) % 720) - 130) * DAY,
    folderId: i % 40,
    createTime: i,
    updateTime: i,
    notifyModeList: '',
  }),
);

// Plain SQLite: the same table, one prepared upsert in a transaction, one select of the same rows.
const { raw, upsert: rawUpsert } = plainTodoTable(rows);
rawUpsert();
const rawSelect = raw.prepare(
  'SELECT * FROM todo_table WHERE team_id IS NULL AND item_status = 0 ORDER BY sync_status DESC, next_repeat_date_timestamp IS NULL, next_repeat_date_timestamp ASC',
);

await openTestDatabase();
await TodosDao.instance.insertOrUpdateTodoList(rows.map((r) => r.toCompanion()));
await FolderDao.instance.insertOrUpdateFolderList(
  Array.from({ length: 40 }, (_, i) =>
    folderRow(i, {
      pFolderId: i > 0 && i % 5 !== 0 ? i - (i % 5) : null,
      type: i % 5 === 0 ? 1 : 0,
    }).toCompanion(false),
  ),
);

// Opening the home list: folders, items, first 30, statistics.
const home = new HomeLogic();
const open = () => Promise.all([home.initFolderFromDB(), home.initTodoFromDB()]);
const homeOpen = await time(open);
const plainSelect = await time(() => rawSelect.all());

// The filtered list (the whole visible list of the space, filtered by calendar days, in its order).
const filter = new TodoFilterLogic();
filter.filterMap = { near: 'all', expire: 'not_expire', archive: 'not_archive', location: '' };
const filterOpen = await time(() => filter.initTodoData());
const rawVisible = raw.prepare(
  'SELECT * FROM todo_table WHERE team_id IS NULL AND item_status NOT IN (1, 3) ORDER BY sync_status DESC, next_repeat_date_timestamp IS NULL, next_repeat_date_timestamp ASC',
);
const plainVisible = await time(() => rawVisible.all());

// A sync reply of every item in the service's form, written the way the home sync writes it.
const reply = rows.map((r) => {
  const { syncStatus: _s, notifyModeId: _n, ...rest } = r.toJson();
  return rest;
});
// Reading and writing the reply; the reload that follows is the list opening above.
const apply = await time(() => TodosDao.instance.insertOrUpdateTodoList(todoRowsFromReply(reply)), 3);
const plainUpsert = await time(() => rawUpsert(), 3);

console.log(`items: ${N}`);
console.log(`home list opened, home / plain SQLite select: ${(homeOpen / plainSelect).toFixed(2)}`);
console.log(
  `filtered list opened, filter page / plain SQLite select: ${(filterOpen / plainVisible).toFixed(2)}`,
);
console.log(`sync reply applied, home / plain SQLite upsert: ${(apply / plainUpsert).toFixed(2)}`);
console.log(
  `(absolute, this machine: open ${homeOpen.toFixed(1)} ms, select ${plainSelect.toFixed(1)} ms, apply ${apply.toFixed(1)} ms, upsert ${plainUpsert.toFixed(1)} ms)`,
);
