import { FileSaver } from '../../platform/FileSaver';
import { registerPlatformReset } from '../../platform/PlatformSetup';

/** Where `HttpUtil.downloadFile` writes; start-up installs the platform's file store. */
export interface DownloadTargetPort {
  write(path: string, bytes: Uint8Array): Promise<void>;
}

/** Keeps downloads in memory (tests, and a build without a file store). */
export class MemoryDownloadTarget implements DownloadTargetPort {
  readonly files = new Map<string, Uint8Array>();
  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes);
  }
}

/** Writes into the app's file store, where the other file helpers read. */
export class FileSaverDownloadTarget implements DownloadTargetPort {
  async write(path: string, bytes: Uint8Array): Promise<void> {
    await FileSaver.port.write(path, bytes);
  }
}

let current: DownloadTargetPort = new FileSaverDownloadTarget();

export const DownloadTarget = {
  get port(): DownloadTargetPort {
    return current;
  },
  use(port: DownloadTargetPort): void {
    current = port;
  },
  reset(): void {
    current = new FileSaverDownloadTarget();
  },
};

registerPlatformReset(() => DownloadTarget.reset());
