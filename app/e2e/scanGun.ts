/** Browser-test support: a scan gun, which types like a keyboard. */
import { expect, type Page } from '@playwright/test';

/** The code's keys typed fast through the keyboard, then its closing key. */
export async function gun(page: Page, code: string, end: 'Enter' | 'Tab' = 'Enter'): Promise<void> {
  await page.keyboard.type(code);
  await page.keyboard.press(end);
}

/** The banner the app shows over every page while the listener is on. */
export const scanGunBanner = (page: Page) => page.getByRole('status').filter({ hasText: /^扫码枪监听中/ });

/**
 * From the main page to the scan-gun page, the connection confirmed, the listener switched on.
 * The page's clock should stand still (`page.clock.setFixedTime`), so that a loaded machine
 * never stretches the gap between two of the gun's keys.
 */
export async function switchScanGunOn(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '插件' }).click();
  await page.getByRole('button', { name: '外接扫码枪' }).click();
  await page.getByText('我已确认扫码枪已连接').click();
  await page.getByRole('button', { name: '开启扫码枪监听' }).click();
  await expect(scanGunBanner(page)).toBeVisible();
}
