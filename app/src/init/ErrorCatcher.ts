import { ShellPorts } from '../core/shell/ShellPorts';

export interface ErrorTarget {
  addEventListener(type: 'error' | 'unhandledrejection', fn: (ev: Event) => void): void;
}

/**
 * Catches what escapes: view errors are printed by the root view's error boundary; every other
 * uncaught error is logged here instead of reaching the user as a crash.
 */
export const ErrorCatcher = {
  /** Runs start-up; a failure of it reaches `onStartFailed` so the user can be told and retry. */
  run(body: () => Promise<void>, onStartFailed: (err: unknown) => void, target?: ErrorTarget): void {
    ErrorCatcher.catchException(async () => {
      try {
        await body();
      } catch (e) {
        ShellPorts.current.logError('ErrorCatcher', '启动失败', e);
        onStartFailed(e);
      }
    }, target);
  },

  /** Installs the handlers and starts the body without waiting for it. */
  catchException(body: () => Promise<void>, target?: ErrorTarget): void {
    const t = target ?? (typeof window !== 'undefined' ? window : undefined);
    t?.addEventListener('error', (ev) => {
      ShellPorts.current.logError('ErrorCatcher', '未捕获的错误', (ev as ErrorEvent).error ?? ev);
    });
    t?.addEventListener('unhandledrejection', (ev) => {
      ShellPorts.current.logError('ErrorCatcher', '未处理的异步错误', (ev as PromiseRejectionEvent).reason);
      ev.preventDefault();
    });
    void body();
  },
};
