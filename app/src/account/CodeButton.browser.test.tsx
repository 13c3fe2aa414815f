/*
 * Renders CodeButton in a real browser page and checks that its label changes when the countdown
 * starts, although no prop changes and nothing renders it again from outside.
 */
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderKit } from '../ui/testing/renderKit';
import { CodeButton } from './AccountViews';
import { SmsCountdown } from './SmsCountdown';

/**
 * Kept outside the test so the clean-up can stop the timer even when an expectation fails.
 */
let countdown: SmsCountdown | null = null;
afterEach(() => countdown?.stop());

it('the get-code button follows its countdown without the page re-rendering', async () => {
  countdown = new SmsCountdown(() => {}, 'long');
  await renderKit(<CodeButton countdown={countdown} enabled onPress={() => {}} />);
  await expect.element(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
  countdown.start();
  await expect.element(page.getByRole('button', { name: '60秒后重新获取' })).toBeVisible();
});
