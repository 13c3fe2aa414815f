import { action, makeObservable, observable } from 'mobx';
import { Logic } from '../../core/mvc/Logic';
import { ShellPorts } from '../../core/shell/ShellPorts';
import { monotonicNow } from '../../platform/Clock';
import { plainGetStatus } from './HttpProbe';
import { NetworkHelper } from './NetworkHelper';

export interface CheckNetworkOptions {
  wait?: (ms: number) => Promise<void>;
  /** Monotonic milliseconds, so a probe's time never depends on the wall clock. */
  now?: () => number;
  /** GET of an address with a fresh plain client: the status, or throws when nothing answered. */
  probe?: (address: string) => Promise<number>;
}

const RESULT = '网络检测结果：\n';

/** A probe answered in 1 ms or more; a faster answer counts as failed, like no answer. */
function reachable(ms: number): boolean {
  return ms >= 1;
}

export class CheckNetworkLogic extends Logic {
  report = '等待开始检测网络...\n';
  checking = false;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly now: () => number;
  private readonly probe: (address: string) => Promise<number>;

  constructor(opts: CheckNetworkOptions = {}) {
    super();
    this.wait = opts.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
    this.now = opts.now ?? monotonicNow;
    this.probe = opts.probe ?? ((a) => plainGetStatus(a));
    makeObservable<CheckNetworkLogic, 'finish' | 'start'>(this, {
      report: observable,
      checking: observable,
      start: action,
      finish: action,
    });
  }

  override onReady(): void {
    void this.checkNetwork();
  }

  /** Response time in whole milliseconds (at least 0), or -1 when the address did not answer 200. */
  async checkHttpResponseTime(address: string): Promise<number> {
    const start = this.now();
    try {
      const status = await this.probe(address);
      if (status !== 200) return -1;
      return Math.max(0, Math.floor(this.now() - start));
    } catch {
      return -1;
    }
  }

  async checkNetwork(): Promise<void> {
    if (this.checking) return;
    this.start();
    try {
      await this.wait(1000);
      if (!(await NetworkHelper.checkDeviceNetwork())) {
        this.finish(RESULT, '❌ 您的设备未连接到网络，请检查WIFI或移动数据是否已开启\n');
        return;
      }
      const ports = ShellPorts.current;
      const main = ports.baseUrl();
      const t = await this.checkHttpResponseTime(main);
      if (reachable(t)) {
        this.finish(RESULT, '✅ 主服务器连接正常\n', `📊 网络延迟：${t} 毫秒\n`);
        return;
      }
      let backup: string | null = null;
      try {
        backup = await ports.backupUrl();
      } catch (e) {
        ports.logError('检测网络', '获取备用服务器失败', e);
      }
      if (backup && backup !== main) {
        const t2 = await this.checkHttpResponseTime(backup);
        // A switch the client refuses is no switch: never report one that did not happen.
        if (reachable(t2) && ports.changeBaseUrl(backup)) {
          this.finish(RESULT, '✅ 已切换至备用服务器\n', `📊 网络延迟：${t2} 毫秒\n`);
          return;
        }
        if (reachable(t2)) {
          this.finish(RESULT, '❌ 主服务器连接失败\n', '❌ 未找到可用的备用服务器\n');
          return;
        }
        this.finish(RESULT, '❌ 所有服务器均无法连接\n', '💡 建议检查网络连接或稍后再试\n');
        return;
      }
      this.finish(RESULT, '❌ 主服务器连接失败\n', '❌ 未找到可用的备用服务器\n');
    } catch (e) {
      // Whatever went wrong, the page ends with a result and the button works again.
      ShellPorts.current.logError('检测网络', '检测失败', e);
      this.finish(RESULT, '❌ 主服务器连接失败\n');
    }
  }

  private start(): void {
    this.checking = true;
    this.report = '正在检测网络状态...\n';
  }

  private finish(...lines: string[]): void {
    this.report += lines.join('');
    this.checking = false;
  }
}
