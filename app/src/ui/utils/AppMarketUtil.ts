/*
 * Asks the native side to open an app's market page and reduces the outcome to a boolean, telling
 * the user when the platform reports an error.
 */
import { NativeChannel, PlatformError } from '../../platform/NativeChannel';
import { ErrorToast } from '../dialog/ErrorToast';
import { LogUtil } from './LogUtil';

export const APP_ID = 'com.brindlepeak.larchwood';

export const AppMarketUtil = {
  /** Opens the app's page (or its reviews) in the app market; false when that did not happen. */
  goMarketAppPage(goComment: boolean, opts?: { androidAppId?: string }): Promise<boolean> {
    return AppMarketUtil._goAndroidMarket(opts?.androidAppId ?? APP_ID, goComment);
  },

  async _goAndroidMarket(appPkgName: string, goComment: boolean): Promise<boolean> {
    try {
      const answer = await NativeChannel.port.invokeMethod('larchwood/go_market', 'goMarket', {
        appPkgName,
        goComment,
      });
      // Only a literal true counts as opened; null or any other answer becomes false, without a
      // toast.
      const ok = answer === true;
      LogUtil.d('跳转应用市场 invokeMethod', ok);
      return ok;
    } catch (e) {
      // Anything but a platform error is a programming mistake and goes on to the caller.
      if (!(e instanceof PlatformError)) throw e;
      await ErrorToast.show('跳转应用商店失败, ' + e.message);
      return false;
    }
  },
};
