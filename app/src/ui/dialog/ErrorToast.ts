import { LogUtil } from '../utils/LogUtil';
import { presentAppToast } from './AppToast';

export { TOAST_CLASS } from './AppToast';

export type ErrorToastFn = (message: string) => Promise<void>;

const ionicToast: ErrorToastFn = async (message) => {
  await presentAppToast(message, 'danger', 2000);
};

let current: ErrorToastFn = ionicToast;

/** An error toast that needs no page on screen; the app's toast host may replace it. */
export const ErrorToast = {
  async show(message: string): Promise<void> {
    try {
      await current(message);
    } catch (err) {
      LogUtil.e('ErrorToast', message, err);
    }
  },
  use(fn: ErrorToastFn): void {
    current = fn;
  },
  reset(): void {
    current = ionicToast;
  },
};
