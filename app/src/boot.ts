// Runs before the entry: the database worker (and its wasm) starts loading while the main bundle
// is still being compiled, so the splash finds the database nearly open.
import { WorkerSqlitePort } from './platform/sqlite/WorkerSqlitePort';

WorkerSqlitePort.prestart();
