/** What sign-in requests tell the service about the device; empty texts where unknown. */
export interface DeviceDescription {
  brand: string;
  model: string;
  sysVersion: string;
}

export interface DeviceInfoPort {
  read(): Promise<DeviceDescription>;
}

interface UaBrand {
  brand: string;
  version?: string;
}
interface UaData {
  brands?: UaBrand[];
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

const BROWSER_NAMES: Record<string, string> = { 'Google Chrome': 'Chrome', 'Microsoft Edge': 'Edge' };

/** The browser and its major version from the client hints' brands ("Chrome 140"), or ''. */
function browserFromBrands(brands: readonly UaBrand[]): string {
  const real = brands.filter((b) => !/not.?a.?brand/i.test(b.brand));
  // "Chromium" stands beside the browser built on it; alone it is the browser
  const named = real.find((b) => b.brand !== 'Chromium') ?? real[0];
  if (!named) return '';
  const name = BROWSER_NAMES[named.brand] ?? named.brand.replace(/^Headless/, '');
  return `${name} ${(named.version ?? '').split('.')[0]}`.trim();
}

/** The browser and its major version from the user agent text ("Firefox 128"), or ''. */
function browserFromAgent(ua: string): string {
  const rules: Array<[RegExp, string]> = [
    [/Edg(?:e|A|iOS)?\/(\d+)/, 'Edge'],
    [/(?:Firefox|FxiOS)\/(\d+)/, 'Firefox'],
    [/(?:Chrome|CriOS|HeadlessChrome)\/(\d+)/, 'Chrome'],
    [/Version\/(\d+)[^ ]* (?:Mobile\/\S+ )?Safari/, 'Safari'],
  ];
  for (const [re, name] of rules) {
    const m = re.exec(ua);
    if (m) return `${name} ${m[1]}`;
  }
  return '';
}

/** The system from the user agent text ("Linux", "Android", "iOS"…), or ''. */
function systemFromAgent(ua: string): string {
  if (/Android/.test(ua)) return 'Android';
  if (/iPhone|iPad|iPod/.test(ua)) return 'iOS';
  if (/Windows/.test(ua)) return 'Windows';
  if (/Mac OS X|Macintosh/.test(ua)) return 'macOS';
  if (/CrOS/.test(ua)) return 'ChromeOS';
  if (/Linux/.test(ua)) return 'Linux';
  return '';
}

/**
 * A browser's description for its sign-in: no maker to name, so the model is what a person
 * tells browsers apart by, e.g. "Chrome 140 · Linux" (a phone's model first when it gives one).
 */
export function describeBrowser(
  userAgent: string,
  data?: { brands?: readonly UaBrand[]; platform?: string; model?: string; platformVersion?: string },
): DeviceDescription {
  const browser = (data?.brands && browserFromBrands(data.brands)) || browserFromAgent(userAgent);
  const system = data?.platform || systemFromAgent(userAgent);
  const model = [data?.model ?? '', browser, system].filter((p) => p !== '').join(' · ');
  return { brand: '', model, sysVersion: data?.platformVersion ?? '' };
}

/** The user agent, and the client hints where the browser offers them (Chromium). */
export class WebDeviceInfo implements DeviceInfoPort {
  async read(): Promise<DeviceDescription> {
    const ua = (navigator as Navigator & { userAgentData?: UaData }).userAgentData;
    let hi: { model?: string; platformVersion?: string } | undefined;
    try {
      hi = await ua?.getHighEntropyValues?.(['model', 'platformVersion']);
    } catch {
      // the browser may refuse high-entropy hints
    }
    return describeBrowser(navigator.userAgent, {
      brands: ua?.brands,
      platform: ua?.platform,
      model: hi?.model,
      platformVersion: hi?.platformVersion,
    });
  }
}

export class FakeDeviceInfo implements DeviceInfoPort {
  constructor(public value: DeviceDescription = { brand: 'TestBrand', model: 'T-1', sysVersion: '14' }) {}
  async read(): Promise<DeviceDescription> {
    return { ...this.value };
  }
}

let current: DeviceInfoPort = new FakeDeviceInfo();

export const DeviceInfo = {
  get port(): DeviceInfoPort {
    return current;
  },
  use(port: DeviceInfoPort): void {
    current = port;
  },
  reset(): void {
    current = new FakeDeviceInfo();
  },
};
