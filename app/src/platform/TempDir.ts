/**
 * The app's temporary directory: measured and emptied from the developer card, where
 * downloaded packages land. In the browser it is a folder of the app's own in the origin's
 * private file system, apart from the database's files.
 */
export interface TempDirPort {
  readonly path: string;
  /** Bytes of every file inside, folders summed one after the other. */
  totalSize(): Promise<number>;
  /** Deletes every entry inside (folders depth first); stops at the first failure. */
  clear(): Promise<void>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

const FOLDER = 'larch-tmp';

type DirHandle = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

async function sizeOf(dir: DirHandle): Promise<number> {
  let total = 0;
  for await (const [, h] of dir.entries()) {
    if (h.kind === 'file') total += (await (h as FileSystemFileHandle).getFile()).size;
    else total += await sizeOf(h as DirHandle);
  }
  return total;
}

async function deleteInside(dir: DirHandle): Promise<void> {
  const names: Array<[string, FileSystemHandle]> = [];
  for await (const e of dir.entries()) names.push(e);
  for (const [name, h] of names) {
    if (h.kind === 'directory') await deleteInside(h as DirHandle);
    await dir.removeEntry(name);
  }
}

export class OpfsTempDir implements TempDirPort {
  readonly path = `/${FOLDER}`;
  private async dir(): Promise<DirHandle> {
    const root = await navigator.storage.getDirectory();
    return (await root.getDirectoryHandle(FOLDER, { create: true })) as DirHandle;
  }
  async totalSize(): Promise<number> {
    return sizeOf(await this.dir());
  }
  async clear(): Promise<void> {
    await deleteInside(await this.dir());
  }
  async write(name: string, bytes: Uint8Array): Promise<void> {
    const f = await (await this.dir()).getFileHandle(name, { create: true });
    const w = await f.createWritable();
    await w.write(bytes as unknown as BufferSource);
    await w.close();
  }
  async remove(name: string): Promise<void> {
    try {
      await (await this.dir()).removeEntry(name);
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
    }
  }
}

/** Tests: files by name ("a/b.txt" for a file in a sub-folder), sizes in bytes. */
export class MemoryTempDir implements TempDirPort {
  readonly path = '/tmp';
  readonly files = new Map<string, number>();
  /** A failure to throw at the next clear, after deleting this many files. */
  failClearAfter: number | null = null;
  async totalSize(): Promise<number> {
    let total = 0;
    for (const size of this.files.values()) total += size;
    return total;
  }
  async clear(): Promise<void> {
    let deleted = 0;
    for (const name of [...this.files.keys()]) {
      if (this.failClearAfter !== null && deleted === this.failClearAfter) {
        this.failClearAfter = null;
        throw new Error(`无法删除 ${name}`);
      }
      this.files.delete(name);
      deleted++;
    }
  }
  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.length);
  }
  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
}

let current: TempDirPort = new MemoryTempDir();

export const TempDir = {
  get port(): TempDirPort {
    return current;
  },
  use(port: TempDirPort): void {
    current = port;
  },
  reset(): void {
    current = new MemoryTempDir();
  },
};
