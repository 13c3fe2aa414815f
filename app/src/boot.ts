// Runs before the rest of the entry: the database worker (and its wasm) starts loading, and the
// file is opened as soon as its pool is ready, while the main bundle is still being evaluated; the
// splash services' chunks are fetched meanwhile (all at once, by their preload list). Their
// module is wired by `ShellWiring` once the entry has run.
import { DB_FILE_NAME } from './data/db/DbFile';
import { joinPath } from './platform/sqlite/SqliteConnector';
import { WEB_DOCUMENTS_DIR, WorkerSqlitePort } from './platform/sqlite/WorkerSqlitePort';

WorkerSqlitePort.prestart(joinPath(WEB_DOCUMENTS_DIR, DB_FILE_NAME));
void import('./init/ShellServices').catch(() => {});
