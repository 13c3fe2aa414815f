import { registerPlatformReset } from '../platform/PlatformSetup';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { ClipboardUtil } from '../ui/utils/ClipboardUtil';
import { LogUtil } from '../ui/utils/LogUtil';

/**
 * What the team pages take from other features: the QR scanner sheet and the customer-service
 * chat. Start-up installs the real ones; without them the user is told what is missing.
 */
export interface TeamFeaturePortSet {
  /** Opens the QR scanner sheet; `onCode` gets the first code read, after the sheet closed. */
  scanQr(title: string, onCode: (text: string) => void): void;
  contactWxService(): Promise<void>;
  /** Sends the personal space's unsent item changes (the home tab's item sync). */
  syncPersonalChanges(): Promise<void>;
}

function defaults(): TeamFeaturePortSet {
  return {
    scanQr: () => AppOverlay.showToast('当前设备不支持扫码', 'error'),
    contactWxService: async () => AppOverlay.showToast('当前设备无法打开微信客服', 'error'),
    syncPersonalChanges: async () => LogUtil.d('TeamFeaturePorts', '没有可用的数据同步'),
  };
}

let ports = defaults();

export const TeamFeaturePorts = {
  get current(): TeamFeaturePortSet {
    return ports;
  },
  use(p: Partial<TeamFeaturePortSet>): void {
    ports = { ...ports, ...p };
  },
  reset(): void {
    ports = defaults();
  },
};

registerPlatformReset(() => TeamFeaturePorts.reset());

/** The system share sheet with a text; where there is none, the text goes to the clipboard. */
export async function shareText(text: string): Promise<void> {
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav?.share) {
    try {
      await nav.share({ text });
      return;
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return;
      LogUtil.d('shareText', `share failed: ${String(e)}`);
    }
  }
  if (await ClipboardUtil.copy(text)) AppOverlay.showToast('已复制到剪贴板', 'success');
  else AppOverlay.showToast('分享失败', 'error');
}
