import { afterAll, describe, expect, it } from 'vitest';
import { describeDaoSuite } from '../../data/dao/DaoSuite';
import { todo } from '../../data/dao/TodoFixtures';
import { TodosDao } from '../../data/dao/TodosDao';
import { MyDatabase } from '../../data/db/MyDatabase';
import { Clock } from '../Clock';
import { SqliteConnector } from './SqliteConnector';
import { DatabaseBusyError } from './SqlitePort';
import { WorkerSqlitePort, webSqliteConnector } from './WorkerSqlitePort';

const TABLES = [
  'todo_table',
  'folder_table',
  'category_table',
  'tag_table',
  'icon_table',
  'common_config_table',
];

// One open database for the shared checks (emptied before each); the last two close and reopen it.
async function openEmpty(): Promise<void> {
  Clock.reset();
  SqliteConnector.use(webSqliteConnector);
  const db = await MyDatabase.instance.db();
  for (const t of TABLES) await db.deleteFrom(t as 'todo_table').execute();
}

afterAll(async () => {
  await MyDatabase.close();
});

describe('over the worker driver', () => {
  describeDaoSuite(openEmpty);

  it('keeps rows in the file across closing and reopening', async () => {
    await TodosDao.instance.insertOrUpdateTodo(todo('kept', { remark: '保存' }).toCompanion());
    await MyDatabase.close();
    SqliteConnector.use(webSqliteConnector);
    expect((await TodosDao.instance.getTodo('kept'))?.remark).toBe('保存');
  });

  it('refuses a second holder of the file with a clear message', async () => {
    await TodosDao.instance.getAllTodoLength('');
    const second = WorkerSqlitePort.open('/larch.db');
    await expect(second).rejects.toBeInstanceOf(DatabaseBusyError);
    await expect(second).rejects.toThrow('另一个窗口');
  });
});
