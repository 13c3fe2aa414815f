/*
 * Checks the controller without rendering a page: which posted messages lead to navigation, and
 * how a raw address argument becomes a final address with a place. Both parts build the logic
 * directly with a fixed own origin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../core/nav/Nav';
import { WebviewLogic } from './WebviewLogic';

const OWN = 'http://127.0.0.1:4402';

describe('the web view controller', () => {
  let open: { mock: { calls: unknown[][] } };
  beforeEach(() => {
    // Navigation is stubbed, so the calls are recorded and no page opens.
    open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['{"type":"route","data":"/settings"}', ['/settings']],
    ['{"type":"route","data":"/login"}', []],
    ['{"type":"route","data":"/deleteAccountRiskTip"}', []],
    ['{not json', []],
    ['{"type":"route"}', []],
    ['{"type":"other","data":"/settings"}', []],
  ])('a served page posting %s opens %j', (message, routes) => {
    // Malformed JSON and a missing route must neither throw nor navigate, hence the empty lists.
    new WebviewLogic({ url: `${OWN}/a` }, OWN).onChannelMessage(message);
    expect(open.mock.calls.map((c) => c[0])).toEqual(routes);
  });

  it.each([
    ['/docs/%E6%A1%8C', `${OWN}/docs/%E6%A1%8C`, 'inside'],
    ['https://doc.larchwood.cn/a', 'https://doc.larchwood.cn/a', 'inside'],
    ['//evil.example/a', '//evil.example/a', 'refused'],
    ['docs/a', 'docs/a', 'refused'],
  ])('takes %s as %s (%s)', (url, address, place) => {
    const logic = new WebviewLogic({ url }, OWN);
    expect([logic.url, logic.place]).toEqual([address, place]);
  });
});
