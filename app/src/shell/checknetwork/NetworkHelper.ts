import { ShellPorts } from '../../core/shell/ShellPorts';

const onlineKinds = new Set(['mobile', 'wifi', 'ethernet']);

export const NetworkHelper = {
  /** Online only through mobile data, Wi-Fi or Ethernet; a VPN or Bluetooth alone does not count. */
  async checkDeviceNetwork(): Promise<boolean> {
    const kinds = await ShellPorts.current.connectionKinds();
    return kinds.some((k) => onlineKinds.has(k));
  },
};
