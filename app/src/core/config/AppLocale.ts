import { DeviceLocale } from '../../platform/DeviceLocale';
import { registerPlatformReset } from '../../platform/PlatformSetup';

/** The interface locales the app has; the first is the one every other device locale falls back to. */
export type UiLocale = 'zh_CN' | 'en_US';
export const SUPPORTED_LOCALES: readonly UiLocale[] = ['zh_CN', 'en_US'];

let resolved: UiLocale | null = null;

/**
 * The one interface locale of the run: Chinese for any Chinese device locale, US English for
 * US English, Chinese for everything else. Resolved at start; the server address reads it.
 */
export const AppLocale = {
  /** zh-CN, zh-TW, zh-Hans-HK → zh_CN; en-US, en → en_US; en-GB, fr-FR, ja-JP, "" → zh_CN. */
  resolve(tag: string): UiLocale {
    const parts = tag.trim().replace(/_/g, '-').split('-');
    const language = (parts[0] ?? '').toLowerCase();
    if (language === 'en') {
      const region = parts.slice(1).find((p) => /^([a-z]{2}|\d{3})$/i.test(p));
      if (region === undefined || region.toUpperCase() === 'US') return 'en_US';
    }
    return 'zh_CN';
  },

  /** Resolves the device's locale now (start-up). */
  init(): UiLocale {
    resolved = AppLocale.resolve(DeviceLocale.languageTag());
    return resolved;
  },

  /** The resolved locale; resolved on first use when start-up has not done it yet. */
  get current(): UiLocale {
    return resolved ?? AppLocale.init();
  },

  /** "zh" or "en". */
  languageCode(): string {
    return AppLocale.current.slice(0, 2);
  },

  reset(): void {
    resolved = null;
  },
};

registerPlatformReset(() => AppLocale.reset());
