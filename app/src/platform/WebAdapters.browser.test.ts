import { describe, expect, it } from 'vitest';
import { WebFileSaver } from './FileSaver';
import { PlatformError, WebNativeChannel } from './NativeChannel';

describe('web adapters', () => {
  it('saving without a user gesture still hands the file to the browser as a download', async () => {
    const clicked: string[] = [];
    const orig = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    };
    try {
      const saver = new WebFileSaver();
      const r = await saver.saveByUser('清单.xlsx', new Uint8Array([1, 2, 3]), 'application/octet-stream');
      expect(r).toEqual({ status: 'saved', location: '下载/清单.xlsx' });
      expect(clicked).toEqual(['清单.xlsx']);
    } finally {
      HTMLAnchorElement.prototype.click = orig;
    }
  });

  it('a missing asset is a clear error', async () => {
    await expect(new WebFileSaver().readAsset('assets/none.bin')).rejects.toThrow('文件不存在');
  });

  it('native channels reject with a PlatformError', async () => {
    await expect(
      new WebNativeChannel().invokeMethod('larchwood/go_market', 'goMarket'),
    ).rejects.toBeInstanceOf(PlatformError);
  });
});
