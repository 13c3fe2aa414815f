/*
 * Tests the way from a scanned code to the page or dialog it opens, first the pure helpers for
 * outside replies, then the whole flow. The flow tests run against a local test server and a test
 * database, with sign-in done before each one. Most results are read from a spy on Nav.toNamed,
 * from the dialog stack or from the server's list of calls. Because lookups are sent without being
 * awaited, tests that depend on a reply poll for its effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OUTSIDE_CODES } from '../../../service/src/routes/barcode';
import { signInBySms, startTestStandIn, type TestStandIn, useStandIn } from '../account/SignInForTests';
import { type DialogEntry, DialogStack } from '../core/dialog/CommonDialog';
import { Nav } from '../core/nav/Nav';
import { todo } from '../data/dao/TodoFixtures';
import { TodosDao } from '../data/dao/TodosDao';
import { openTestDatabase } from '../data/db/TestDatabase';
import { CosCacheHelper } from '../media/CosCacheHelper';
import { CosSettings } from '../media/CosSettings';
import { AudioPlayer, type MemoryAudioPlayer } from '../platform/AudioPlayer';
import { FetchOutsideHttp, OutsideHttp } from '../platform/OutsideHttp';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { LogUtil } from '../ui/utils/LogUtil';
import {
  BarcodeRequestHelper,
  genericText,
  pictureFileName,
  pictureUrl,
  thirdApiResponseText,
} from './BarcodeRequestHelper';
import { BarcodeScanResultHelper, SCAN_SOUND } from './BarcodeScanResultHelper';
import { ScanSettings } from './ScanSettings';

describe('outside reply helpers', () => {
  it.each([
    [{ ok: true, n: null, list: [1.5, 'a b'] }, '{ok: true, n: null, list: [1.5, a b]}'],
    [[], '[]'],
    [{ Data: { Items: [{ a: 1 }] } }, '{Data: {Items: [{a: 1}]}}'],
    ['plain', 'plain'],
  ])('%j in text form is %s', (value, text) => {
    // The text form resembles JSON without quotes: keys and strings stay bare at any depth, so 'a
    // b' inside a list is not marked off.
    expect(genericText(value)).toBe(text);
  });

  it('sends a body that is not JSON as received', () => {
    expect(thirdApiResponseText({ status: 200, body: undefined, raw: '<html>x</html>' })).toBe(
      '<html>x</html>',
    );
  });

  // The file name gets an 'm' in front, so cd34.png becomes mcd34.png. A folder with the same name
  // as the file changes too, as in '/a/x.jpg/x.jpg'. Names that lack a leading slash, begin with
  // two slashes or hold no file name give null.
  it.each([
    ['/p/2023/cd34.png', 'https://img.example/p/2023/mcd34.png'],
    ['/img/2021/0419/ab12.jpg', 'https://img.example/img/2021/0419/mab12.jpg'],
    ['/a/x.jpg/x.jpg', 'https://img.example/a/mx.jpg/mx.jpg'],
    ['p/2023/cd34.png', null],
    ['//evil.example/a.png', null],
    ['/@evil.example/a.png', 'https://img.example/@evil.example/ma.png'],
    ['/', null],
  ])('picture %j → %s', (name, url) => {
    expect(pictureUrl(name, 'https://img.example')).toBe(url);
  });

  // The name is taken from the first entry of Data.Items and has to be a string; the number 5 is
  // not converted, and a missing level gives null instead of throwing.
  it.each([
    [{ Data: { Items: [{ picture_filename: '/a.jpg' }] } }, '/a.jpg'],
    [{ Data: { Items: [] } }, null],
    [{ Data: { Items: [{ picture_filename: 5 }] } }, null],
    [{ Data: [] }, null],
    [{}, null],
    ['text', null],
  ])('picture name of %j is %s', (body, name) => {
    expect(pictureFileName(body)).toBe(name);
  });
});

describe('scan flow against the stand-in', () => {
  let standIn: TestStandIn;
  // A dialog on its way out can still be on the stack, so entries marked as closing are left out.
  const open = () => DialogStack.entries.filter((e) => !e.closing);
  const top = (): DialogEntry | undefined => open().at(-1);

  // The server has to start first because the settings below are built from its origin.
  beforeEach(async () => {
    standIn = await startTestStandIn();
    await openTestDatabase();
    useStandIn(standIn);
    CosSettings.endpoint = `${standIn.origin}/cos-bucket/{bucket}`;
    OutsideHttp.use(new FetchOutsideHttp(false));
    ScanSettings.pictureHost = `${standIn.origin}/__registry`;
    ScanSettings.extraOutsideOrigin = standIn.origin;
    await signInBySms('13600000001');
    AppOverlay.reset();
  });
  // The reset matters when a test ends early: a processing flag left set would make the next
  // test's codes be ignored. The server closes last.
  afterEach(async () => {
    vi.restoreAllMocks();
    BarcodeScanResultHelper.reset();
    ScanSettings.reset();
    DialogStack.clear();
    await standIn.close();
  });

  // Replaces navigation with a resolved call, so no page opens and the route arguments can be read
  // from the spy.
  const pushes = () => vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);

  it('sends exactly barcode, needCosToken and apiVersion, stores the credentials that come back and opens the goods page', async () => {
    const nav = pushes();
    const bodies: unknown[] = [];
    // The spy has no replacement behaviour, so the request is still sent and its arguments are
    // recorded.
    const spy = vi.spyOn((await import('../core/http/HttpUtil')).HttpUtil, 'postJson');
    await BarcodeScanResultHelper.handleScanResult('  6901234567892 ', 'home');
    // handleScanResult settles before the server replies, hence the polling.
    await vi.waitFor(() => expect(nav).toHaveBeenCalledWith('/barcodeGoodsInfo', expect.anything()));
    bodies.push(spy.mock.calls[0][1]?.data);
    expect(bodies[0]).toEqual({ barcode: '6901234567892', needCosToken: true, apiVersion: 1 });
    const args = nav.mock.calls.at(-1)![1] as { goodsInfo: string; fromPage: string };
    expect(JSON.parse(args.goodsInfo)).toMatchObject({ goodsName: '纯牛奶', trademark: '伊利' });
    expect(args.fromPage).toBe('home');
    // The success handler saves the credentials before it opens the goods page, so once that
    // navigation is seen no new token is needed.
    expect(CosCacheHelper.needUpdateToken(1)).toBe(false);
    expect((AudioPlayer.port as MemoryAudioPlayer).played).toEqual([SCAN_SOUND]);
  });

  it('opens the record page for a code on an item (barcode or shop code, archived too), not for trashed ones', async () => {
    const nav = pushes();
    // Item a has status 2 and is found through its shop code. Item b has status 3 and is not found
    // in spite of its matching barcode, so its code goes on to the lookup.
    await TodosDao.instance.insertOrUpdateTodoList([
      todo('a', { shopCode: '0400184713114', itemStatus: 2 }).toCompanion(),
      todo('b', { barcode: '6909876543212', itemStatus: 3 }).toCompanion(),
    ]);
    await BarcodeScanResultHelper.handleScanResult('0400184713114', 'home', { playFeedback: false });
    // The record search is awaited inside handleScanResult, so this navigation can be checked at
    // once.
    expect(nav).toHaveBeenCalledWith('/barcodeRecord', { barcode: '0400184713114', fromPage: 'home' });
    expect((AudioPlayer.port as MemoryAudioPlayer).played).toEqual([]);
    nav.mockClear();
    await BarcodeScanResultHelper.handleScanResult('6909876543212', 'home');
    await vi.waitFor(() => expect(nav).toHaveBeenCalledWith('/barcodeGoodsInfo', expect.anything()));
  });

  it('drops a second code while the first is in its local steps; the sound plays once', async () => {
    const lines: string[] = [];
    LogUtil.debugEnabled = true;
    LogUtil.sink = (l) => void lines.push(l);
    pushes();
    // Left unawaited on purpose: the call runs up to its database query with the processing flag
    // set, and the second code arrives in that state.
    const first = BarcodeScanResultHelper.handleScanResult('6901234567892', 'home');
    await BarcodeScanResultHelper.handleScanResult('6909876543212', 'home');
    await first;
    LogUtil.debugEnabled = false;
    LogUtil.sink = (l) => console.log(l);
    expect(lines.join('\n')).toContain('正在处理中，忽略本次结果: 6909876543212');
    expect((AudioPlayer.port as MemoryAudioPlayer).played).toHaveLength(1);
  });

  // Spaces are trimmed to an empty code, and 'ABC123' is no valid barcode. For '5012345678901' the
  // first twelve digits give 30 + 3 × 20 = 90, so the check digit would have to be 0, not 1.
  it.each([
    ['   ', '条形码为空，请检查后重试'],
    ['ABC123', '扫描结果'],
    ['5012345678901', '扫描结果'],
  ])('%j is refused locally with %s and nothing is sent', async (code, text) => {
    await BarcodeScanResultHelper.handleScanResult(code, 'home');
    const e = top()!;
    // The empty code opens a confirm dialog with its text as content; the other two open an alert
    // whose text is found in the options, as its title.
    expect(JSON.stringify(e.kind === 'confirm' ? e.content : e.options)).toContain(text);
    expect(standIn.calls).not.toContain('/barcode/goodsInfo');
  });

  // 01357901 stands for the UPC-A digits 01300000579 and check digit 1: 3 × 17 + 8 = 59, and 1
  // brings it to 60. Checked as an EAN-8 code it would need a 5 at the end.
  it('looks up a genuine UPC-E code, and "确认正确，继续添加" opens the editor with a bare record', async () => {
    const nav = pushes();
    await BarcodeScanResultHelper.handleScanResult('01357901', 'home');
    await vi.waitFor(() => expect(top()).toMatchObject({ options: { title: '查询失败' } }));
    const e = top()!;
    if (e.kind !== 'alert') throw new Error('alert expected');
    expect(e.content).toBe('未查询到该条码的商品信息');
    // The handler closes the dialog through the reference it receives, so the test passes the one
    // belonging to this entry.
    e.options.onConfirm?.(DialogStack.refOf(e.id));
    expect(nav).toHaveBeenCalledWith('/add_item_new', {
      pageType: 'add',
      goodsInfo: expect.objectContaining({
        barcode: '01357901',
        goodsName: '',
        shelfLife: null,
        shelfLifeUnitId: null,
      }),
    });
  });

  it('1901 with a 200 body copies the picture with held credentials only and reports its key', async () => {
    const nav = pushes();
    // The first lookup brought icon credentials.
    await BarcodeScanResultHelper.handleScanResult('6901234567892', 'home', { playFeedback: false });
    // Waiting for the first navigation ensures the credentials are stored before the second code
    // needs them.
    await vi.waitFor(() => expect(nav).toHaveBeenCalledTimes(1));
    const tokenCalls = standIn.calls.filter((c) => c === '/cos/getUserTmpToken').length;
    await BarcodeScanResultHelper.handleScanResult('6923456789012', 'home', { playFeedback: false });
    await vi.waitFor(() => expect(nav).toHaveBeenCalledTimes(2));
    const goods = JSON.parse((nav.mock.calls[1][1] as { goodsInfo: string }).goodsInfo);
    expect(goods).toMatchObject({ barcode: '6923456789012', goodsName: '橙汁饮料', trademark: '果园' });
    expect(goods.imageUrl).toMatch(new RegExp(`^${standIn.origin}/todoicon/user/`));
    expect((await fetch(goods.imageUrl)).status).toBe(200);
    // An unchanged count shows that copying the picture used the held credentials and requested no
    // new ones.
    expect(standIn.calls.filter((c) => c === '/cos/getUserTmpToken').length).toBe(tokenCalls);
    // the service keeps the reported goods for the next lookup
    nav.mockClear();
    await BarcodeScanResultHelper.handleScanResult('6923456789012', 'home', { playFeedback: false });
    await vi.waitFor(() => expect(nav).toHaveBeenCalledWith('/barcodeGoodsInfo', expect.anything()));
  });

  it('1901 with a 204 reply reports status 204 and no picture', async () => {
    // Confirms the precondition: the server is set to answer this code with 204.
    expect(OUTSIDE_CODES['6934567890122']).toBe(204);
    const helper = new BarcodeRequestHelper(
      1,
      `${standIn.origin}/__outside/barcode/6934567890122`,
      '6934567890122',
    );
    const reply = await helper._requestThirdApiUrl();
    expect(reply?.status).toBe(204);
    // A 204 reply has no picture to copy, so the key is an empty string; the goods are still
    // reported and returned.
    expect(await helper.uploadImgToCos(reply!)).toBe('');
    const goods = await helper.getGoodsInfo();
    expect(goods).toMatchObject({ barcode: '6934567890122', imageUrl: '' });
    expect(standIn.calls).toContain('/barcode/uploadThirdGoodsInfo');
  });

  // The three rows fail at different points: the server answers 404, the address is plain http on
  // another host, or the text does not parse as a URL. All end in null and the same dialog.
  it.each([
    ['a 404 reply', (o: string) => `${o}/__outside/barcode/6945678901232`],
    ['a plain http address elsewhere', () => 'http://198.51.100.7/lookup'],
    ['an address that is no URL', () => 'not a url'],
  ])('1901 with %s shows "获取商品信息失败" and reports nothing', async (_name, url) => {
    const helper = new BarcodeRequestHelper(1, url(standIn.origin), '6945678901232');
    expect(await helper.getGoodsInfo()).toBeNull();
    expect(top()).toMatchObject({ kind: 'confirm', content: '获取商品信息失败' });
    expect(standIn.calls).not.toContain('/barcode/uploadThirdGoodsInfo');
    // The loading text must be gone after a failure too, or the overlay would stay over the page.
    expect(AppOverlay.loadingText).toBeNull();
  });
});
