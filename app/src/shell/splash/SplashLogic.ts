import { action, makeObservable, observable } from 'mobx';
import { Logic } from '../../core/mvc/Logic';
import { Nav } from '../../core/nav/Nav';
import { ShellPorts } from '../../core/shell/ShellPorts';
import { UpgradeVersionStatus, upgradeStatusText } from '../upgrade/UpgradeVersionStatus';
import { VersionUpgradeHelper } from '../upgrade/VersionUpgradeHelper';

const TAG = 'SplashLogic';

/** The splash page's state record; it holds nothing of its own. */
export class SplashState {}

export class SplashLogic extends Logic {
  /** Start-up runs once per run of the app, even if a second splash view gets ready (StrictMode in development). */
  private static started = false;

  upgradeStatus: UpgradeVersionStatus = UpgradeVersionStatus.noChange;
  readonly state = new SplashState();
  /** Set when a start-up step failed; the page then offers a retry. */
  failure: string | null = null;
  running = false;
  /** The upgrade step ran: a retry goes on from there (a second run would find no version change). */
  private upgraded = false;

  constructor() {
    super();
    makeObservable<SplashLogic, 'setRunning' | 'setFailure'>(this, {
      failure: observable,
      running: observable,
      setRunning: action,
      setFailure: action,
    });
  }

  override onReady(): void {
    if (SplashLogic.started) return;
    SplashLogic.started = true;
    this.checkPrivacyProtocol(() => void this.startUp());
  }

  /** Lets the next splash run start-up again (tests). */
  static resetStarted(): void {
    SplashLogic.started = false;
  }

  /** No agreement prompt in this build: goes straight on. */
  checkPrivacyProtocol(next: () => void): void {
    next();
  }

  /** The start-up sequence; a failing step stops it and shows the failure with a retry. */
  async startUp(): Promise<void> {
    if (this.running) return;
    this.setRunning(true);
    this.setFailure(null);
    const ports = ShellPorts.current;
    try {
      await ports.loadServices();
      await ports.finishPendingSignOut();
      if (!this.upgraded) {
        this.upgradeStatus = await VersionUpgradeHelper.upgrade();
        this.upgraded = true;
        ports.log(TAG, `版本升级状态: ${upgradeStatusText(this.upgradeStatus)}`);
      }
      ports.initTeamIdFromCache().catch((e) => ports.logError(TAG, '初始化团队id失败', e));
      await this.initSafeLibs();
      // Every step that may change the items is done, the space is known and the configuration
      // read: on the way to the main page, its home tab's rows are read while the page is built.
      if (this.nextRoute() === '/main') ports.readMainPageAhead();
      await this.initLibsAfterPrivacy();
      void this.checkVersion();
      await this._goToNextPage();
    } catch (e) {
      ports.logError(TAG, '启动失败', e);
      this.setFailure(e instanceof Error && e.message ? e.message : String(e));
    } finally {
      this.setRunning(false);
    }
  }

  retry(): void {
    void this.startUp();
  }

  async initSafeLibs(): Promise<void> {
    const ports = ShellPorts.current;
    await ports.initChannel();
    await ports.initConfigFromDb();
    ports.initApiClient();
    void VersionUpgradeHelper.uploadPendingConfig();
  }

  async initLibsAfterPrivacy(): Promise<void> {
    const ports = ShellPorts.current;
    await ports.initDeviceInfo();
    await ports.initPush();
  }

  /** The automatic check at start-up; it never holds up the route decision. */
  async checkVersion(): Promise<void> {
    const ports = ShellPorts.current;
    try {
      const reply = await ports.checkVersion(0);
      if (!reply) return;
      if (ports.prefGet(`version_${reply.versionCode}`) === '1' && reply.ignorable) return;
      if (reply.needUpdate !== true) return;
      ports.showUpdateDialog(reply);
    } catch (e) {
      ports.logError(TAG, '检查版本失败', e);
    }
  }

  async _goToNextPage(): Promise<void> {
    void Nav.offAllNamed(this.nextRoute());
  }

  private nextRoute(): string {
    switch (this.upgradeStatus) {
      case UpgradeVersionStatus.upgrade:
        return '/versionUpgradeInfo';
      case UpgradeVersionStatus.firstStart:
        return '/guide';
      default:
        return ShellPorts.current.isLogin() ? '/main' : '/login';
    }
  }

  private setRunning(v: boolean): void {
    this.running = v;
  }

  private setFailure(v: string | null): void {
    this.failure = v;
  }
}
