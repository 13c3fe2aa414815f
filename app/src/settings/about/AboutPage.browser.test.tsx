import { afterEach, beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { DialogStack } from '../../core/dialog/CommonDialog';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { renderKit } from '../../ui/testing/renderKit';
import AboutPage from './AboutPage';
import { AboutTapHelper } from './AboutTapHelper';

beforeEach(() => {
  AboutTapHelper.reset();
  DialogStack.clear();
});
afterEach(() => DialogStack.clear());

async function sixTaps(): Promise<void> {
  const area = document.querySelector('[data-testid="about-hidden-tap"]') as HTMLButtonElement;
  for (let i = 0; i < 6; i++) area.click();
}

it('in a development build six quick taps ask for the code; only the exact code shows the card', async () => {
  await renderKit(<AboutPage />);
  await expect.element(page.getByText('版本更新日志')).toBeVisible();
  expect(document.querySelector('[data-testid="dev-card"]')).toBeNull();

  await sixTaps();
  await expect.element(page.getByText('开发者验证')).toBeVisible();
  await page.getByRole('textbox').fill(` ${import.meta.env.VITE_DEV_ACCESS_CODE ?? '7391'}`);
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => AppOverlay.lastToast?.message).toBe('你真好');
  expect(document.querySelector('[data-testid="dev-card"]')).toBeNull();
  await expect.poll(() => DialogStack.entries.length).toBe(0);

  await sixTaps();
  await expect.element(page.getByText('开发者验证')).toBeVisible();
  await page.getByRole('textbox').fill(import.meta.env.VITE_DEV_ACCESS_CODE ?? '7391');
  await page.getByRole('button', { name: '确定' }).click();
  await expect.element(page.getByTestId('dev-card')).toBeVisible();
  await expect.element(page.getByText('SharedPreference缓存')).toBeVisible();
});
