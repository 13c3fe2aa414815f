import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { ErrorToast } from '../../ui/dialog/ErrorToast';
import { AppMarketUtil } from '../../ui/utils/AppMarketUtil';
import { LogUtil } from '../../ui/utils/LogUtil';
import { SingleMsgDialog } from '../dialog/SingleMsgDialog';
import { HttpUi } from './HttpUi';

/**
 * Connects the HTTP client to the app's overlay, toasts and dialogs (start-up calls it once).
 * The sign-in-invalid dialog installs itself over `signInInvalid` when it exists; until then
 * the message is an error toast.
 */
export function installHttpUi(): void {
  // The dialog may have installed itself already; it is never replaced by the toast.
  if (!HttpUi.isInstalled('signInInvalid')) HttpUi.use({ signInInvalid: (msg) => void ErrorToast.show(msg) });
  HttpUi.use({
    showLoading: (text) => AppOverlay.showLoading(text),
    hideLoading: () => AppOverlay.dismissLoading(),
    toast: (msg) => AppOverlay.showToast(msg, 'info'),
    messageDialog: (msg, opts) =>
      SingleMsgDialog.show(msg, {
        cancelText: opts.cancelText ?? '',
        confirmText: opts.confirmText,
        onConfirm: opts.onConfirm
          ? (d) => {
              d.close();
              opts.onConfirm?.();
            }
          : undefined,
      }),
    goMarket: () => {
      AppMarketUtil.goMarketAppPage(false).catch((e) => LogUtil.e('HttpUi', '跳转应用市场失败', e));
    },
  });
}
