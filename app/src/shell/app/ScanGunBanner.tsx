import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { GlobalData } from '../../core/global/GlobalData';
import { ShellPorts } from '../../core/shell/ShellPorts';

/**
 * The banner's strip at the top of the screen; while it is shown the app sits below it (its
 * height in --scan-gun-strip), so it never covers a page's controls.
 */
function BannerStrip() {
  const row = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const root = document.documentElement;
    const place = () => root.style.setProperty('--scan-gun-strip', `${el.offsetHeight}px`);
    place();
    root.dataset.scanGun = '';
    const watch = new ResizeObserver(place);
    watch.observe(el);
    return () => {
      watch.disconnect();
      delete root.dataset.scanGun;
      root.style.removeProperty('--scan-gun-strip');
    };
  }, []);
  return (
    <div className="scan-gun-banner-row" ref={row}>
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
}

/** "扫码枪监听中" above every page while the scan gun listens. */
export const ScanGunBanner = observer(function ScanGunBanner() {
  return GlobalData.enableScanGun ? <BannerStrip /> : null;
});
