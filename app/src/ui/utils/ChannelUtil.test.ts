/*
 * Checks how the distribution channel is found at start-up and how the device locale is judged to
 * be mainland China. The channel is kept on the shared ChannelUtil object, so each case that reads
 * it runs initChannel first, after installing its own native side.
 */
import { describe, expect, it } from 'vitest';
import { DeviceLocale, FixedDeviceLocale } from '../../platform/DeviceLocale';
import {
  MemoryNativeChannel,
  NativeChannel,
  PlatformError,
  WebNativeChannel,
} from '../../platform/NativeChannel';
import { ChannelUtil } from './ChannelUtil';

describe('ChannelUtil', () => {
  it('takes the channel the native side answers', async () => {
    const native = new MemoryNativeChannel();
    native.answer('larchwood/getAppChannel', 'getAppChannel', () => 'googleplay');
    NativeChannel.use(native);
    await ChannelUtil.initChannel();
    expect(ChannelUtil.channel).toBe('googleplay');
    expect(ChannelUtil.isGooglePlay()).toBe(true);
    expect(native.calls).toEqual([
      { channel: 'larchwood/getAppChannel', method: 'getAppChannel', args: undefined },
    ]);
  });

  // The table holds factories, not instances: the throwing class is declared at the end of the
  // file and cannot be used before that line has run.
  it.each([
    ['a native error', () => new MemoryNativeChannelThrowing(new PlatformError('ERR', 'no meta-data'))],
    ['no native side (browser)', () => new WebNativeChannel()],
  ])('falls back to the official channel on %s', async (_why, make) => {
    NativeChannel.use(make());
    await ChannelUtil.initChannel();
    expect(ChannelUtil.channel).toBe('guanfang');
    expect(ChannelUtil.isGooglePlay()).toBe(false);
  });

  it('lets any other failure reach the caller', async () => {
    NativeChannel.use(new MemoryNativeChannelThrowing(new TypeError('bug')));
    // Calls the inner method directly, since only a PlatformError may turn into the official
    // channel.
    await expect(ChannelUtil._getChannel()).rejects.toThrow(TypeError);
  });

  // The region counts, not the language: zh alone has no region and is false, and a script part
  // such as Hans must not be taken for it.
  it.each([
    ['zh-CN', true],
    ['zh_CN', true],
    ['zh-Hans-CN', true],
    ['en-US', false],
    ['zh', false],
  ])('isLocaleCN for %s is %s', (tag, cn) => {
    DeviceLocale.use(new FixedDeviceLocale(tag));
    expect(ChannelUtil.isLocaleCN()).toBe(cn);
  });
});

class MemoryNativeChannelThrowing extends MemoryNativeChannel {
  constructor(err: Error) {
    super();
    this.answer('larchwood/getAppChannel', 'getAppChannel', () => {
      throw err;
    });
  }
}
