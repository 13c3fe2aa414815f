import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { LogUtil } from '../utils/LogUtil';
import './Toast.css';

/** Every toast carries it: its style lets taps through to what the toast floats over. */
export const TOAST_CLASS = 'app-toast';

export type ErrorToastFn = (message: string) => Promise<void>;

const ionicToast: ErrorToastFn = async (message) => {
  defineCustomElement();
  const toast = await toastController.create({
    message,
    duration: 2000,
    position: 'bottom',
    color: 'danger',
    cssClass: TOAST_CLASS,
  });
  await toast.present();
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
