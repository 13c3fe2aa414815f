/*
 * Checks the pure update rules with tables of inputs and expected results, without mocks. `reply`
 * builds a complete answer with both addresses filled in, so a row names only the fields that
 * matter to it. One group covers which action and look a prompt gets and whether it appears at
 * start-up, the other the file name, the address check and the progress figures.
 */
import { describe, expect, it } from 'vitest';
import type { VersionResponse } from '../../data/records/HistoryRecords';
import {
  apkTargetPath,
  chooseUpdateAction,
  isAllowedDownload,
  megabytesText,
  NO_DOWNLOAD_URL,
  progressOf,
  promptLook,
  startupShowsPrompt,
} from './UpdateRules';

/**
 * The spread comes last, so a row's fields win over the defaults, including an explicit null such
 * as `downloadPageUrl: null`.
 */
const reply = (over: Partial<VersionResponse> = {}): VersionResponse => ({
  versionCode: 120,
  versionName: '1.2.0',
  introduction: '',
  downloadPageUrl: 'https://dl.example/app',
  apkUrl: 'https://cdn.example/app.apk',
  marketStatus: 0,
  force: 0,
  needUpdate: true,
  ignorable: true,
  ...over,
});

describe('the update prompt', () => {
  // For status 2 the installer flag decides. With an installer, a missing package address gives
  // "none" and the download page is not tried; without one, the page is used and then the market.
  // Statuses outside 0 to 2 do nothing.
  it.each([
    [0, {}, true, { kind: 'market' }],
    [1, {}, true, { kind: 'browser', url: 'https://dl.example/app' }],
    [1, { downloadPageUrl: '' }, true, { kind: 'error', message: NO_DOWNLOAD_URL }],
    [1, { downloadPageUrl: null }, false, { kind: 'error', message: NO_DOWNLOAD_URL }],
    [2, {}, true, { kind: 'download' }],
    [2, { apkUrl: '' }, true, { kind: 'none' }],
    [2, {}, false, { kind: 'browser', url: 'https://dl.example/app' }],
    [2, { downloadPageUrl: '' }, false, { kind: 'market' }],
    [3, {}, true, { kind: 'none' }],
    [-1, {}, true, { kind: 'none' }],
  ] as const)('marketStatus %d (%o, installer %s) does %o', (marketStatus, over, canInstall, action) => {
    expect(chooseUpdateAction(reply({ marketStatus, ...over }), canInstall)).toEqual(action);
  });

  it.each([
    [
      'optional, at start-up',
      0,
      true,
      { cancelText: '下次再说', dismissible: true, showSkip: true, closesOnUpdate: true },
    ],
    ['optional, on the about page', 0, false, { cancelText: '下次再说', showSkip: false }],
    ['forced', 1, true, { forced: true, cancelText: '', dismissible: false, closesOnUpdate: false }],
    ['force 2 is optional', 2, false, { forced: false, cancelText: '下次再说' }],
  ])('%s', (_name, force, showSkip, look) => {
    // `toMatchObject` compares only the fields a row names, so the shorter rows leave the rest of
    // the look open.
    expect(promptLook(reply({ force }), showSkip)).toMatchObject(look);
  });

  // The third row holds the rule that is easiest to break: a skipped version still prompts when
  // the reply says it is not ignorable.
  it.each([
    [{ needUpdate: true, ignorable: true }, false, true],
    [{ needUpdate: true, ignorable: true }, true, false],
    [{ needUpdate: true, ignorable: false }, true, true],
    [{ needUpdate: false, ignorable: false }, false, false],
  ])('at start-up %o with skipped=%s shows the prompt: %s', (r, skipped, shown) => {
    expect(startupShowsPrompt(r, skipped)).toBe(shown);
  });
});

describe('the in-app download', () => {
  // Code 0 is valid. The last value lies beyond the safe integer range, where neighbouring whole
  // numbers can no longer be told apart, so it gives no file name.
  it.each([
    [120, '/tmp/larchwood_120.apk'],
    [0, '/tmp/larchwood_0.apk'],
    [-1, null],
    [1.5, null],
    [Number.MAX_SAFE_INTEGER + 2, null],
  ])('version code %d names the file %s', (code, path) => {
    expect(apkTargetPath('/tmp', code)).toBe(path);
  });

  // The host must match as a whole: "cdn.example.evil.example" begins with the allowed name and is
  // refused. Credentials are refused even on the right host, and text that `URL` cannot parse
  // counts as a no.
  it.each([
    ['https://cdn.example/a.apk', true],
    ['http://cdn.example/a.apk', false],
    ['https://evil.example/a.apk', false],
    ['https://cdn.example.evil.example/a.apk', false],
    ['https://user:pw@cdn.example/a.apk', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s may be downloaded: %s', (url, ok) => {
    expect(isAllowedDownload(url, ['cdn.example'])).toBe(ok);
  });

  // 1 of 3 bytes is 0.33333…, rounded to four decimals as 0.3333. With a total of -1 the progress
  // stays 0 instead of turning negative.
  it.each([
    [0, 100, 0, '0.0'],
    [1, 3, 0.3333, '0.0'],
    [400 * 1024, 400 * 1024, 1, '0.0'],
    [35 * 1024 * 1024, 70 * 1024 * 1024, 0.5, '35.0'],
    [5, -1, 0, '0.0'],
  ])('%d of %d bytes is %d and %s MB', (received, total, progress, mb) => {
    expect(progressOf(received, total)).toBe(progress);
    expect(megabytesText(received)).toBe(mb);
  });
});
