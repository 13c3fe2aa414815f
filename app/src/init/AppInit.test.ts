/*
 * Checks the order of the start-up steps and what happens when one fails. Fake ports write each
 * step into a list, so the order can be compared as a whole, and a fake event target lets the test
 * raise a browser error event by hand.
 */
import { describe, expect, it } from 'vitest';
import { ShellPorts } from '../core/shell/ShellPorts';
import { AppInit } from './AppInit';
import { ErrorCatcher, type ErrorTarget } from './ErrorCatcher';

describe('AppInit and ErrorCatcher', () => {
  it.each([
    ['signed out', false, ['prefs', 'deviceId', 'debug false', 'widget', 'root']],
    [
      'signed in, the home tab asked for',
      true,
      ['prefs', 'deviceId', 'debug false', 'home', 'widget', 'root'],
    ],
  ])(
    'opens the preferences and the device id before starting the root view, debug log off (%s)',
    async (_what, signedIn, want) => {
      const calls: string[] = [];
      let prefsOpen = false;
      ShellPorts.use({
        initPrefs: async () => {
          prefsOpen = true;
          calls.push('prefs');
        },
        initDeviceId: async () => void calls.push('deviceId'),
        setDebugLog: (on) => void calls.push(`debug ${on}`),
        // Asked only once the preferences are open: it reads the stored user.
        isLogin: () => {
          // Makes a login check that comes too early fail the run, since the check itself leaves
          // no entry in the list.
          if (!prefsOpen) throw new Error('preferences not open yet');
          return signedIn;
        },
        preloadSignedInStart: () => void calls.push('home'),
        initHomeWidget: () => new Promise(() => calls.push('widget')), // never settles: not awaited
      });
      // Returning at all proves the point about the widget step: its promise stays pending, so
      // awaiting it would hang here.
      await new AppInit(() => calls.push('root')).run();
      expect(calls).toEqual(want);
    },
  );

  it('a failing start-up step is logged and reported instead of leaving a blank screen', async () => {
    const logged: string[] = [];
    const handlers = new Map<string, (ev: Event) => void>();
    // Keeps the handlers by event type, so one can be called directly below.
    const target: ErrorTarget = { addEventListener: (type, fn) => void handlers.set(type, fn) };
    ShellPorts.use({
      initDeviceId: async () => {
        throw new Error('设备ID保存失败');
      },
      logError: (_tag, msg) => void logged.push(msg),
    });
    let root = false;
    // The promise's resolve serves as the failure callback, so awaiting it yields the start-up
    // error itself.
    const failed = new Promise<unknown>((resolve) =>
      ErrorCatcher.run(() => new AppInit(() => (root = true)).run(), resolve, target),
    );
    expect(String(await failed)).toContain('设备ID保存失败');
    expect(root).toBe(false);

    // A plain Event has no reason, so it is added for the handler to log.
    const ev = Object.assign(new Event('unhandledrejection'), { reason: new Error('later') });
    handlers.get('unhandledrejection')?.(ev);
    expect(logged).toEqual(['启动失败', '未处理的异步错误']);
  });
});
