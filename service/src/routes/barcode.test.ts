/*
 * Exercises the barcode endpoints against a service built afresh on an in-memory database for each
 * test. Requests go through the injected kit, which always reads the current service, so goods
 * stored by one test are gone in the next. The cases follow a code from lookup to the outside
 * service, then to a reported answer that later lookups are served from. The text parser is also
 * tested directly, and the last group checks the length limits of correction reports.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock, FakeClock } from '../../../common/Clock';
import { buildServer, type Service } from '../server';
import { injectKit } from '../testing/InjectKit';
import { NOT_FOUND_CODE, OUTSIDE_LOOKUP, parseGenericText } from './barcode';

let svc: Service;

/**
 * Passed as a function because svc is still unset here and is replaced before each test.
 */
const { call, signIn } = injectKit(() => svc);

beforeEach(async () => {
  // The clock is set before the build because building stamps the seeded goods with Clock.now().
  Clock.use(new FakeClock(Date.UTC(2026, 6, 4, 4)));
  svc = await buildServer({ dbPath: ':memory:', log: () => {}, settings: { fixedSmsCode: '135790' } });
});
afterEach(async () => {
  await svc.app.close();
});

describe('goods lookup', () => {
  it('answers known goods, with icon credentials only when asked and signed in', async () => {
    const me = await signIn('13900000001');
    const plain = await call(
      '/barcode/goodsInfo',
      { barcode: '6901234567892', needCosToken: false, apiVersion: 1 },
      me,
    );
    expect(plain.data).toMatchObject({ barcodeGoodsInfo: { goodsName: '纯牛奶' }, cosTokenInfo: null });
    const withToken = await call(
      '/barcode/goodsInfo',
      { barcode: '6901234567892', needCosToken: true, apiVersion: 1 },
      me,
    );
    expect(withToken.data.cosTokenInfo).toMatchObject({ cosType: 1 });
    // A guest who asks for credentials still gets the goods; only the token part is null.
    const guest = await call(
      '/barcode/goodsInfo',
      { barcode: '6901234567892', needCosToken: true, apiVersion: 1 },
      null,
    );
    expect(guest.data.cosTokenInfo).toBeNull();
  });

  // Neither code is stored, so the reply depends on whether the outside table lists it:
  // 6923456789012 is listed, 6900000000000 is not.
  it('names the outside lookup for codes it knows, and fails with a message for others', async () => {
    const r = await call(
      '/barcode/goodsInfo',
      { barcode: '6923456789012', needCosToken: false, apiVersion: 1 },
      null,
    );
    expect(r.status).toBe(OUTSIDE_LOOKUP);
    expect(r.data).toEqual({
      apiVersion: 1,
      url: expect.stringMatching(/\/__outside\/barcode\/6923456789012$/),
    });
    const none = await call(
      '/barcode/goodsInfo',
      { barcode: '6900000000000', needCosToken: false, apiVersion: 1 },
      null,
    );
    expect(none).toMatchObject({ status: NOT_FOUND_CODE, msg: '未查询到该条码的商品信息' });
  });

  it.each([
    [204, 204],
    [404, 404],
  ])('the fake outside lookup answers its %i code', async (_k, status) => {
    const code = status === 204 ? '6934567890122' : '6945678901232';
    // Requested straight from the app, since this route is a plain GET without the envelope.
    expect((await svc.app.inject({ method: 'GET', url: `/__outside/barcode/${code}` })).statusCode).toBe(
      status,
    );
  });
});

describe('outside goods reports', () => {
  // One item in the unquoted form the parser reads; the barcode and the price come out as text,
  // not numbers.
  const body =
    '{Code: 1, Data: {Items: [{barcode: 6923456789012, goods_name: 橙汁饮料, trademark: 果园, spec: 1L, manu_name: 果园饮品有限公司, price: 12.50, picture_filename: /img/a.jpg}]}}';

  it('reads the generic text form', () => {
    expect(parseGenericText('{ok: true, n: null, list: [1.5, a b]}')).toEqual({
      ok: 'true',
      n: null,
      list: ['1.5', 'a b'],
    });
    // An opened map without a key separator fails as a whole, while text with no bracket at the
    // start is a plain scalar.
    expect(parseGenericText('{broken')).toBeNull();
    expect(parseGenericText('plain text')).toBe('plain text');
  });

  it('builds goods from the first item, stores them and refuses pictures outside the caller’s scope', async () => {
    const me = await signIn('13900000001');
    const r = await call(
      '/barcode/uploadThirdGoodsInfo',
      { barcode: '6923456789012', apiVersion: 1, thirdApiResponse: body, statusCode: 200, imgCosPath: '' },
      me,
    );
    expect(r.data).toMatchObject({
      goodsName: '橙汁饮料',
      trademark: '果园',
      manuName: '果园饮品有限公司',
      imageUrl: '',
    });
    // Before the report this code answered OUTSIDE_LOOKUP; now it is found in the store, which is
    // checked first.
    const again = await call(
      '/barcode/goodsInfo',
      { barcode: '6923456789012', needCosToken: false, apiVersion: 1 },
      me,
    );
    expect(again.data.barcodeGoodsInfo.goodsName).toBe('橙汁饮料');

    const other = await signIn('13900000002');
    // Three ways to fail: another user's folder, the caller's own folder with no such file, and a
    // different prefix.
    for (const key of [
      `/todoicon/user/${other.userId}/a.png`,
      `/todoicon/user/${me.userId}/missing.png`,
      '/avatar/x.png',
    ]) {
      const bad = await call(
        '/barcode/uploadThirdGoodsInfo',
        { barcode: '6923456789012', apiVersion: 1, thirdApiResponse: body, statusCode: 200, imgCosPath: key },
        me,
      );
      expect(bad.status, key).toBe(2001);
    }
    // Known goods stay as they are, whatever a later report claims.
    for (const code of ['6923456789012', '6901234567892']) {
      // One code was stored by the earlier report and the other was seeded. The forged report is
      // answered with 200, yet the lookup after it must still show the old name.
      const forged = await call(
        '/barcode/uploadThirdGoodsInfo',
        {
          barcode: code,
          apiVersion: 1,
          thirdApiResponse: '{Data: {Items: [{goods_name: 假货, trademark: x}]}}',
          statusCode: 200,
          imgCosPath: '',
        },
        other,
      );
      expect(forged.status).toBe(200);
      const kept = await call(
        '/barcode/goodsInfo',
        { barcode: code, needCosToken: false, apiVersion: 1 },
        me,
      );
      expect(kept.data.barcodeGoodsInfo.goodsName, code).not.toBe('假货');
    }
    // The barcode is acceptable and no picture is given, so the size alone causes the refusal:
    // 70,000 characters against a limit of 65,536.
    const huge = await call(
      '/barcode/uploadThirdGoodsInfo',
      { barcode: '1', apiVersion: 1, thirdApiResponse: 'x'.repeat(70_000), statusCode: 200, imgCosPath: '' },
      me,
    );
    expect(huge.status).toBe(2001);
  });
});

describe('correction reports', () => {
  // Both edges of the 1 to 50 range: empty and 51 characters are refused, 50 pass.
  it.each([
    ['', 2001],
    ['名称不对', 200],
    ['错'.repeat(50), 200],
    ['错'.repeat(51), 2001],
  ])('%j → %i', async (content, status) => {
    const me = await signIn('13900000001');
    expect((await call('/barcode/reportError', { content, barcode: '6901234567892' }, me)).status).toBe(
      status,
    );
  });
});
