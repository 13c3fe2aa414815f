/** The home-screen widget service and the native widget-configuration channel. */
export interface WidgetBridgePort {
  /** Stores a text for the widgets; true when stored. */
  saveData(key: string, value: string): Promise<boolean>;
  /** Asks one widget to redraw; true when the platform took the request. */
  updateWidget(androidProvider: string, iOSKind: string): Promise<boolean>;
  /** Drops the widgets' stored configuration (the "clearWidgetConfig" channel call). */
  clearConfig(): Promise<void>;
}

/** A browser has no home-screen widgets: nothing is stored, nothing redraws, and nothing fails. */
export class WebWidgetBridge implements WidgetBridgePort {
  async saveData(): Promise<boolean> {
    return false;
  }
  async updateWidget(): Promise<boolean> {
    return false;
  }
  async clearConfig(): Promise<void> {}
}

export class FakeWidgetBridge implements WidgetBridgePort {
  readonly data = new Map<string, string>();
  readonly updates: string[] = [];
  clears = 0;
  /** Makes every call fail, as a broken native side would. */
  failing = false;
  async saveData(key: string, value: string): Promise<boolean> {
    if (this.failing) throw new Error('widget service failed');
    this.data.set(key, value);
    return true;
  }
  async updateWidget(androidProvider: string): Promise<boolean> {
    if (this.failing) throw new Error('widget service failed');
    this.updates.push(androidProvider);
    return true;
  }
  async clearConfig(): Promise<void> {
    if (this.failing) throw new Error('channel failed');
    this.clears++;
  }
}

let current: WidgetBridgePort = new FakeWidgetBridge();

export const WidgetBridge = {
  get port(): WidgetBridgePort {
    return current;
  },
  use(port: WidgetBridgePort): void {
    current = port;
  },
  reset(): void {
    current = new FakeWidgetBridge();
  },
};
