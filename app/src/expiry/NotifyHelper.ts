import {
  defaultCustomConfig,
  type NotifyConfig,
  parseDefaultConfig,
} from '../../../common/expiry/NotifyConfig';
import { spaceSettings } from './ExpirySettings';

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
    return parseDefaultConfig(stored);
  }
}
