/*
 * Pins down the address rules of the web view by calling the pure functions of WebPolicy on
 * literal addresses. The tables pass the origin and host list in by hand, so those results don't
 * depend on the vendor configuration; the route table uses the configured list. Refusal rows
 * matter as much as accepting ones, because each breaks a single condition of the rule under test.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedWebRoute, loadPlace, qrLoginCode, themedAddress } from './WebPolicy';

/**
 * Plain http on purpose: the own origin loads inside without https, while http on an allow-listed
 * host is refused.
 */
const OWN = 'http://127.0.0.1:4406';
const HOSTS = ['doc.larchwood.cn'];

describe('where an address loads', () => {
  it.each([
    ['https://doc.larchwood.cn/a', 'inside'],
    [`${OWN}/wx_login_success.html`, 'inside'],
    ['https://example.com/', 'outside'],
    ['http://doc.larchwood.cn/a', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,hi', 'refused'],
    ['not a url', 'refused'],
  ])('%s → %s', (url, place) => {
    expect(loadPlace(url, OWN, HOSTS)).toBe(place);
  });
});

describe('routes a served page may open', () => {
  it.each([
    ['/settings', true],
    ['/login', false],
    ['/test', false],
    ['/deleteAccountRiskTip', false],
    ['/settings?x=1', false],
  ])('%s → %s', (route, ok) => {
    // The route is compared as a whole string, so "/settings?x=1" fails although "/settings" is
    // listed.
    expect(isAllowedWebRoute(route)).toBe(ok);
  });
});

describe('the end of a QR sign-in', () => {
  // The success address sits percent-encoded inside redirect_uri, so the QR page's own address
  // contains the success page's name. Its path is still /__wx/qrconnect, which is why it yields
  // null rather than a code.
  const qr = `${OWN}/__wx/qrconnect?redirect_uri=${encodeURIComponent(`${OWN}/wx_login_success.html`)}&state=s1`;
  it.each([
    ['the success page with the QR state', `${OWN}/wx_login_success.html?code=c9&state=s1`, { code: 'c9' }],
    ['without a code', `${OWN}/wx_login_success.html?state=s1`, { code: null }],
    ['another state', `${OWN}/wx_login_success.html?code=c9&state=s2`, null],
    ['no state', `${OWN}/wx_login_success.html?code=c9`, null],
    ['the QR page naming the success page', qr, null],
    ['another origin', `https://evil.example/wx_login_success.html?code=c9&state=s1`, null],
    ['a longer path', `${OWN}/x/wx_login_success.html?code=c9&state=s1`, null],
    ['the page name in a parameter', `${OWN}/other?u=wx_login_success.html&code=c9&state=s1`, null],
  ])('%s', (_name, address, expected) => {
    expect(qrLoginCode(address, qr, OWN, '', '/wx_login_success.html')).toEqual(expected);
  });

  it('a configured success origin is the only one accepted', () => {
    const address = 'https://app.larchwood.cn/wx_login_success.html?code=c&state=s1';
    expect(qrLoginCode(address, qr, OWN, 'https://app.larchwood.cn', '/wx_login_success.html')).toEqual({
      code: 'c',
    });
    // The own origin no longer counts once another one is configured, so this is null before the
    // path is looked at.
    expect(
      qrLoginCode(`${OWN}/wx_login_success.html?code=c&state=s1`, qr, OWN, 'https://app.larchwood.cn'),
    ).toBeNull();
  });
});

describe('the theme a document is asked in', () => {
  it.each([
    [`${OWN}/common/web/app/doc.html`, true, `${OWN}/common/web/app/doc.html?theme=dark`],
    [`${OWN}/common/web/app/doc.html`, false, `${OWN}/common/web/app/doc.html?theme=light`],
    [`${OWN}/p.html?a=1&theme=light#top`, true, `${OWN}/p.html?a=1&theme=dark#top`],
    ['https://doc.larchwood.cn/a', true, 'https://doc.larchwood.cn/a'],
    ['not a url', true, 'not a url'],
  ])('%s (dark: %s) → %s', (url, dark, shown) => {
    // Setting the parameter replaces an existing theme in place, so "a=1&theme=light#top" becomes
    // "a=1&theme=dark#top".
    expect(themedAddress(url, OWN, dark)).toBe(shown);
  });
});
