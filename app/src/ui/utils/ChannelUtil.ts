import { DeviceLocale } from '../../platform/DeviceLocale';
import { NativeChannel, PlatformError } from '../../platform/NativeChannel';
import { LogUtil } from './LogUtil';

const OFFICIAL = 'guanfang';

export const ChannelUtil = {
  /** The distribution channel, set once at start-up. */
  channel: '',

  async initChannel(): Promise<void> {
    ChannelUtil.channel = await ChannelUtil._getChannel();
    LogUtil.d('ChannelUtil', '当前渠道为：' + ChannelUtil.channel);
  },

  /** Asks the native side; an error it reports (or no native side) gives the official channel. */
  async _getChannel(): Promise<string> {
    try {
      const answer = await NativeChannel.port.invokeMethod('larchwood/getAppChannel', 'getAppChannel');
      const channel = typeof answer === 'string' ? answer : String(answer ?? '');
      LogUtil.d('原生获取到channel', channel);
      return channel;
    } catch (e) {
      if (!(e instanceof PlatformError)) throw e;
      LogUtil.d('获取channel失败', e.message);
      return OFFICIAL;
    }
  },

  isGooglePlay(): boolean {
    return ChannelUtil.channel === 'googleplay';
  },

  isLocaleCN(): boolean {
    return DeviceLocale.country() === 'CN';
  },
};
