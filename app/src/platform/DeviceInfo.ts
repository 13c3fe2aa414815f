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
}
interface UaData {
  brands?: UaBrand[];
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

/** Client hints where the browser offers them (Chromium), else empty texts. */
export class WebDeviceInfo implements DeviceInfoPort {
  async read(): Promise<DeviceDescription> {
    const ua = (navigator as Navigator & { userAgentData?: UaData }).userAgentData;
    if (!ua) return { brand: '', model: '', sysVersion: '' };
    let model = '';
    let sysVersion = '';
    try {
      const hi = await ua.getHighEntropyValues?.(['model', 'platformVersion']);
      model = hi?.model ?? '';
      sysVersion = hi?.platformVersion ?? '';
    } catch {
      // the browser may refuse high-entropy hints
    }
    return { brand: ua.platform ?? '', model, sysVersion };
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
