/** The device's locale as a BCP 47 tag ("zh-CN"). */
export interface DeviceLocalePort {
  languageTag(): string;
}

export class FixedDeviceLocale implements DeviceLocalePort {
  constructor(public tag = 'zh-CN') {}
  languageTag(): string {
    return this.tag;
  }
}

export class WebDeviceLocale implements DeviceLocalePort {
  languageTag(): string {
    return navigator.language || 'zh-CN';
  }
}

let current: DeviceLocalePort = new FixedDeviceLocale();

export const DeviceLocale = {
  languageTag(): string {
    return current.languageTag();
  },
  /** The region part of the tag in upper case ("CN"), or "" when it has none. */
  country(): string {
    const tag = current.languageTag().replace(/_/g, '-');
    try {
      return new Intl.Locale(tag).region ?? '';
    } catch {
      return '';
    }
  },
  use(port: DeviceLocalePort): void {
    current = port;
  },
  reset(): void {
    current = new FixedDeviceLocale();
  },
};
