/*
 * Runs CheckNetworkLogic with fake ports, a fake probe and a stepped clock, then compares the full
 * report text, the checking flag and the addresses passed to changeBaseUrl. A case calls net()
 * first, because it installs the ports and sets the probe that check() hands to the logic. The
 * switched list is shared between cases and emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryShellPorts, ShellPorts } from '../../core/shell/ShellPorts';
import { CheckNetworkLogic } from './CheckNetworkLogic';

const MAIN = 'https://main.example';
const BACKUP = 'https://backup.example';

let switched: string[];
let probe: (url: string) => Promise<number>;

interface NetOpts {
  kinds?: readonly string[];
  status?: Record<string, number>;
  backup?: string | null;
  refuseSwitch?: boolean;
}

function net(opts: NetOpts) {
  ShellPorts.use({
    ...memoryShellPorts(),
    connectionKinds: async () => [...(opts.kinds ?? ['wifi'])],
    baseUrl: () => MAIN,
    backupUrl: async () => (opts.backup === undefined ? BACKUP : opts.backup),
    changeBaseUrl: (u) => {
      // The address is recorded before the answer is given, so a refused switch still appears in
      // the list.
      switched.push(u);
      return opts.refuseSwitch !== true;
    },
  });
  probe = async (url) => {
    const s = opts.status?.[url];
    // An address without a listed status acts as a dead server; checkHttpResponseTime turns this
    // throw into -1.
    if (s === undefined) throw new Error('connection refused');
    return s;
  };
}

/** A monotonic clock that moves `step` ms per reading. */
function ticking(step: number) {
  // A successful probe reads the clock twice, so with a step of 42 it starts at 1000, ends at 1042
  // and reports 42 ms.
  let t = 1000;
  return () => {
    const v = t;
    t += step;
    return v;
  };
}

beforeEach(() => {
  switched = [];
});

async function check(now = ticking(42)): Promise<CheckNetworkLogic> {
  const logic = new CheckNetworkLogic({ wait: async () => {}, now, probe });
  await logic.checkNetwork();
  return logic;
}

const HEAD = '正在检测网络状态...\n网络检测结果：\n';

describe('CheckNetworkLogic', () => {
  it.each([
    [
      'offline',
      { kinds: ['vpn', 'bluetooth'] },
      '❌ 您的设备未连接到网络，请检查WIFI或移动数据是否已开启\n',
      [],
    ],
    ['main up', { status: { [MAIN]: 200 } }, '✅ 主服务器连接正常\n📊 网络延迟：42 毫秒\n', []],
    [
      'main 503, backup up',
      { status: { [MAIN]: 503, [BACKUP]: 200 } },
      '✅ 已切换至备用服务器\n📊 网络延迟：42 毫秒\n',
      [BACKUP],
    ],
    ['both down', { status: {} }, '❌ 所有服务器均无法连接\n💡 建议检查网络连接或稍后再试\n', []],
    ['backup same as main', { backup: MAIN }, '❌ 主服务器连接失败\n❌ 未找到可用的备用服务器\n', []],
    [
      'backup up but refused by the client',
      { status: { [MAIN]: 503, [BACKUP]: 200 }, refuseSwitch: true },
      '❌ 主服务器连接失败\n❌ 未找到可用的备用服务器\n',
      [BACKUP],
    ],
    ['no backup', { backup: null }, '❌ 主服务器连接失败\n❌ 未找到可用的备用服务器\n', []],
  ] as Array<[string, NetOpts, string, string[]]>)('%s', async (_name, opts, result, sw) => {
    net(opts);
    const logic = await check();
    expect(logic.report).toBe(HEAD + result);
    expect(logic.checking).toBe(false);
    expect(switched).toEqual(sw);
  });

  // With 0.4 ms per reading the elapsed time is floored to 0, which counts as failed for both
  // servers although each answers 200. At 1 ms the main server passes.
  it.each([
    [0.4, '❌ 所有服务器均无法连接\n💡 建议检查网络连接或稍后再试\n'],
    [1, '✅ 主服务器连接正常\n📊 网络延迟：1 毫秒\n'],
  ])('an answer after %d ms: %s', async (ms, result) => {
    net({ status: { [MAIN]: 200, [BACKUP]: 200 } });
    const logic = await check(ticking(ms));
    expect(logic.report).toBe(HEAD + result);
    expect(switched).toEqual([]);
  });

  it('cannot start a second check while one runs', async () => {
    net({ status: { [MAIN]: 200 } });
    let release = () => {};
    // The wait stays pending until release() is called, so the first check is still running when
    // the second call comes. The clock is the real one here, so the result may vary and only the
    // heading is counted.
    const logic = new CheckNetworkLogic({ wait: () => new Promise<void>((r) => (release = r)), probe });
    const first = logic.checkNetwork();
    expect(logic.checking).toBe(true);
    await logic.checkNetwork();
    release();
    await first;
    expect(logic.report.match(/网络检测结果/g)).toHaveLength(1);
  });
});
