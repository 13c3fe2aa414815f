/// <reference lib="webworker" />
/**
 * Browser tests only: plays the worker of a page that is closing. It holds one spare file of the
 * database's pool and lets go of it a given time after the next worker has taken the tab's lock,
 * the way a reloading page's old worker still holds its files for a moment.
 */
const POOL_DIR = ['.larch-pool', '.opaque'];
const TAB_LOCK = 'larch-sqlite';

let held: FileSystemSyncAccessHandle | null = null;

type Dir = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };

async function poolDir(): Promise<Dir> {
  let dir = await navigator.storage.getDirectory();
  for (const name of POOL_DIR) dir = await dir.getDirectoryHandle(name);
  return dir as Dir;
}

/** The path a pool file is kept for: the text at its start, up to the first zero byte. */
async function pathOf(file: FileSystemFileHandle): Promise<string> {
  const head = new Uint8Array(await (await file.getFile()).slice(0, 512).arrayBuffer());
  const end = head.indexOf(0);
  return new TextDecoder().decode(head.subarray(0, end < 0 ? head.length : end));
}

async function holdSpareFile(): Promise<boolean> {
  for await (const h of (await poolDir()).values()) {
    if (h.kind !== 'file' || (await pathOf(h as FileSystemFileHandle)) !== '') continue;
    held = await (h as FileSystemFileHandle).createSyncAccessHandle();
    return true;
  }
  return false;
}

async function releaseAfterLock(ms: number): Promise<void> {
  for (;;) {
    const state = await navigator.locks.query();
    if (state.held?.some((l) => l.name === TAB_LOCK)) break;
    await new Promise((r) => setTimeout(r, 0));
  }
  await new Promise((r) => setTimeout(r, ms));
  held?.close();
  held = null;
}

/** "hold" answers whether a spare file was found; a number releases it that many ms after the lock. */
self.onmessage = async (ev: MessageEvent<'hold' | number>) => {
  if (ev.data === 'hold') self.postMessage(await holdSpareFile());
  else {
    await releaseAfterLock(ev.data);
    self.postMessage(true);
  }
};
