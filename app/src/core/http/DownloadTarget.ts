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

let current: DownloadTargetPort = new MemoryDownloadTarget();

export const DownloadTarget = {
  get port(): DownloadTargetPort {
    return current;
  },
  use(port: DownloadTargetPort): void {
    current = port;
  },
  reset(): void {
    current = new MemoryDownloadTarget();
  },
};

registerPlatformReset(() => DownloadTarget.reset());
