/**
 * Files of the app: its documents and temporary directories, bundled assets, the system's
 * save dialog and share sheet. The web build keeps documents and temporary files in memory
 * for the session; saving hands the bytes to the browser as a download.
 */
export type SaveResult = { status: 'saved'; location: string } | { status: 'cancelled' };
export type ShareResult = 'shared' | 'cancelled' | 'unavailable';

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`文件不存在: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

export interface FileSaverPort {
  readonly documentsDir: string;
  readonly tempDir: string;
  /** Writes (replacing) a file; parent directories need no creating. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Rejects with `FileNotFoundError` when there is no such file. */
  read(path: string): Promise<Uint8Array>;
  /** Deletes a file; a missing one is no error. */
  remove(path: string): Promise<void>;
  /** A file shipped with the app, by its asset path ("assets/…"). */
  readAsset(assetPath: string): Promise<Uint8Array>;
  /** Lets the user pick where the file goes. */
  saveByUser(name: string, bytes: Uint8Array, mimeType: string): Promise<SaveResult>;
  share(name: string, bytes: Uint8Array, mimeType: string): Promise<ShareResult>;
}

function isAbort(e: unknown): boolean {
  return e instanceof Error && e.name === 'AbortError';
}

/** Files kept in a map; the base of the in-memory and web adapters. */
class MapFiles {
  readonly documentsDir = '/documents';
  readonly tempDir = '/tmp';
  protected readonly files = new Map<string, Uint8Array>();

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
  }
  async read(path: string): Promise<Uint8Array> {
    const f = this.files.get(path);
    if (!f) throw new FileNotFoundError(path);
    return f.slice();
  }
  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}

export class MemoryFileSaver extends MapFiles implements FileSaverPort {
  readonly assets = new Map<string, Uint8Array>();
  /** What the next save dialog does. */
  saveAnswer: 'save' | 'cancel' = 'save';
  shareAnswer: ShareResult = 'shared';
  readonly saved: Array<{ name: string; bytes: Uint8Array; mimeType: string }> = [];
  readonly shared: Array<{ name: string; mimeType: string }> = [];

  get paths(): string[] {
    return [...this.files.keys()];
  }
  async readAsset(assetPath: string): Promise<Uint8Array> {
    const a = this.assets.get(assetPath);
    if (!a) throw new FileNotFoundError(assetPath);
    return a.slice();
  }
  async saveByUser(name: string, bytes: Uint8Array, mimeType: string): Promise<SaveResult> {
    if (this.saveAnswer === 'cancel') return { status: 'cancelled' };
    this.saved.push({ name, bytes: bytes.slice(), mimeType });
    return { status: 'saved', location: `/picked/${name}` };
  }
  async share(name: string, _bytes: Uint8Array, mimeType: string): Promise<ShareResult> {
    if (this.shareAnswer === 'shared') this.shared.push({ name, mimeType });
    return this.shareAnswer;
  }
}

type SavePicker = (opts: { suggestedName: string }) => Promise<{
  name: string;
  createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }>;
}>;

export class WebFileSaver extends MapFiles implements FileSaverPort {
  constructor(private readonly baseUrl: string = '/') {
    super();
  }

  async readAsset(assetPath: string): Promise<Uint8Array> {
    const url = this.baseUrl.replace(/\/?$/, '/') + assetPath.split('/').map(encodeURIComponent).join('/');
    const res = await fetch(url);
    // A single-page server answers unknown paths with its index page; that is not the asset.
    const html =
      (res.headers.get('content-type') ?? '').includes('text/html') && !/\.html?$/i.test(assetPath);
    if (!res.ok || html) throw new FileNotFoundError(assetPath);
    return new Uint8Array(await res.arrayBuffer());
  }

  async saveByUser(name: string, bytes: Uint8Array, mimeType: string): Promise<SaveResult> {
    const blob = new Blob([bytes as BlobPart], { type: mimeType });
    const picker = (window as unknown as { showSaveFilePicker?: SavePicker }).showSaveFilePicker;
    if (picker) {
      try {
        const handle = await picker({ suggestedName: name });
        const w = await handle.createWritable();
        await w.write(blob);
        await w.close();
        return { status: 'saved', location: handle.name };
      } catch (e) {
        if (isAbort(e)) return { status: 'cancelled' };
        // Refused (no user gesture left after the file was built, or a policy): download instead.
      }
    }
    // Without a save dialog the browser's download is the save; it lands in the downloads folder.
    const url = URL.createObjectURL(blob);
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return { status: 'saved', location: `下载/${name}` };
  }

  async share(name: string, bytes: Uint8Array, mimeType: string): Promise<ShareResult> {
    const file = new File([bytes as BlobPart], name, { type: mimeType });
    const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
    if (!nav.share || !nav.canShare?.({ files: [file] })) return 'unavailable';
    try {
      await nav.share({ files: [file], title: name });
      return 'shared';
    } catch (e) {
      if (isAbort(e)) return 'cancelled';
      // Refused, usually because building the file used up the tap's user activation:
      // the caller offers the file another way.
      if (e instanceof Error && e.name === 'NotAllowedError') return 'unavailable';
      throw e;
    }
  }
}

let current: FileSaverPort = new MemoryFileSaver();

export const FileSaver = {
  get port(): FileSaverPort {
    return current;
  },
  use(port: FileSaverPort): void {
    current = port;
  },
  reset(): void {
    current = new MemoryFileSaver();
  },
};
