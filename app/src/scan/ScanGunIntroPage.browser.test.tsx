import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { GlobalData } from '../core/global/GlobalData';
import { Nav } from '../core/nav/Nav';
import { ShellPorts } from '../core/shell/ShellPorts';
import { HardwareKeys, WebHardwareKeys } from '../platform/HardwareKeys';
import { ScanGunBanner } from '../shell/app/ScanGunBanner';
import { GlobalScanGunLogic } from './GlobalScanGunLogic';
import ScanGunIntroPage from './ScanGunIntroPage';

setupIonicReact({ mode: 'md' });

/** The page is laid out outside a router, where Ionic keeps it from taking pointer events. */
const domClick = (l: { element(): Element }) => (l.element() as HTMLElement).click();

/**
 * Keys as a scan gun sends them: all at once, well within the listener's gap. (Typed one by one
 * through the test driver, a loaded machine can leave more than that gap between two keys.)
 */
function gunTypes(text: string): void {
  for (const key of [...text, 'Enter']) {
    const target = document.activeElement ?? document.body;
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  }
}

afterEach(() => GlobalScanGunLogic.setEnabled(false));

it('switches the listener on after the connection is confirmed; typed digits and Enter reach the flow; "关闭" stops it', async () => {
  HardwareKeys.use(new WebHardwareKeys());
  ShellPorts.use({ setScanGunEnabled: (on) => GlobalScanGunLogic.setEnabled(on) });
  const handed: string[] = [];
  GlobalScanGunLogic.handOver = async (code) => void handed.push(code);
  void Nav.offAllNamed('/main');

  await render(
    <IonApp>
      <ScanGunBanner />
      <ScanGunIntroPage />
      <input aria-label="备注" />
    </IonApp>,
  );
  const start = page.getByRole('button', { name: '开启扫码枪监听' });
  await expect.element(page.getByText('未监听')).toBeVisible();
  await expect.element(start).toBeDisabled();
  domClick(page.getByRole('checkbox'));
  await expect.element(start).toBeEnabled();
  domClick(start);
  await expect.element(page.getByText('扫码枪监听中', { exact: true }).first()).toBeVisible();
  await expect.element(page.getByText('监听中', { exact: true })).toBeVisible();
  expect(GlobalData.enableScanGun).toBe(true);

  // Keys typed into a field stay there and are not gathered.
  (page.getByRole('textbox', { name: '备注' }).element() as HTMLInputElement).focus();
  await userEvent.keyboard('12345678{Enter}');
  await expect.element(page.getByRole('textbox', { name: '备注' })).toHaveValue('12345678');
  (document.activeElement as HTMLElement | null)?.blur();
  gunTypes('6901234567892');
  await expect.poll(() => handed).toEqual(['6901234567892']);

  domClick(page.getByRole('button', { name: '关闭', exact: true }));
  await expect.element(page.getByText('扫码枪监听中', { exact: true }).first()).not.toBeInTheDocument();
  await expect.element(page.getByRole('button', { name: '开启扫码枪监听' })).toBeVisible();
  gunTypes('1111222233334');
  expect(handed).toEqual(['6901234567892']);
});
