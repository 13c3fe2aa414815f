/*
 * Checks how describeBrowser builds the model text and system version from a user agent string and
 * optional client hints. The table runs each case through the same two assertions, and a separate
 * test covers the system version.
 */
import { describe, expect, it } from 'vitest';
import { describeBrowser } from './DeviceInfo';

const CHROME_LINUX =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36';
const FIREFOX_WIN = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:128.0) Gecko/20100101 Firefox/128.0';
const SAFARI_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
/**
 * Also contains Chrome/139 and Safari/537.36, so this case passes only while the Edge rule is
 * tried before the Chrome one.
 */
const EDGE_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/139.0.0.0 Safari/537.36 Edg/139.0.0.0';

describe('describeBrowser', () => {
  // In the hint cases the agent text still says Chrome 140 on Linux, so the results Android and
  // Chromium 156 show that hints win over it. With an empty agent and no hints, every part drops
  // out and no separator is left.
  it.each([
    ['Chrome on Linux from the agent text', CHROME_LINUX, undefined, 'Chrome 140 · Linux'],
    ['Firefox on Windows', FIREFOX_WIN, undefined, 'Firefox 128 · Windows'],
    ['Safari on an iPhone', SAFARI_IPHONE, undefined, 'Safari 17 · iOS'],
    ['Edge on a Mac, not Chrome', EDGE_MAC, undefined, 'Edge 139 · macOS'],
    [
      'client hints name the browser beside Chromium and the phone model',
      CHROME_LINUX,
      {
        brands: [
          { brand: 'Not)A;Brand', version: '8' },
          { brand: 'Chromium', version: '140' },
          { brand: 'Google Chrome', version: '140' },
        ],
        platform: 'Android',
        model: 'Pixel 7',
        platformVersion: '14.0.0',
      },
      'Pixel 7 · Chrome 140 · Android',
    ],
    [
      'Chromium alone',
      CHROME_LINUX,
      { brands: [{ brand: 'Chromium', version: '156' }], platform: 'Linux' },
      'Chromium 156 · Linux',
    ],
    ['nothing known', '', undefined, ''],
  ])('%s', (_name, ua, data, model) => {
    const d = describeBrowser(ua, data);
    expect(d.model).toBe(model);
    // The brand stays empty in every case, even when a phone model is given.
    expect(d.brand).toBe('');
  });

  it('sends the system version the hints give', () => {
    expect(describeBrowser(CHROME_LINUX, { platform: 'Linux', platformVersion: '6.1.0' }).sysVersion).toBe(
      '6.1.0',
    );
  });
});
