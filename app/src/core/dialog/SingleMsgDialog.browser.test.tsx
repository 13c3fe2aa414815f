/*
 * Browser tests that raise messages through `SingleMsgDialog` and read the outcome from the dialog
 * stack, the rendered page and a substituted toast function. The first two render the kit
 * beforehand, so the message finds a dialog host; the last does not and takes the toast path.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ErrorToast } from '../../ui/dialog/ErrorToast';
import { renderKit } from '../../ui/testing/renderKit';
import { DialogStack } from './CommonDialog';
import { SingleMsgDialog } from './SingleMsgDialog';

// The stack, the showing flag and the toast function outlive a test, so a message left open here
// would swallow or add to the next test's.
afterEach(() => {
  DialogStack.clear();
  SingleMsgDialog.resetForTests();
  ErrorToast.reset();
});

it('shows one dialog for the same message raised again while it is open, and again after it closed', async () => {
  await renderKit();
  SingleMsgDialog.show('网络连接失败');
  SingleMsgDialog.show('网络连接失败');
  SingleMsgDialog.show('网络连接失败');
  await expect.element(page.getByText('网络连接失败')).toBeVisible();
  expect(DialogStack.entries).toHaveLength(1);
  await expect.element(page.getByText('提示')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => SingleMsgDialog.isShowing).toBe(false);
  SingleMsgDialog.show('网络连接失败');
  await expect.poll(() => DialogStack.entries.length).toBe(1);
  await expect.poll(() => document.querySelectorAll('ion-modal.show-modal').length).toBe(1);
});

it('a different message opens a second dialog over the first', async () => {
  await renderKit();
  SingleMsgDialog.show('第一条');
  SingleMsgDialog.show('第二条', { cancelText: '' });
  expect(DialogStack.entries).toHaveLength(2);
  await expect.element(page.getByText('第二条')).toBeVisible();
  await expect.element(page.getByText('第一条')).toBeInTheDocument();
  await expect.poll(() => document.querySelectorAll('ion-modal.show-modal').length).toBe(2);
});

it('without a dialog host the message becomes an error toast', async () => {
  const toast = vi.fn(async () => {});
  ErrorToast.use(toast);
  SingleMsgDialog.show('没有页面');
  SingleMsgDialog.show('没有页面');
  expect(toast).toHaveBeenCalledTimes(1);
  expect(toast).toHaveBeenCalledWith('没有页面');
  expect(DialogStack.entries).toHaveLength(0);
  // The flag falls in a `finally` callback after the toast promise settles, so it has to be
  // polled.
  await expect.poll(() => SingleMsgDialog.isShowing).toBe(false);
});
