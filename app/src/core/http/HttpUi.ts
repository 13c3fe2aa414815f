import { registerPlatformReset } from '../../platform/PlatformSetup';
import { LogUtil } from '../../ui/utils/LogUtil';

export interface MessageDialogOptions {
  confirmText: string;
  /** A second button that only closes the dialog; none when absent. */
  cancelText?: string;
  onConfirm?: () => void;
}

/**
 * What the HTTP client shows. The client imports no views: start-up installs the real
 * overlay, toasts and dialogs with `HttpUi.use`; tests read the recording default.
 */
export interface HttpUiPort {
  showLoading(text: string): void;
  hideLoading(): void;
  /** An information toast. */
  toast(msg: string): void;
  /** The message dialog titled "提示"; the same message is not shown twice while its dialog is open. */
  messageDialog(msg: string, opts: MessageDialogOptions): void;
  /** 1100/1101: the sign-in is no longer valid ("重新登录" dialog, one at a time). */
  signInInvalid(msg: string): void;
  /** 1102/1103: the app is too old; by default a dialog whose "立即更新" runs `goMarket`. */
  versionTooOld(msg: string): void;
  /** 1104: the service's message in a one-button dialog. */
  errorDialog(msg: string): void;
  /** Opens the app's page in the app market. */
  goMarket(): void;
}

export type HttpUiEvent =
  | { kind: 'loading'; text: string }
  | { kind: 'hideLoading' }
  | { kind: 'toast'; msg: string }
  | { kind: 'dialog'; msg: string; opts: MessageDialogOptions }
  | { kind: 'signInInvalid'; msg: string }
  | { kind: 'goMarket' };

/** Records what would be shown; until start-up installs the views, a message also reaches the log. */
export function recordingHttpUi(events: HttpUiEvent[] = []): HttpUiPort & { events: HttpUiEvent[] } {
  return {
    events,
    showLoading: (text) => void events.push({ kind: 'loading', text }),
    hideLoading: () => void events.push({ kind: 'hideLoading' }),
    toast: (msg) => {
      events.push({ kind: 'toast', msg });
      LogUtil.d('HttpUi', msg);
    },
    messageDialog: (msg, opts) => {
      events.push({ kind: 'dialog', msg, opts });
      LogUtil.d('HttpUi', msg);
    },
    signInInvalid: (msg) => {
      events.push({ kind: 'signInInvalid', msg });
      LogUtil.d('HttpUi', msg);
    },
    versionTooOld: (msg) =>
      HttpUi.port.messageDialog(msg, {
        cancelText: '取消',
        confirmText: '立即更新',
        onConfirm: () => HttpUi.port.goMarket(),
      }),
    errorDialog: (msg) => HttpUi.port.messageDialog(msg, { confirmText: '确定' }),
    goMarket: () => void events.push({ kind: 'goMarket' }),
  };
}

let recorder = recordingHttpUi();
let current: HttpUiPort = recorder;

export const HttpUi = {
  get port(): HttpUiPort {
    return current;
  },
  /** What the recording default has seen (tests). */
  get events(): HttpUiEvent[] {
    return recorder.events;
  },
  /** Whether something other than the recording default answers this function. */
  isInstalled(name: keyof HttpUiPort): boolean {
    return current[name] !== recorder[name];
  },
  /** Replaces some functions of the current port. */
  use(port: Partial<HttpUiPort>): void {
    current = { ...current, ...port };
  },
  reset(): void {
    recorder = recordingHttpUi();
    current = recorder;
  },
};

registerPlatformReset(() => HttpUi.reset());
