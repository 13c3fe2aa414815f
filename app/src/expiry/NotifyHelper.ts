import { expiryLog, spaceSettings } from './ExpirySettings';
import {
  defaultCustomConfig,
  EnumNotifyConfig,
  type NotifyConfig,
  NotifyConfigConverter,
} from './NotifyConfig';

export class NotifyHelper {
  /** Shared and read-only: remind on the near-expiry day and on the expiry day. */
  static get DEFAULT_CUSTOM_CONFIG(): NotifyConfig {
    return defaultCustomConfig();
  }

  /** The default reminder configuration of new items of the personal space (null) or a team. */
  static getUserCustomDayConfig(teamId: number | null | undefined): NotifyConfig {
    return NotifyHelper.parseDefaultConfig(spaceSettings(teamId)?.notifyConfig);
  }

  /** A stored `notifyConfig` as the default of new items ("template" and unreadable texts give the default). */
  static parseDefaultConfig(stored: string | null | undefined): NotifyConfig {
    const text = stored ?? '';
    if (text === '') {
      expiryLog('获取默认提醒配置，无配置，返回默认值');
      return NotifyHelper.DEFAULT_CUSTOM_CONFIG;
    }
    const config = NotifyConfigConverter.fromJson(text);
    if (config.type === 'no') return EnumNotifyConfig.noNotify;
    if (config.type === 'template') return NotifyHelper.DEFAULT_CUSTOM_CONFIG;
    return config;
  }
}
