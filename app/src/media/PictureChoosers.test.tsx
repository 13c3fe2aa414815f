/*
 * Runs the picking dialogs and the viewer logic against in-memory platform ports and the real
 * dialog stack, without mounting a page. Queued picker answers stand for what the user picks, and
 * the helpers press alert buttons or click buttons found in a sheet's React elements. The tests
 * then look at the open dialogs, the toasts, the recorded port calls and the results handed to
 * callbacks. Much of the dialog code is started without being awaited, so many checks wait until
 * the expected state appears.
 */
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DialogEntry, DialogStack } from '../core/dialog/CommonDialog';
import { GlobalData } from '../core/global/GlobalData';
import { Get } from '../core/mvc/Get';
import { Nav } from '../core/nav/Nav';
import { SPUtils } from '../core/prefs/SPUtils';
import { openTestDatabase } from '../data/db/TestDatabase';
import { CameraPermission, type MemoryCameraPermission } from '../platform/CameraPermission';
import { FileSaver, type MemoryFileSaver } from '../platform/FileSaver';
import { ImageCompressor, type MemoryImageCompressor } from '../platform/ImageCompressor';
import { ImagePickError, ImagePicker, type MemoryImagePicker } from '../platform/ImagePicker';
import { MemoryScreenSize, ScreenSize } from '../platform/ScreenSize';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { IconSelectLogic } from './IconSelectLogic';
import { IconType } from './IconType';
import { ImagePickCropDialog } from './ImagePickCropDialog';
import { ImageSelectDialog } from './ImageSelectDialog';
import { ImageViewLogic } from './ImageViewLogic';
import { NOT_A_PICTURE } from './PictureCheck';
import { NEVER_SHOW_WARN_KEY, TodoIconSelectDialog, UPLOAD_WARNING } from './TodoIconSelectDialog';

const picker = () => ImagePicker.port as MemoryImagePicker;
const camera = () => CameraPermission.port as MemoryCameraPermission;
const html = (node: ReactNode) => renderToStaticMarkup(<div>{node}</div>);
/**
 * Entries that are already closing still sit in the stack, so they are left out; otherwise a sheet
 * on its way out could count as open.
 */
const open = () => DialogStack.entries.filter((e) => !e.closing);
/**
 * The non-null assertion holds only while something is open; with an empty stack this gives
 * undefined and the property read that follows fails the test.
 */
const top = (): DialogEntry => open().at(-1)!;
const JPEG = { name: 'a.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 0xff, 0xd9]) };

/** Presses the alert's confirm (or cancel) button the way the dialog host does. */
function press(which: 'confirm' | 'cancel') {
  const e = top();
  if (e.kind !== 'alert') throw new Error(`no alert on top: ${e.kind}`);
  const ref = DialogStack.refOf(e.id);
  const action = which === 'confirm' ? e.options.onConfirm : e.options.onCancel;
  // An alert with its own handler receives the dialog reference and decides itself about closing;
  // without a handler the button just closes the alert.
  if (action) action(ref);
  else ref.close();
}

/** Clicks the button with that label inside a sheet's content. */
function tap(node: ReactNode, label: string) {
  const found: Array<() => void> = [];
  // Follows only the children in the element tree and never calls function components, so a button
  // is found only if it stands in the sheet's own JSX or in elements passed as children.
  const walk = (n: unknown): void => {
    if (!n || typeof n !== 'object') return;
    if (Array.isArray(n)) {
      n.forEach(walk);
      return;
    }
    const el = n as { type?: unknown; props?: { children?: unknown; onClick?: () => void } };
    // The label is looked for in the rendered markup, so it matches an attribute such as
    // aria-label as well as visible text.
    const text = renderToStaticMarkup(<div>{el as ReactNode}</div>);
    if (el.type === 'button' && text.includes(label) && el.props?.onClick) found.push(el.props.onClick);
    walk(el.props?.children);
  };
  walk(node);
  if (!found.length) throw new Error(`no button ${label}`);
  // A parent is recorded before its children, so for nested matches the innermost button is
  // clicked, and for separate ones the last in document order.
  found.at(-1)!();
}

beforeEach(async () => {
  AppOverlay.reset();
  await openTestDatabase();
  // A registered library controller is reused, so the chooser starts no sync here.
  Get.put(new IconSelectLogic(IconType.CAT_ICON), '0');
  // Phone-sized by default, so the choosers open their phone layout; tests of the large-screen
  // layout install another size before they build the dialog.
  ScreenSize.use(new MemoryScreenSize({ width: 390, height: 844 }));
  GlobalData.isLogin = true;
});
// The dialog stack is shared by all the tests, and a dialog left open would be what top() returns
// in the next one.
afterEach(() => DialogStack.clear());

describe('ImagePickCropDialog', () => {
  it.each([
    [{ width: 390, height: 844 }, [1080, 1920]],
    [{ width: 1024, height: 768 }, [1920, 1080]],
  ])('on a %j screen asks the picker for %j', async (size, bounds) => {
    // Must come before the dialog is built, because its constructor reads the picker bounds once.
    // The tall 390 by 844 screen expects 1080 by 1920, the wide 1024 by 768 one 1920 by 1080.
    ScreenSize.use(new MemoryScreenSize(size));
    picker().answers.push(JPEG);
    const got: string[] = [];
    await new ImagePickCropDialog((p) => got.push(p)).handlePickedImage('gallery');
    expect([picker().calls[0].maxWidth, picker().calls[0].maxHeight]).toEqual(bounds);
    // The name shows that the compressed file, not the picked one, reached the caller.
    expect(got[0]).toMatch(/image_compress_\d+\.jpg$/);
  });

  it('goes to the gallery without the camera tip; the camera asks first when not yet allowed', async () => {
    camera().state = 'prompt';
    new ImagePickCropDialog(() => {}).showCameraGalleryDialog('gallery');
    await vi.waitFor(() => expect(picker().calls).toHaveLength(1));
    expect(open()).toHaveLength(0);

    new ImagePickCropDialog(() => {}).showCameraGalleryDialog('camera');
    await vi.waitFor(() => expect(open()).toHaveLength(1));
    // Still the single gallery call: the camera request has to wait for the answer to the notice.
    expect(picker().calls).toHaveLength(1);
    press('confirm');
    await vi.waitFor(() => expect(picker().calls.map((c) => c.source)).toEqual(['gallery', 'camera']));
  });

  it('with no source offers the choice first: the album needs no camera, taking a photo asks for it; a refusal offers the settings', async () => {
    camera().state = 'prompt';
    // With the state at prompt and grant false, confirming the app's own notice leads to a refused
    // permission, which brings up the dialog that offers the settings.
    camera().grant = false;
    new ImagePickCropDialog(() => {}, { title: '修改头像' }).showCameraGalleryDialog(null);
    await vi.waitFor(() => expect(top()).toMatchObject({ options: { title: '修改头像' } }));
    tap((top() as { content: ReactNode }).content, '从相册选择');
    await vi.waitFor(() => expect(picker().calls.map((c) => c.source)).toEqual(['gallery']));
    expect(camera().settingsOpened).toBe(0);

    new ImagePickCropDialog(() => {}).showCameraGalleryDialog(null);
    await vi.waitFor(() => expect(html((top() as { content: ReactNode }).content)).toContain('拍照'));
    tap((top() as { content: ReactNode }).content, '拍照');
    await vi.waitFor(() => expect(top()).toMatchObject({ content: '需要相机权限才能拍照，请允许相机权限' }));
    press('confirm');
    await vi.waitFor(() => expect(top()).toMatchObject({ content: '当前无相机权限, 请在设置中打开' }));
    press('confirm');
    await vi.waitFor(() => expect(camera().settingsOpened).toBe(1));
    // The one call is the album pick from the first half; the refused camera never reached the
    // picker.
    expect(picker().calls).toHaveLength(1);
  });

  it('cancelled, failed or refused picks give "已取消" and no result; a picture that compresses to nothing is used as picked', async () => {
    const got: string[] = [];
    const d = new ImagePickCropDialog((p) => got.push(p));
    // No answer is queued here, which the in-memory picker treats as the user backing out.
    await d.handlePickedImage('gallery');
    picker().answers.push(new ImagePickError('PlatformException(camera_access_denied)'));
    await d.handlePickedImage('camera');
    expect(top()).toMatchObject({ content: '当前无相机权限, 请在设置中打开' });
    expect(got).toEqual([]);
    // The denied camera adds a toast of its own besides the permission dialog, because that error
    // also ends without a path.
    expect(AppOverlay.toasts.map((t) => t.message)).toEqual(['已取消', '已取消']);

    (ImageCompressor.port as MemoryImageCompressor).failing = true;
    picker().answers.push({ name: 'x.png', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]) });
    await d.handlePickedImage('gallery');
    expect(got).toHaveLength(1);
    expect(got[0]).toMatch(/^\/tmp\/picked_\d+_x\.png$/);
    // One call over three picks: the first two ended without a file, and only the third got as far
    // as compression.
    expect((ImageCompressor.port as MemoryImageCompressor).calls).toHaveLength(1);
  });

  // Two of these names end in a picture extension, so a check by file name would let them pass;
  // the bytes have to decide.
  it.each([
    ['a text file', 'notes.txt', new TextEncoder().encode('购物清单：牛奶、面包')],
    ['a PDF named as a picture', 'scan.jpg', new TextEncoder().encode('%PDF-1.7\n1 0 obj')],
    ['an empty file', 'empty.png', new Uint8Array()],
  ])(
    'refuses %s with a word of why; nothing is handed on and its copy is gone',
    async (_what, name, bytes) => {
      const got: string[] = [];
      const cancelled = vi.fn();
      picker().answers.push({ name, bytes });
      await new ImagePickCropDialog((p) => got.push(p), { onCancel: cancelled }).handlePickedImage('gallery');
      expect(got).toEqual([]);
      expect(cancelled).toHaveBeenCalledOnce();
      expect(AppOverlay.toasts.map((t) => [t.message, t.kind])).toEqual([[NOT_A_PICTURE, 'error']]);
      // The check comes before compression, so a refused file must not reach the compressor at
      // all.
      expect((ImageCompressor.port as MemoryImageCompressor).calls).toHaveLength(0);
      // handlePickedImage does not await the removal of the refused copy, so it may still be there
      // when the call returns.
      await vi.waitFor(async () =>
        expect((FileSaver.port as MemoryFileSaver).paths.filter((p) => p.includes('picked_'))).toEqual([]),
      );
    },
  );
});

describe('TodoIconSelectDialog', () => {
  // Opens a chooser and keeps its sheet entry at once, since top() may return another dialog as
  // soon as a tap opens one. Results are collected as pairs of kind and value.
  const make = (icon: string, check = async () => true) => {
    const results: Array<[number, string]> = [];
    const ended = vi.fn();
    const d = new TodoIconSelectDialog(icon, IconType.CAT_ICON, (k, v) => results.push([k, v]), check, ended);
    d.showPickerDialog();
    return { d, results, ended, sheet: top() as Extract<DialogEntry, { kind: 'sheet' }> };
  };

  it('without an icon offers the three tiles, no preview and no "删除已选"', () => {
    const { sheet } = make('');
    const text = html(sheet.content);
    for (const label of ['拍照', '相册', '精选图标']) expect(text).toContain(label);
    expect(text).not.toContain('查看大图');
    expect(sheet.options).toMatchObject({ title: '添加图片', rightText: '' });
  });

  it('with an icon shows its preview and "删除已选" clears it', () => {
    const { sheet, results } = make('🍎');
    expect(html(sheet.content)).toContain('🍎');
    expect(sheet.options.rightText).toBe('删除已选');
    // Calls the header action directly with the sheet's reference. Clearing is reported as kind 0
    // with an empty value, and the handler also has to close the sheet.
    sheet.options.onRightPressed?.(DialogStack.refOf(sheet.id));
    expect(results).toEqual([[0, '']]);
    expect(open()).toHaveLength(0);
  });

  it('on a large screen offers "上传图片" and "精选图标" only', () => {
    ScreenSize.use(new MemoryScreenSize({ width: 1024, height: 768 }));
    const text = html(make('').sheet.content);
    expect(text).toContain('上传图片');
    expect(text).toContain('精选图标');
    expect(text).not.toContain('拍照');
  });

  it('signed out asks to sign in and picks nothing', async () => {
    // Needs no restoring here, as the setup before each test signs the user in again.
    GlobalData.isLogin = false;
    const { sheet } = make('');
    tap(sheet.content, '相册');
    await vi.waitFor(() => expect(top()).toMatchObject({ content: '自定义图标功能需要登录后才能使用' }));
    expect(picker().calls).toHaveLength(0);
  });

  it('closing the sheet without a choice, or cancelling the pick, ends the chooser', async () => {
    const closed = make('');
    // Clearing the stack stands for the user dismissing the sheet without choosing.
    DialogStack.clear();
    expect(closed.ended).toHaveBeenCalledTimes(1);
    // Stored beforehand so that the upload warning does not come between the tap and the picker.
    // With no answer queued the pick then counts as cancelled.
    await SPUtils.saveString(NEVER_SHOW_WARN_KEY, 'true');
    const cancelled = make('');
    tap(cancelled.sheet.content, '相册');
    await vi.waitFor(() => expect(cancelled.ended).toHaveBeenCalledTimes(1));
    expect(cancelled.results).toEqual([]);
  });

  it('a refused pre-pick check leaves the sheet open', async () => {
    const { sheet } = make('', async () => false);
    tap(sheet.content, '相册');
    // A refusal leaves nothing to wait for, so one timer turn lets pending promises settle.
    // Checking straight after the tap would pass even if a pick were still on its way.
    await new Promise((r) => setTimeout(r, 0));
    expect(top().id).toBe(sheet.id);
    expect(picker().calls).toHaveLength(0);
  });

  it('warns before the first pick; after "不再提醒" the next pick skips the warning', async () => {
    picker().answers.push(JPEG, JPEG);
    const first = make('');
    tap(first.sheet.content, '相册');
    await vi.waitFor(() => expect(top()).toMatchObject({ content: UPLOAD_WARNING }));
    // The alert's cancel button is the one for not being reminded again: it stores the flag and
    // still goes on with the pick.
    press('cancel');
    await vi.waitFor(() => expect(first.results).toHaveLength(1));
    expect(first.results[0][0]).toBe(1);
    // The sheet that closed for the pick does not end the chooser.
    DialogStack.clear();
    // The sheet closes for the pick and a result follows, so the end callback must stay silent;
    // otherwise the caller would hear both a result and an ending.
    expect(first.ended).not.toHaveBeenCalled();
    expect(SPUtils.getString(NEVER_SHOW_WARN_KEY)).toBe('true');

    const second = make('');
    tap(second.sheet.content, '相册');
    await vi.waitFor(() => expect(second.results).toHaveLength(1));
    // No alert was answered for the second chooser, yet its result arrived, so the stored flag was
    // enough to skip the warning.
    expect(open()).toHaveLength(0);
  });
});

describe('ImageSelectDialog', () => {
  it('shows only the two tiles for an empty slot, the picture above them otherwise', () => {
    new ImageSelectDialog('', () => {}).showSelectIconDialog();
    expect(html((top() as { content: ReactNode }).content)).not.toContain('查看大图');
    // Removes the first sheet so that the next top() can only be the sheet with a picture.
    DialogStack.clear();
    new ImageSelectDialog('/todoattach/user/1/a.png', () => {}).showSelectIconDialog();
    const content = (top() as { content: ReactNode }).content;
    expect(html(content)).toContain('查看大图');
    // Replaced by a stub so that tapping the preview records the route and its argument without
    // navigating.
    const pushed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    tap(content, '查看大图');
    expect(pushed).toHaveBeenCalledWith('/viewImage', '/todoattach/user/1/a.png');
  });

  it('keeps the sheet when the check refuses; on a large screen it opens no sheet and closes nothing', async () => {
    new ImageSelectDialog(
      '',
      () => {},
      async () => false,
    ).showSelectIconDialog();
    // This sheet is left open on purpose: the large-screen half compares against its id, which
    // shows both that no new sheet was laid over it and that it was not closed.
    const sheet = top();
    tap((sheet as { content: ReactNode }).content, '相册');
    await new Promise((r) => setTimeout(r, 0));
    expect(top().id).toBe(sheet.id);

    ScreenSize.use(new MemoryScreenSize({ width: 1024, height: 768 }));
    picker().answers.push(JPEG);
    const got: string[] = [];
    new ImageSelectDialog('', (p) => got.push(p)).showSelectIconDialog();
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(top().id).toBe(sheet.id);
  });
});

describe('ImageViewLogic', () => {
  // The plain http address gives none because its host is not an origin of the app, while the /tmp
  // file gives none only at first, as app files are left to the later local attempt.
  it.each([
    ['assets/icon/a.png', { kind: 'asset', url: '/assets/icon/a.png' }],
    ['', { kind: 'empty' }],
    ['https://img.example/p.jpg', { kind: 'image', url: 'https://img.example/p.jpg' }],
    ['http://img.example/p.jpg', { kind: 'none' }],
    ['/tmp/picked_1_a.jpg', { kind: 'none' }],
  ])('%j starts as %j', (path, source) => {
    expect(ImageViewLogic.initialSource(path)).toEqual(source);
  });

  it('falls back to the app’s own file, never to another local path', async () => {
    // The file has to exist before onReady, which finds no remote address and reads the path from
    // the app's storage.
    await FileSaver.port.write('/tmp/picked_1_a.jpg', JPEG.bytes);
    const own = new ImageViewLogic('/tmp/picked_1_a.jpg');
    await own.onReady();
    expect(own.source).toMatchObject({ kind: 'image', url: expect.stringMatching(/^blob:/) });
    // A blob: address is accepted only if this session made it, so a foreign one stays at none
    // even after the local attempt.
    const other = new ImageViewLogic('blob:http://elsewhere/123');
    await other.onReady();
    expect(other.source).toEqual({ kind: 'none' });
  });
});
