import { afterEach, describe, expect, it } from 'vitest';
import {
  MemoryNativeChannel,
  NativeChannel,
  PlatformError,
  WebNativeChannel,
} from '../../platform/NativeChannel';
import { ErrorToast } from '../dialog/ErrorToast';
import { AppMarketUtil } from './AppMarketUtil';

/**
 * Returns the live array, so messages shown after this call appear in it. Call it before the
 * action under test.
 */
function captureToasts(): string[] {
  const shown: string[] = [];
  ErrorToast.use(async (m) => {
    shown.push(m);
  });
  return shown;
}

describe('AppMarketUtil.goMarketAppPage', () => {
  afterEach(() => ErrorToast.reset());

  it.each([true, false])(
    'passes the package and goComment=%s and returns the native answer',
    async (goComment) => {
      const native = new MemoryNativeChannel();
      native.answer('larchwood/go_market', 'goMarket', () => goComment);
      NativeChannel.use(native);
      expect(await AppMarketUtil.goMarketAppPage(goComment)).toBe(goComment);
      // No app id was passed, so the package name here is the built-in default.
      expect(native.calls[0]).toEqual({
        channel: 'larchwood/go_market',
        method: 'goMarket',
        args: { appPkgName: 'com.brindlepeak.larchwood', goComment },
      });
    },
  );

  it('turns a native error into the toast and false', async () => {
    const shown = captureToasts();
    const native = new MemoryNativeChannel();
    native.answer('larchwood/go_market', 'goMarket', () => {
      throw new PlatformError('ERR', '未安装应用市场');
    });
    NativeChannel.use(native);
    expect(await AppMarketUtil.goMarketAppPage(false, { androidAppId: 'x.y' })).toBe(false);
    expect(shown).toEqual(['跳转应用商店失败, 未安装应用市场']);
  });

  it('says clearly that the browser has no app market, and answers false', async () => {
    const shown = captureToasts();
    NativeChannel.use(new WebNativeChannel());
    expect(await AppMarketUtil.goMarketAppPage(true)).toBe(false);
    // Plain words for the user, no channel names.
    expect(shown).toEqual(['跳转应用商店失败, 当前平台不支持此功能']);
  });
});
