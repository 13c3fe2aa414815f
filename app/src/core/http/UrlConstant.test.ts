/*
 * Checks the legal page addresses against a test CDN domain. The privacy policy address is worked
 * out afresh on each call from the current channel, while the user agreement address is kept after
 * its first read. Both cases write to shared module state, so the channel is emptied after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChannelUtil } from '../../ui/utils/ChannelUtil';
import { CommonConfigCache } from '../cache/CommonConfigCache';
import { UrlConstant } from './UrlConstant';

describe('legal page addresses', () => {
  afterEach(() => {
    ChannelUtil.channel = '';
  });

  it.each([
    ['guanfang', 'https://cdn.test/common/web/app/privacy_policy.html'],
    ['googleplay', 'https://cdn.test/common/web/app/privacy_policyg.html'],
  ])('the privacy policy of the %s channel is %s', (channel, address) => {
    CommonConfigCache.defaultCdnDomain = 'https://cdn.test';
    ChannelUtil.channel = channel;
    expect(UrlConstant.getPrivatePolicy()).toBe(address);
  });

  it('makes the user agreement address once, on first use', () => {
    CommonConfigCache.defaultCdnDomain = 'https://cdn.test';
    expect(UrlConstant.USER_PROTOCOL).toBe('https://cdn.test/common/web/app/user_protocol.html');
    CommonConfigCache.reset();
    // The new domain has no effect on the agreement address, because only UrlConstant.reset()
    // forgets the one already made.
    CommonConfigCache.defaultCdnDomain = 'https://other.test';
    expect(UrlConstant.USER_PROTOCOL).toBe('https://cdn.test/common/web/app/user_protocol.html');
  });
});
