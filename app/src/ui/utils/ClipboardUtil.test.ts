/*
 * Checks that copying reports success as a boolean instead of throwing, and that a build number
 * becomes a version code only when it is a whole number.
 */
import { describe, expect, it } from 'vitest';
import { Clipboard, MemoryClipboard } from '../../platform/Clipboard';
import { DEFAULT_PACKAGE_INFO, MemoryPackageInfo, PackageInfo } from '../../platform/PackageInfo';
import { ClipboardUtil } from './ClipboardUtil';
import { LogUtil } from './LogUtil';
import { getVersionCode } from './PackageInfoUtil';

describe('ClipboardUtil.copy', () => {
  it('puts the text on the clipboard, and reports a refused copy as false', async () => {
    const board = new MemoryClipboard();
    Clipboard.use(board);
    expect(await ClipboardUtil.copy('6901234567892')).toBe(true);
    expect(board.text).toBe('6901234567892');

    Clipboard.use({
      writeText: async () => {
        throw new Error('NotAllowedError');
      },
    });
    const sink = LogUtil.errorSink;
    // The refused copy is logged as an error on purpose, so the sink is muted for this call and
    // put back afterwards.
    LogUtil.errorSink = () => {};
    expect(await ClipboardUtil.copy('x')).toBe(false);
    LogUtil.errorSink = sink;
  });
});

// '4.2.11' must give 0; a lenient parse such as parseInt would stop at the dot and give 4.
describe('getVersionCode', () => {
  it.each([
    ['40211', 40211],
    ['4.2.11', 0],
    ['', 0],
  ])('build number %j is version code %i', async (buildNumber, code) => {
    PackageInfo.use(new MemoryPackageInfo({ ...DEFAULT_PACKAGE_INFO, buildNumber }));
    expect(await getVersionCode()).toBe(code);
  });
});
