import { close, fdatasync, fstat, open } from 'node:fs';
import type { Db } from './ServiceDb';

/** How often the write-ahead log is looked at while the stand-in runs. */
const WRITE_BACK_MS = 5;

/**
 * Writes the write-ahead log back to disk from the thread pool while it grows. SQLite still
 * syncs the log at each checkpoint (synchronous = NORMAL) but then finds little left to write:
 * without this, the event loop waits there for megabytes of log to reach the disk at every
 * checkpoint. It only ever syncs more than SQLite would, never less; a write-back that fails is left
 * to the checkpoint's own sync. Stops when the database is closed.
 */
export function writeBackLog(db: Db, dbPath: string): void {
  const logPath = `${dbPath}-wal`;
  let fd: number | null = null;
  // The log's change time at the last write-back started: an unchanged log is not synced again.
  let synced = -1n;
  let busy = false;
  let closed = false;

  const settle = () => {
    busy = false;
    if (closed && fd !== null) {
      close(fd, () => {});
      fd = null;
    }
  };
  const tick = () => {
    if (busy || closed) return;
    busy = true;
    // The log appears with the first write and stays while the database is open.
    if (fd === null) {
      open(logPath, 'r', (err, opened) => {
        if (!err) fd = opened;
        settle();
      });
      return;
    }
    const logFd = fd;
    fstat(logFd, { bigint: true }, (err, st) => {
      if (err || closed || st.mtimeNs === synced) return settle();
      synced = st.mtimeNs;
      fdatasync(logFd, () => settle());
    });
  };
  const timer = setInterval(tick, WRITE_BACK_MS);
  timer.unref();

  const closeDb = db.close.bind(db);
  db.close = () => {
    closed = true;
    clearInterval(timer);
    // A write-back in flight closes the file itself when it ends.
    if (!busy) settle();
    return closeDb();
  };
}
