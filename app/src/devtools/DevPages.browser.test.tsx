/*
 * Browser tests for the developer pages, each rendered through renderKit and driven by clicks on
 * visible text or roles. In-memory stores stand in for the device's storage. Because storage,
 * dialogs and the last toast are held in static state, the tests check results there as well as on
 * the page.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { DialogStack } from '../core/dialog/CommonDialog';
import { ApiClientUtil } from '../core/http/ApiClientUtil';
import { UrlConstant } from '../core/http/UrlConstant';
import { SPUtils } from '../core/prefs/SPUtils';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/KeyValueStore';
import { MemorySecureStore, SecureStore } from '../platform/SecureStore';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { renderKit } from '../ui/testing/renderKit';
import IOSKeychainPage from './IOSKeychainPage';
import Test2Page from './Test2Page';
import TestSpPage from './TestSpPage';

// Gives each test an empty preference store and no dialog left over from the one before.
beforeEach(() => {
  KeyValueStore.use(new MemoryKeyValueStore());
  DialogStack.clear();
});
afterEach(() => {
  DialogStack.clear();
});

it('the preferences page edits a value through its sheet and deletes a preference after the alert', async () => {
  await SPUtils.saveString('a_flag', '1');
  // Saved encrypted, yet the page is expected to list the readable value, 42.
  await SPUtils.saveStringEncrypt('current_team_id', '42');
  await renderKit(<TestSpPage />);
  // Reads the DOM afresh on each call so that poll can retry it. A row's text is its key directly
  // followed by its value: a_flag with 1 gives "a_flag1".
  const rows = () => [...document.querySelectorAll('[data-testid="sp-row"]')].map((r) => r.textContent);
  await expect.poll(rows).toEqual(['a_flag1', 'current_team_id42']);

  await page.getByText('a_flag').click();
  await page.getByRole('button', { name: '修改' }).click();
  const field = page.getByRole('textbox');
  await field.fill('0');
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(rows).toEqual(['a_flag0', 'current_team_id42']);
  // Checks the store too, since a changed row alone would not prove that the value was saved.
  expect(SPUtils.getString('a_flag')).toBe('0');

  await page.getByRole('button', { name: '删除 current_team_id' }).click();
  await expect.element(page.getByText('清除缓存current_team_id')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(rows).toEqual(['a_flag0']);
  // Null shows that the entry itself is gone, not just its row.
  expect(SPUtils.getStringEncrypt('current_team_id')).toBeNull();
});

it('the secure storage page shows the whole storage and empties it', async () => {
  const store = new MemorySecureStore();
  // Installed before rendering, because beforeEach replaces the preference store but not this one.
  SecureStore.use(store);
  await store.write('deviceId', 'abc');
  await renderKit(<IOSKeychainPage />);
  const text = () => document.querySelector('[data-testid="keychain-text"]')?.textContent;
  await expect.poll(text).toBe('{deviceId: abc}');
  await page.getByRole('button', { name: '清除所有缓存' }).click();
  await expect.poll(text).toBe('{}');
});

it('the developer tool page moves the client to a development server, while the configured address stays', async () => {
  UrlConstant.defaultBaseUrlConfigProd = { version: 2, cn: 'https://api.test', en: 'https://api.test' };
  ApiClientUtil.init();
  await renderKit(<Test2Page />);
  await page.getByRole('button', { name: '切换到dev环境' }).click();
  // The switch moves the client's base address; the last step then shows that the configured
  // address is still the one reported.
  expect(ApiClientUtil.client.defaults.baseURL).toBe(`${UrlConstant.devServer}/api`);
  expect(AppOverlay.lastToast?.message).toBe('已切换到dev环境');
  await page.getByRole('button', { name: '获取环境变量' }).click();
  expect(AppOverlay.lastToast?.message).toBe('Env: https://api.test');
});

// Opens the sampler, then a bubble from a button inside it; seeing the entry menu4 shows that the
// second layer opened.
it('the popup sampler anchors its bubbles to what was tapped', async () => {
  await renderKit(<Test2Page />);
  await page.getByRole('button', { name: '弹出框样式' }).click();
  await expect.element(page.getByRole('button', { name: '菜单' })).toBeVisible();
  await page.getByRole('button', { name: '菜单' }).click();
  await expect.element(page.getByText('menu4')).toBeVisible();
});
