/*
 * Shows a status banner while `GlobalData.enableScanGun` is true and renders nothing otherwise;
 * its button does not touch that flag itself but asks `ShellPorts` to switch the scan gun off.
 */
import { observer } from 'mobx-react-lite';
import { GlobalData } from '../global/GlobalData';
import { ShellPorts } from '../init/ShellPorts';

/** "扫码枪监听中" over every page while the scan gun listens. */
export const ScanGunBanner = observer(function ScanGunBanner() {
  if (!GlobalData.enableScanGun) return null;
  return (
    <div className="scan-gun-banner-row">
      <div className="scan-gun-banner" role="status">
        <span className="scan-gun-banner-text">扫码枪监听中</span>
        <button
          type="button"
          className="scan-gun-banner-close"
          onClick={() => ShellPorts.current.setScanGunEnabled(false)}
        >
          关闭
        </button>
      </div>
    </div>
  );
});
