/*
 * Runs the web adapters in a real browser: file saver, image compressor, native channel and screen
 * size. Where a test would start a download or open a share sheet, it swaps the browser function
 * for a stub and puts the old one back in `finally`, since the page's globals are shared by the
 * tests here. The other tests use the browser as it is, with a PNG drawn on the spot and a
 * viewport that is really resized.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { WebFileSaver } from './FileSaver';
import { WebImageCompressor } from './ImageCompressor';
import { PlatformError, WebNativeChannel } from './NativeChannel';
import { type Size, WebScreenSize } from './ScreenSize';

describe('web adapters', () => {
  it('saving without a user gesture still hands the file to the browser as a download', async () => {
    const clicked: string[] = [];
    const orig = HTMLAnchorElement.prototype.click;
    // Patched on the prototype, so whichever anchor gets clicked, its `download` name is recorded
    // and no real download starts.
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

  it.each([
    ['AbortError', 'cancelled'],
    ['NotAllowedError', 'unavailable'],
  ])('a share sheet that fails with %s gives %s', async (name, result) => {
    const nav = navigator as unknown as Record<string, unknown>;
    const saved = { share: nav.share, canShare: nav.canShare };
    // `configurable` matters: without it the property could not be defined again, neither for the
    // second row nor in `finally`.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async () => {
        throw new DOMException('refused', name);
      },
    });
    try {
      // The stub rejects with the row's name and `share` must still resolve: AbortError, the user
      // closing the sheet, becomes 'cancelled', and NotAllowedError becomes 'unavailable'.
      expect(await new WebFileSaver().share('a.xlsx', new Uint8Array([1]), 'application/octet-stream')).toBe(
        result,
      );
    } finally {
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: saved.canShare });
      Object.defineProperty(navigator, 'share', { configurable: true, value: saved.share });
    }
  });

  it('a picture is told by decoding it: a drawn PNG is one, a text file or a PDF is not', async () => {
    const c = new OffscreenCanvas(4, 4);
    c.getContext('2d')!.fillRect(0, 0, 4, 4);
    const png = new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
    const compressor = new WebImageCompressor();
    const text = (t: string) => new TextEncoder().encode(t);
    // `Promise.all` keeps the input order, so the four flags line up with PNG, text, PDF header
    // and empty bytes. The empty input must give false as well, not a rejection.
    expect(
      await Promise.all(
        [png, text('牛奶 2025-04-15'), text('%PDF-1.7\n1 0 obj'), new Uint8Array()].map((b) =>
          compressor.isPicture(b),
        ),
      ),
    ).toEqual([true, false, false, false]);
  });

  it('a missing asset is a clear error', async () => {
    await expect(new WebFileSaver().readAsset('assets/none.bin')).rejects.toThrow('文件不存在');
  });

  it('native channels reject with a PlatformError', async () => {
    await expect(
      new WebNativeChannel().invokeMethod('larchwood/go_market', 'goMarket'),
    ).rejects.toBeInstanceOf(PlatformError);
  });

  it('the screen size follows a resize, for readers and subscribers alike', async () => {
    const reader = new WebScreenSize();
    // Only this instance gets a subscriber; `reader` never has one, which shows that `size()` is
    // current without subscribing.
    const watched = new WebScreenSize();
    expect(reader.size()).toEqual({ width: window.innerWidth, height: window.innerHeight });
    const seen: Size[] = [];
    const stop = watched.subscribe((s) => seen.push(s));
    try {
      await page.viewport(700, 900);
      // Polled because the resize may be reported a little after `viewport` resolves.
      await expect.poll(() => seen.at(-1)).toEqual({ width: 700, height: 900 });
      expect(reader.size()).toEqual({ width: 700, height: 900 });
    } finally {
      // Unsubscribing comes first, so the change back to 390 by 844 is not reported to `seen`.
      stop();
      await page.viewport(390, 844);
    }
  });
});
