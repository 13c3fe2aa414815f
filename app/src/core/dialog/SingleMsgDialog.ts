/*
 * Shows a message as an alert dialog, or as an error toast when the dialog stack has no host. The
 * module-level flag and last text decide whether a call is a repeat, and both paths clear the flag
 * once their promise settles.
 */
import { ErrorToast } from '../../ui/dialog/ErrorToast';
import { CommonDialog, type DialogAction, DialogStack } from './CommonDialog';

export interface SingleMsgOptions {
  cancelText?: string;
  confirmText?: string;
  onCancel?: DialogAction;
  onConfirm?: DialogAction;
}

let showing = false;
let lastMsg: string | null = null;

/** A plain message shown at most once at a time, however often the same message is raised. */
export const SingleMsgDialog = {
  show(
    msg: string,
    { cancelText = '取消', confirmText = '确定', onCancel, onConfirm }: SingleMsgOptions = {},
  ): void {
    if (showing && msg === lastMsg) return;
    lastMsg = msg;
    showing = true;
    // Passed to `finally`, so a rejected dialog or toast also frees the message to be shown again.
    const done = () => {
      showing = false;
    };
    if (!DialogStack.hasHost) {
      void ErrorToast.show(msg).finally(done);
      return;
    }
    void CommonDialog.showPlatformAlertDialog(msg, {
      barrierDismissible: true,
      title: '提示',
      cancelText,
      confirmText,
      onCancel,
      onConfirm,
    }).finally(done);
  },

  get isShowing(): boolean {
    return showing;
  },

  resetForTests(): void {
    showing = false;
    lastMsg = null;
  },
};
