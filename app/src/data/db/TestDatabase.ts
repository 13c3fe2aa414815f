/** Test helper: a fresh database over better-sqlite3 (in memory unless a file is given). */
import { NodeSqlitePort } from '../../platform/sqlite/NodeSqlitePort';
import { SqliteConnector } from '../../platform/sqlite/SqliteConnector';
import { MyDatabase } from './MyDatabase';

export async function openTestDatabase(file?: string): Promise<MyDatabase> {
  await MyDatabase.close();
  SqliteConnector.use({
    documentsDirectory: async () => '/documents',
    open: async () => new NodeSqlitePort(file ?? ':memory:'),
  });
  return MyDatabase.instance;
}
