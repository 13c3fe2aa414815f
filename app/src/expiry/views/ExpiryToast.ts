import { AppOverlay } from '../../ui/dialog/AppOverlay';

/** The toasts of the expiry and reminder pages. */
export const ExpiryToast = {
  error(message: string): void {
    AppOverlay.showToast(message, 'error');
  },
  success(message: string): void {
    AppOverlay.showToast(message, 'success');
  },
  info(message: string): void {
    AppOverlay.showToast(message, 'info');
  },
};
