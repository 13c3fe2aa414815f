import { describe, expect, it } from 'vitest';
import { ShellPorts } from '../core/shell/ShellPorts';
import { AppInit } from './AppInit';
import { ErrorCatcher, type ErrorTarget } from './ErrorCatcher';

describe('AppInit and ErrorCatcher', () => {
  it('opens the preferences and the device id before starting the root view, debug log off', async () => {
    const calls: string[] = [];
    ShellPorts.use({
      initPrefs: async () => void calls.push('prefs'),
      initDeviceId: async () => void calls.push('deviceId'),
      setDebugLog: (on) => void calls.push(`debug ${on}`),
      initHomeWidget: () => new Promise(() => calls.push('widget')), // never settles: not awaited
    });
    await new AppInit(() => calls.push('root')).run();
    expect(calls).toEqual(['prefs', 'deviceId', 'debug false', 'widget', 'root']);
  });

  it('a failing start-up step is logged and reported instead of leaving a blank screen', async () => {
    const logged: string[] = [];
    const handlers = new Map<string, (ev: Event) => void>();
    const target: ErrorTarget = { addEventListener: (type, fn) => void handlers.set(type, fn) };
    ShellPorts.use({
      initDeviceId: async () => {
        throw new Error('设备ID保存失败');
      },
      logError: (_tag, msg) => void logged.push(msg),
    });
    let root = false;
    const failed = new Promise<unknown>((resolve) =>
      ErrorCatcher.run(() => new AppInit(() => (root = true)).run(), resolve, target),
    );
    expect(String(await failed)).toContain('设备ID保存失败');
    expect(root).toBe(false);

    const ev = Object.assign(new Event('unhandledrejection'), { reason: new Error('later') });
    handlers.get('unhandledrejection')?.(ev);
    expect(logged).toEqual(['启动失败', '未处理的异步错误']);
  });
});
