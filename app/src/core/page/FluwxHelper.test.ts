/*
 * Runs `auth` against a fake WeChat bridge whose queued codes decide the answers, null meaning a
 * refusal. Setup gives each test a fresh bridge and clears toasts and dialogs, so whatever a test
 * finds there comes from its own calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeWeChatBridge, WeChatBridge } from '../../platform/WeChatBridge';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { DialogStack } from '../dialog/CommonDialog';
import { FluwxHelper } from './FluwxHelper';

describe('FluwxHelper.auth', () => {
  let sdk: FakeWeChatBridge;
  beforeEach(() => {
    sdk = new FakeWeChatBridge();
    WeChatBridge.use(sdk);
    AppOverlay.reset();
    DialogStack.clear();
  });

  it('hands the code to the flow that asked, once, and then stops listening', async () => {
    const got: string[] = [];
    sdk.codes.push('c1');
    await new FluwxHelper(sdk).auth((c) => got.push(c));
    expect(got).toEqual(['c1']);
    // The listener removes itself before it passes the code on, so the count is back at zero
    // although the returned remover was not called.
    expect(sdk.listenerCount).toBe(0);
    expect(sdk.authorised[0].scope).toBe('snsapi_userinfo');
  });

  it('an answer of another request (its state) reaches no other flow', async () => {
    const first: string[] = [];
    const second: string[] = [];
    sdk.codes.push(null);
    await new FluwxHelper(sdk).auth((c) => first.push(c));
    sdk.codes.push('c2');
    await new FluwxHelper(sdk).auth((c) => second.push(c));
    // This state belongs to neither request, so both lists must stay as they were.
    sdk.emit({ kind: 'auth', code: 'forged', state: 'state' });
    expect(first).toEqual([]);
    expect(second).toEqual(['c2']);
    expect(sdk.authorised[0].state).not.toBe(sdk.authorised[1].state);
  });

  it('a refusal shows the toast and calls nothing', async () => {
    const got: string[] = [];
    sdk.codes.push(null);
    await new FluwxHelper(sdk).auth((c) => got.push(c));
    expect(got).toEqual([]);
    expect(AppOverlay.lastToast?.message).toBe('获取微信登录信息失败');
  });

  it('WeChat missing: the notice, no authorisation', async () => {
    sdk.installed = false;
    // The install check fails before a state is made or a listener added, hence null and an empty
    // request list.
    expect(await new FluwxHelper(sdk).auth(() => {})).toBeNull();
    expect(sdk.authorised).toEqual([]);
    const top = DialogStack.top;
    expect(top?.kind === 'confirm' ? top.content : null).toBe('检测到您的手机未安装微信，请先安装微信');
  });
});
