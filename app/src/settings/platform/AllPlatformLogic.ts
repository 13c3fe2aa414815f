import { VendorConfig } from '../../core/config/VendorConfig';
import { Logic } from '../../core/mvc/Logic';

export interface PlatformItem {
  name: string;
  hint?: string;
  url?: string;
}

export interface PlatformSection {
  title: string;
  kind: 'apple' | 'android' | 'harmony' | 'windows';
  items: readonly PlatformItem[];
}

const PHONE_STORE = '请在手机应用商店中搜索「栎木簿」';

export function platformSections(): PlatformSection[] {
  const store = VendorConfig.appStoreUrl;
  return [
    {
      title: '苹果平台',
      kind: 'apple',
      items: ['iPhone', 'iPad', 'Mac'].map((name) => ({ name, url: store })),
    },
    {
      title: '安卓平台',
      kind: 'android',
      items: ['安卓手机', '安卓平板'].map((name) => ({ name, hint: PHONE_STORE })),
    },
    {
      title: '鸿蒙平台',
      kind: 'harmony',
      items: [
        { name: '鸿蒙手机', hint: PHONE_STORE },
        { name: '鸿蒙平板', hint: '请在应用商店中搜索「栎木簿」' },
        { name: '鸿蒙电脑', hint: '请在应用商店中搜索「栎木簿」' },
      ],
    },
    {
      title: 'Windows 平台',
      kind: 'windows',
      items: [{ name: 'Windows 电脑', url: VendorConfig.windowsDownloadUrl }],
    },
  ];
}

/** An entry card's width: two per line from 490 of room (240 to 360 each), else the whole room. */
export function itemCardWidth(screenWidth: number, entries: number): number {
  const available = screenWidth - 36 - 28;
  if (entries > 1 && available >= 490) return Math.min(360, Math.max(240, (available - 10) / 2));
  return available;
}

/** The address as a person reads it; the stored form when it does not decode. */
export function readableUrl(url: string): string {
  try {
    return decodeURI(url);
  } catch {
    return url;
  }
}

export class AllPlatformLogic extends Logic {}
