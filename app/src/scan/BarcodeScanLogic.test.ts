/*
 * Exercises the scan controller, the outside product lookup and the crop page against in-memory
 * platform ports and a test database. Tests drive the logic classes directly, then read what the
 * ports recorded, which dialog is on top of `DialogStack`, or what a spied method received. The
 * ports, the dialog stack and the scan result helper are shared between tests, so clean-up between
 * them matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogStack } from '../core/dialog/CommonDialog';
import { Nav } from '../core/nav/Nav';
import { openTestDatabase } from '../data/db/TestDatabase';
import { ImageCropLogic } from '../media/ImageCropLogic';
import { NOT_A_PICTURE } from '../media/PictureCheck';
import { AudioPlayer, type MemoryAudioPlayer } from '../platform/AudioPlayer';
import { BarcodeCamera, type MemoryBarcodeCamera } from '../platform/BarcodeCamera';
import { FileSaver } from '../platform/FileSaver';
import { Haptics, type MemoryHaptics } from '../platform/Haptics';
import { MemoryOutsideHttp, OutsideHttp } from '../platform/OutsideHttp';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { BarcodeRequestHelper } from './BarcodeRequestHelper';
import { BarcodeScanLogic, REPORT_EVERY_MS, SCAN_PAGE_FORMATS } from './BarcodeScanLogic';
import { BarcodeScanResultHelper, SCAN_SOUND } from './BarcodeScanResultHelper';
import { scannerErrorMessage } from './ScannerErrorWidget';
import { ScanSettings } from './ScanSettings';

/**
 * These casts rely on the ports holding the in-memory versions, which expose records such as
 * `active`, `starts` and `played`; they are looked up on each call, so a replaced port is picked
 * up.
 */
const camera = () => BarcodeCamera.port as MemoryBarcodeCamera;
const played = () => (AudioPlayer.port as MemoryAudioPlayer).played;
const haptics = () => (Haptics.port as MemoryHaptics).played;
const video = {} as HTMLVideoElement;

beforeEach(async () => {
  await openTestDatabase();
});
// Shared state outlives a single test: a dialog left on the stack could satisfy the next test's
// `DialogStack.top` check, and a spy on `Nav.back` would keep swallowing navigation.
afterEach(() => {
  BarcodeScanResultHelper.reset();
  DialogStack.clear();
  vi.restoreAllMocks();
});

describe('scan page controller', () => {
  it('scans the page formats, stops at a detection with one sound and a medium haptic, and starts again on "继续扫描"', async () => {
    const logic = new BarcodeScanLogic('home');
    await logic.attach(video);
    expect(camera().active?.formats).toEqual(SCAN_PAGE_FORMATS);
    expect(camera().active?.reportEveryMs).toBe(REPORT_EVERY_MS);
    expect(SCAN_PAGE_FORMATS).not.toContain('DataMatrix');
    expect(SCAN_PAGE_FORMATS).not.toContain('PDF417');

    // Even an empty text counts as a detection: the camera stops and the sound and haptic play,
    // and the code is then refused with a dialog.
    await logic.onDetect({ text: '', format: 'EAN13' });
    expect(logic.scanStopped).toBe(true);
    expect(camera().active).toBeNull();
    expect(played()).toEqual([SCAN_SOUND]);
    expect(haptics()).toEqual(['mediumImpact']);
    // the empty code reached the flow
    expect(DialogStack.top).toMatchObject({ kind: 'confirm', content: '条形码为空，请检查后重试' });

    // Pausing and unpausing must not restart a scan that a detection has stopped; only
    // `resumeScan` does. The two starts counted below are therefore `attach` and `resumeScan`.
    logic.pause();
    await logic.unpause();
    expect(camera().active).toBeNull();
    await logic.resumeScan();
    expect(logic.scanStopped).toBe(false);
    expect(camera().starts).toBe(2);
    logic.close();
    expect(camera().active).toBeNull();
  });

  it('a typed code plays no sound', async () => {
    const logic = new BarcodeScanLogic('home');
    // `queryBarcode` is called directly, skipping `onDetect`, so the result dialog appears without
    // the sound and haptic of a detection.
    await logic.queryBarcode('ABC');
    expect(played()).toEqual([]);
    expect(haptics()).toEqual([]);
    expect(DialogStack.top).toMatchObject({ kind: 'alert', options: { title: '扫描结果' } });
  });

  // The detail is shown for the general errors only, with a permission hint in its place when it
  // is empty; for a denied permission the 'x' is ignored.
  it.each([
    [{ kind: 'controllerUninitialized', detail: '' }, 'Controller not ready.'],
    [{ kind: 'permissionDenied', detail: 'x' }, '无相机权限'],
    [{ kind: 'genericError', detail: '' }, '其他错误： 请检查相机权限'],
    [{ kind: 'unsupported', detail: 'no camera' }, '其他错误： no camera'],
  ] as const)('error %j reads %s', (e, text) => {
    expect(scannerErrorMessage(e)).toBe(text);
  });
});

describe('outside lookup failures', () => {
  // The stored error makes the outside request fail. `_requestThirdApiUrl` catches it and returns
  // null, and `getGoodsInfo` then shows the dialog and returns before the picture upload and the
  // post to the service.
  it('a time-out shows "获取商品信息失败" and reports nothing', async () => {
    const http = new MemoryOutsideHttp();
    http.replies.set(
      'https://lookup.example/1',
      Object.assign(new Error('timed out'), { name: 'TimeoutError' }),
    );
    OutsideHttp.use(http);
    // The spy has to be in place before the lookup runs, otherwise the final check would have no
    // calls to look at.
    const posted = vi.spyOn((await import('../core/http/HttpUtil')).HttpUtil, 'postJsonSync');
    expect(await new BarcodeRequestHelper(1, 'https://lookup.example/1', '1').getGoodsInfo()).toBeNull();
    expect(DialogStack.top).toMatchObject({ kind: 'confirm', content: '获取商品信息失败' });
    expect(posted).not.toHaveBeenCalled();
    ScanSettings.reset();
  });
});

describe('crop page', () => {
  it('"裁剪" keeps the page; "不裁剪" closes it with a compressed .jpg path', async () => {
    await FileSaver.port.write('/tmp/p.jpg', new Uint8Array([0xff, 0xd8, 1, 0xff, 0xd9]));
    // Replacing `back` keeps the test from navigating and captures the value the page would hand
    // to its opener.
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    const logic = new ImageCropLogic('/tmp/p.jpg');
    await logic.onCrop();
    expect(back).not.toHaveBeenCalled();
    await logic.onNoCrop();
    expect(back).toHaveBeenCalledWith(expect.stringMatching(/\.jpg$/));
  });

  it('"不裁剪" on a file that is no picture closes with nothing and tells why', async () => {
    // The name ends in .jpg but the content is plain text, so this passes only if the bytes decide
    // and not the extension. The opener gets null instead of a path, and the toast carries the
    // reason.
    await FileSaver.port.write('/tmp/notes.jpg', new TextEncoder().encode('%PDF-1.7'));
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    await new ImageCropLogic('/tmp/notes.jpg').onNoCrop();
    expect(back).toHaveBeenCalledWith(null);
    expect(AppOverlay.lastToast?.message).toBe(NOT_A_PICTURE);
  });
});
