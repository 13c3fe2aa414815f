/*
 * Runs SplashLogic against in-memory ports and checks the order of the start-up steps, the route
 * chosen at the end, the update dialog's conditions and the retry after a failure. world installs
 * the ports and returns the list in which the steps record their names; a test may then override
 * single ports with a further ShellPorts.use, which keeps the rest. The outcome is read from that
 * list and from Nav.stack.
 */
import { describe, expect, it } from 'vitest';
import { Nav } from '../../core/nav/Nav';
import { memoryShellPorts, ShellPorts, type VersionReply } from '../../core/shell/ShellPorts';
import { SplashLogic } from './SplashLogic';

function world(opts: {
  last?: string | null;
  signedIn?: boolean;
  reply?: VersionReply | null;
  skipped?: string[];
}) {
  const calls: string[] = [];
  const prefs = new Map<string, string>();
  // Null leaves the key out, which stands for a first start. When last is omitted it becomes
  // 40212, equal to buildNumber below, so the version counts as unchanged.
  if (opts.last !== null) prefs.set('last_version', opts.last ?? '40212');
  for (const code of opts.skipped ?? []) prefs.set(`version_${code}`, '1');
  // The void drops the number that push returns, so the step resolves with nothing, as the port
  // type asks.
  const step = (name: string) => async () => void calls.push(name);
  ShellPorts.use({
    ...memoryShellPorts(),
    buildNumber: async () => '40212',
    prefGet: (k) => prefs.get(k) ?? null,
    prefSet: async (k, v) => void prefs.set(k, v),
    isLogin: () => opts.signedIn ?? false,
    initTeamIdFromCache: step('team'),
    initChannel: step('channel'),
    initConfigFromDb: step('config'),
    initApiClient: () => void calls.push('client'),
    initDeviceInfo: step('device'),
    initPush: step('push'),
    checkVersion: async () => {
      calls.push('checkVersion');
      return opts.reply ?? null;
    },
    showUpdateDialog: () => void calls.push('dialog'),
  });
  // Nav is shared by the tests, and several of them expect an empty stack until start-up
  // navigates.
  Nav.detach();
  return { calls, prefs };
}

/**
 * Calls startUp directly and so passes by the once-per-run guard in onReady, which would let just
 * the first test through.
 */
async function runSplash(): Promise<SplashLogic> {
  const logic = new SplashLogic();
  await logic.startUp();
  await Promise.resolve();
  return logic;
}

/**
 * The defaults describe an update that gets offered; a case overrides only the field it is about.
 */
const reply = (over: Partial<VersionReply> = {}): VersionReply => ({
  versionCode: 40300,
  needUpdate: true,
  ignorable: true,
  raw: {},
  ...over,
});

describe('SplashLogic', () => {
  it('awaits each step before the next, without waiting for the team restore or the version check', async () => {
    const { calls } = world({ signedIn: true });
    const gates = new Map<string, () => void>();
    // Records the call at once but stays pending until the test calls the resolver kept in gates,
    // so the test decides when each step ends.
    const held = (name: string) => () =>
      new Promise<void>((resolve) => {
        calls.push(name);
        gates.set(name, resolve);
      });
    ShellPorts.use({
      // This promise never settles, and neither does the one of checkVersion below. If start-up
      // awaited either, done would not resolve and the test would time out.
      initTeamIdFromCache: () => new Promise<void>(() => void calls.push('team')),
      initChannel: held('channel'),
      initConfigFromDb: held('config'),
      initDeviceInfo: held('device'),
      initPush: held('push'),
      checkVersion: () => new Promise(() => void calls.push('checkVersion')),
    });
    const done = new SplashLogic().startUp();
    for (const [step, next] of [
      ['channel', 'config'],
      ['config', 'device'],
      ['device', 'push'],
    ]) {
      // The held step has to be the latest call, which shows that the next one has not begun. Once
      // its gate opens, the next name must appear; after config, client is recorded before device.
      await expect.poll(() => calls.at(-1)).toBe(step);
      expect(Nav.stack).toHaveLength(0);
      gates.get(step)?.();
      await expect.poll(() => calls.includes(next)).toBe(true);
    }
    expect(Nav.stack).toHaveLength(0);
    gates.get('push')?.();
    await done;
    expect(calls).toEqual(['team', 'channel', 'config', 'client', 'device', 'push', 'checkVersion']);
    expect(Nav.stack.map((e) => e.route)).toEqual(['/main']);
  });

  it.each([
    ['a first start', null, true, '/guide'],
    ['a first start signed out', null, false, '/guide'],
    ['an upgrade with news', '40100', false, '/versionUpgradeInfo'],
    ['an unchanged version signed out', '40212', false, '/login'],
    ['an unchanged version signed in', '40212', true, '/main'],
  ] as const)('%s (last version %s)', async (_name, last, signedIn, route) => {
    // The first-start and upgrade cases win over the sign-in state: a null last version leads to
    // the guide whether signed in or not.
    world({ last, signedIn });
    await runSplash();
    expect(Nav.stack.map((e) => e.route)).toEqual([route]);
  });

  it.each([
    ['newer version', {}, [], true],
    ['no update', { needUpdate: false }, [], false],
    ['skipped and ignorable', {}, ['40300'], false],
    ['skipped but not ignorable', { ignorable: false }, ['40300'], true],
    ['another version skipped', {}, ['40299'], true],
  ] as const)('version check: %s', async (_name, over, skipped, shown) => {
    // A skipped code becomes a version_ key set to 1. The reply carries 40300, so skipping 40299
    // does not silence it, and skipping 40300 does so only while the reply is ignorable.
    const { calls } = world({ reply: reply(over), skipped: [...skipped] });
    await new SplashLogic().checkVersion();
    expect(calls.includes('dialog')).toBe(shown);
  });

  it.each([
    ['signed in, on the way to the main page', { signedIn: true }, ['/main'], 1],
    ['signed out', { signedIn: false }, ['/login'], 0],
    ['at the first start, on the way to the guide', { signedIn: true, last: null }, ['/guide'], 0],
  ] as const)(
    "asks for the home tab's rows ahead only on the way to the main page: %s",
    async (_what, opts, route, asked) => {
      world(opts);
      let reads = 0;
      ShellPorts.use({ readMainPageAhead: () => void reads++ });
      await runSplash();
      expect(Nav.stack.map((e) => e.route)).toEqual(route);
      expect(reads).toBe(asked);
    },
  );

  it('runs start-up once per run of the app, however many splash views get ready', async () => {
    const { calls } = world({ signedIn: true });
    // The guard is static and outlives a single SplashLogic, so it is cleared first to make this
    // test independent of earlier ones.
    SplashLogic.resetStarted();
    new SplashLogic().onReady();
    new SplashLogic().onReady();
    // onReady returns no promise to await, so the test polls until the route has been opened.
    await expect.poll(() => Nav.stack.length).toBe(1);
    expect(calls.filter((c) => c === 'channel')).toHaveLength(1);
  });

  it('a failing step stops start-up, says so, and a retry goes on where the upgrade left off', async () => {
    // A fresh installation: the retry must still lead to the guide, though the version is stored by now.
    const { calls } = world({ last: null, signedIn: true });
    let fail = true;
    ShellPorts.use({
      initConfigFromDb: async () => {
        if (fail) throw new Error('数据库打不开');
      },
    });
    const logic = await runSplash();
    expect(logic.failure).toBe('数据库打不开');
    expect(Nav.stack).toHaveLength(0);
    // initApiClient comes right after the configuration step, so its absence shows that the
    // sequence stopped there.
    expect(calls).not.toContain('client');

    fail = false;
    // The retry uses the same instance, which kept its upgrade result. Signed in and with the
    // version unchanged, a new instance would go to the main page instead.
    await logic.startUp();
    expect(logic.failure).toBeNull();
    expect(Nav.stack.map((e) => e.route)).toEqual(['/guide']);
  });

  it('finishes an unfinished sign-out before choosing the first page', async () => {
    // isLogin reads this variable at each call, so the route follows the value left by
    // finishPendingSignOut; choosing the page any earlier would give the main page.
    let signedIn = true;
    world({ signedIn: true });
    ShellPorts.use({
      isLogin: () => signedIn,
      finishPendingSignOut: async () => {
        signedIn = false;
      },
    });
    await runSplash();
    expect(Nav.stack.map((e) => e.route)).toEqual(['/login']);
  });
});
