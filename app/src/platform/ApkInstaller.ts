import { NativeChannel } from './NativeChannel';
import { registerPlatformReset } from './PlatformSetup';

/**
 * Hands a downloaded installation package to the platform's installer ("installApk" on
 * "larchwood/install_apk"). A browser has no installer at all: `available` is false there and
 * the update goes to the download page or the app market instead.
 */
export interface ApkInstallerPort {
  readonly available: boolean;
  /** The platform's answer; rejects with a `PlatformError` when the native side reports one. */
  install(apkPath: string): Promise<boolean>;
}

export class NativeApkInstaller implements ApkInstallerPort {
  readonly available = true;
  async install(apkPath: string): Promise<boolean> {
    const answer = await NativeChannel.port.invokeMethod('larchwood/install_apk', 'installApk', { apkPath });
    return answer === true;
  }
}

/** The browser: nothing to hand a package to. */
export class NoApkInstaller implements ApkInstallerPort {
  readonly available = false;
  async install(): Promise<boolean> {
    return false;
  }
}

/** Tests: an installer that records what it was given. */
export class FakeApkInstaller implements ApkInstallerPort {
  readonly available = true;
  readonly installed: string[] = [];
  constructor(private readonly answer: () => boolean | Promise<boolean> = () => true) {}
  async install(apkPath: string): Promise<boolean> {
    this.installed.push(apkPath);
    return this.answer();
  }
}

let current: ApkInstallerPort = new NoApkInstaller();

export const ApkInstaller = {
  get port(): ApkInstallerPort {
    return current;
  },
  use(port: ApkInstallerPort): void {
    current = port;
  },
  reset(): void {
    current = new NoApkInstaller();
  },
};

registerPlatformReset(() => ApkInstaller.reset());
