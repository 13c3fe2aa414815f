/*
 * Checks that the banner follows the global scan-gun flag and that its close button goes through
 * the shell port.
 */
import { expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { GlobalData } from '../../core/global/GlobalData';
import { ShellPorts } from '../../core/shell/ShellPorts';
import { ScanGunBanner } from './ScanGunBanner';

it('shows the scan-gun banner while the listener is on; "关闭" switches it off', async () => {
  const switched: boolean[] = [];
  // The fake port also changes the flag, since the banner disappears through the flag and not
  // through the click itself.
  ShellPorts.use({
    setScanGunEnabled: (on) => {
      switched.push(on);
      GlobalData.enableScanGun = on;
    },
  });
  GlobalData.enableScanGun = false;
  await render(<ScanGunBanner />);
  await expect.element(page.getByText('扫码枪监听中')).not.toBeInTheDocument();
  GlobalData.enableScanGun = true;
  await expect.element(page.getByText('扫码枪监听中')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect.element(page.getByText('扫码枪监听中')).not.toBeInTheDocument();
  expect(switched).toEqual([false]);
});
