/*
 * Runs the version upgrade against in-memory ports and checks the returned status, the stored
 * version and the order of side effects. Each test builds its own installation, whose port
 * overrides write to one shared `calls` list, so the order of steps that go through different
 * ports can be compared in a single array. The ports in use and the pending upload belong to the
 * module, not to a test, so a later `ShellPorts.use` changes single ports of the installation made
 * before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryShellPorts, ShellPorts, type ShellUserConfig } from '../../core/shell/ShellPorts';
import { UpgradeVersionStatus, upgradeStatusText } from './UpgradeVersionStatus';
import { VersionUpgradeHelper } from './VersionUpgradeHelper';

interface World {
  calls: string[];
  prefs: Map<string, string>;
  enc: Map<string, string>;
  config: ShellUserConfig;
  signedIn: boolean;
}

/** An installation at `last` (none: fresh) running `current`, recording what the steps do. */
function install(
  current: string,
  last: string | null,
  opts: { signedIn?: boolean; enc?: Record<string, string> } = {},
) {
  const w: World = {
    calls: [],
    prefs: new Map(last === null ? [] : [['last_version', last]]),
    enc: new Map(Object.entries(opts.enc ?? {})),
    config: { themeId: 'blue' },
    signedIn: opts.signedIn ?? false,
  };
  ShellPorts.use({
    ...memoryShellPorts(),
    buildNumber: async () => current,
    prefGet: (k) => w.prefs.get(k) ?? null,
    prefSet: async (k, v) => {
      w.calls.push(`set ${k}=${v}`);
      w.prefs.set(k, v);
    },
    // A preference left out of `enc` reads as null, which sends the settings step to its
    // fallbacks.
    encPrefGet: (k) => w.enc.get(k) ?? null,
    isLogin: () => w.signedIn,
    userConfig: () => w.config,
    saveUserConfig: async (c) => {
      w.calls.push('saveConfig');
      w.config = c;
    },
    // Records only the number of changed fields, enough to tell a full upload from a partial one.
    updateUserConfig: async (changes) => void w.calls.push(`upload ${Object.keys(changes).length}`),
    deleteTeamTodos: async () => void w.calls.push('deleteTeamTodos'),
    logout: async (msg) => {
      w.calls.push(`logout ${msg}`);
      w.signedIn = false;
      // Emptying the settings here is what makes the second `saveConfig` matter: without it the
      // moved settings would still be present even if nothing put them back.
      w.config = {};
    },
    rebindPushAlias: (force) => void w.calls.push(`rebind ${force}`),
  });
  return w;
}

beforeEach(() => {
  // The pending upload lives on the helper object itself, so a leftover from one test would be
  // merged into the next one's upload.
  VersionUpgradeHelper.pendingConfigUpload = null;
});

describe('VersionUpgradeHelper.upgrade', () => {
  it.each([
    // current, last, status, steps that run
    ['40211', null, UpgradeVersionStatus.firstStart, []],
    ['40211', 'abc', UpgradeVersionStatus.firstStart, []],
    ['40212', '40200', UpgradeVersionStatus.upgrade, []],
    ['40211', '40200', UpgradeVersionStatus.upgrade_silent, []],
    ['40211', '40212', UpgradeVersionStatus.noChange, []],
    ['40211', '40211', UpgradeVersionStatus.noChange, []],
    ['40212', '30001', UpgradeVersionStatus.upgrade, ['rebind true', 'logout 登录信息已失效，请重新登录']],
    ['40212', '21200', UpgradeVersionStatus.upgrade, ['rebind true', 'logout 登录信息已失效，请重新登录']],
  ] as const)('%s over %s gives %s', async (current, last, status, steps) => {
    // Signed in, so that the sign-out steps leave a trace. From 21200, for example, the 21200 step
    // is skipped because its check is `last >= 21200`, and just the 30002 and 40001 steps act: one
    // rebind, then one sign-out.
    const w = install(current, last, { signedIn: true });
    expect(await VersionUpgradeHelper.upgrade()).toBe(status);
    expect(w.calls.filter((c) => !c.startsWith('set '))).toEqual(steps);
    // With no change nothing is written, so 40211 started over 40212 keeps 40212 stored.
    const stored = status === UpgradeVersionStatus.noChange ? last : current;
    expect(w.prefs.get('last_version')).toBe(stored);
  });

  it('from 20000 runs every step in order, storing the new version first', async () => {
    const w = install('40212', '20000', {
      signedIn: true,
      enc: { randomTheme: '1', themeMode: 'green', list_order_mode: 'nearDate asc', enable_vibrate: 'x' },
    });
    expect(await VersionUpgradeHelper.upgrade()).toBe(UpgradeVersionStatus.upgrade);
    expect(w.calls).toEqual([
      'set last_version=40212',
      'saveConfig',
      'deleteTeamTodos',
      'logout 登录信息已失效，请重新登录',
      'rebind true',
      // 40001 finds nobody signed in any more; the moved settings survive the sign-out.
      'saveConfig',
    ]);
    // The sign-out emptied the record, so these values come from the final save. The unreadable
    // 'x' became the fallback 0, and settings without a stored preference took their defaults.
    expect(w.config).toMatchObject({
      themeRandom: 1,
      themeFollowSystem: 0,
      themeId: 'green',
      vibrateFeedback: 0,
      todoExpireDateShowMode: 1,
      todoNoIconMode: 2,
      todoListOrder: 'nearDate asc',
      calendarViewModeId: 'day_list',
      scanResultTransParam: '',
    });
    // Nobody is signed in when the moved settings are put back, so they are saved locally but not
    // queued.
    expect(VersionUpgradeHelper.pendingConfigUpload).toBeNull();
  });

  it('never signs out someone who never signed in (their items exist only here)', async () => {
    const w = install('40212', '20000', { signedIn: false });
    await VersionUpgradeHelper.upgrade();
    expect(w.calls.some((c) => c.startsWith('logout'))).toBe(false);
  });

  it('uploads moved settings only once the client exists, for a user still signed in', async () => {
    const w = install('40212', '20000', { signedIn: true });
    ShellPorts.use({ logout: async () => void w.calls.push('logout') }); // sign-out that keeps the user
    await VersionUpgradeHelper.upgrade();
    expect(w.calls.some((c) => c.startsWith('upload'))).toBe(false);
    // The first call takes the queue and clears it before uploading, so the second finds nothing.
    // The 9 is one field for each moved setting.
    await VersionUpgradeHelper.uploadPendingConfig();
    await VersionUpgradeHelper.uploadPendingConfig();
    expect(w.calls.filter((c) => c.startsWith('upload'))).toEqual(['upload 9']);
  });

  it('stops at a failing step with the new version already stored', async () => {
    // Starting at 20400 skips the settings step, so the failing deletion is the first step that
    // acts.
    const w = install('40212', '20400');
    ShellPorts.use({
      deleteTeamTodos: async () => {
        throw new Error('disk full');
      },
    });
    await expect(VersionUpgradeHelper.upgrade()).rejects.toThrow('disk full');
    expect(w.prefs.get('last_version')).toBe('40212');
  });

  it('names its statuses', () => {
    expect(upgradeStatusText(UpgradeVersionStatus.upgrade_silent)).toBe(
      'UpgradeVersionStatus.upgrade_silent',
    );
  });
});
