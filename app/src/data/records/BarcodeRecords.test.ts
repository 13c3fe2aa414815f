/*
 * Checks the JSON records around barcode scanning: goods, storage credentials, upload counts,
 * import rows and scan switches. Most tests read a sample with `fromJson` or `fromJsonStr`, write
 * it back with `toJson` and compare, or damage one field and look at the `key` of the error, which
 * names the place that failed. The others cover the small decisions built on the records, such as
 * whether credentials are still usable. The two samples are shared, so tests spread them into new
 * objects instead of changing them.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText, RecordError } from '../../../../common/records/RecordReader';
import {
  BarcodeApiResponse,
  BarcodeGoodsInfo,
  BarcodeGoodsResponse,
  CosTokenInfo,
  CosTokenResponse,
  ImageStatsResponse,
  ImportBean,
  ScanInfoAddConfig,
} from './BarcodeRecords';

const goods = {
  barcode: '6901234567890',
  trademark: '光明',
  goodsName: '鲜牛奶',
  spec: '950ml',
  imageUrl: 'g.png',
  price: '12.80',
  manuName: '乳业',
  shelfLife: 7,
  shelfLifeUnitId: 'day',
};

/**
 * `validTime` is in milliseconds and is the fixed point from which the usability cases below count
 * back.
 */
const token = {
  cosType: 1,
  secretId: 'id',
  secretKey: 'key',
  token: 'tok',
  validTime: 1_000_000,
  bucketName: 'b',
  region: 'r',
};

describe('goods information', () => {
  it('round-trips through stored text in key order', () => {
    const g = BarcodeGoodsInfo.fromJsonStr(JSON.stringify(goods));
    // `toEqual` ignores the order of keys, so the order is compared separately through
    // `Object.keys`.
    expect(Object.keys(BarcodeGoodsInfo.toJson(g))).toEqual(Object.keys(goods));
    expect(BarcodeGoodsInfo.fromJson(BarcodeGoodsInfo.toJson(g))).toEqual(g);
  });

  it('reads goods without a shelf life', () => {
    // Takes the two shelf life keys out altogether, which must read the same as null.
    const { shelfLife: _s, shelfLifeUnitId: _u, ...rest } = goods;
    const g = BarcodeGoodsInfo.fromJson(rest);
    expect([g.shelfLife, g.shelfLifeUnitId]).toEqual([null, null]);
    expect(BarcodeGoodsInfo.toJson(g).shelfLife).toBeNull();
  });

  it('refuses goods missing a required text', () => {
    // The price is text; a number is refused rather than converted.
    expect(() => BarcodeGoodsInfo.fromJson({ ...goods, price: 12.8 })).toThrow(
      expect.objectContaining({ key: 'price' }),
    );
  });

  // Credentials may be absent, but once the key holds something it must be a readable object: the
  // string "x" is an error, not null.
  it('reads a reply with or without credentials, but not with credentials of another kind', () => {
    expect(BarcodeGoodsResponse.fromJson({ barcodeGoodsInfo: goods }).cosTokenInfo).toBeNull();
    const withToken = BarcodeGoodsResponse.fromJson({ barcodeGoodsInfo: goods, cosTokenInfo: token });
    expect(BarcodeGoodsResponse.toJson(withToken)).toEqual({ barcodeGoodsInfo: goods, cosTokenInfo: token });
    expect(() => BarcodeGoodsResponse.fromJson({ barcodeGoodsInfo: goods, cosTokenInfo: 'x' })).toThrow(
      expect.objectContaining({ key: 'cosTokenInfo' }),
    );
    // An error inside a nested record carries the outer key too, joined by a dot.
    expect(() => BarcodeGoodsResponse.fromJson({ barcodeGoodsInfo: { ...goods, spec: null } })).toThrow(
      expect.objectContaining({ key: 'barcodeGoodsInfo.spec' }),
    );
  });

  it('stands in with empty goods for a barcode', () => {
    expect(BarcodeGoodsInfo.empty('123')).toMatchObject({ barcode: '123', goodsName: '', shelfLife: 0 });
  });

  it('reads an outside lookup', () => {
    const api = BarcodeApiResponse.fromJson(parseJsonText('{"apiVersion":2.0,"url":"http://x"}'));
    expect(BarcodeApiResponse.toJson(api)).toEqual({ apiVersion: 2, url: 'http://x' });
  });
});

describe('storage credentials', () => {
  // Here the credentials are required and the icon count is optional, the reverse of what a caller
  // may expect from the barcode reply; a missing count is written out as null.
  it('round-trips and needs the credentials in a token reply', () => {
    const reply = CosTokenResponse.fromJson({ cosTokenInfo: token });
    expect(CosTokenResponse.toJson(reply)).toEqual({ userCustomIconCount: null, cosTokenInfo: token });
    expect(CosTokenInfo.fromJsonStr(JSON.stringify(token))).toEqual(token);
    expect(() => CosTokenResponse.fromJson({ userCustomIconCount: 1 })).toThrow(RecordError);
  });

  // With expiry at 1,000,000, a clock at 940,000 leaves 60,000 ms and passes, while 941,000 leaves
  // exactly 59,000 and fails because the comparison is strict. In the last case 100,000 ms seem to
  // remain, so only the rule that a zero expiry means no credentials makes it fail.
  it.each([
    ['more than 59 s left', token, 1_000_000 - 60_000, true],
    ['59 s left', token, 1_000_000 - 59_000, false],
    ['expired', token, 1_000_001, false],
    ['an empty token', { ...token, token: '' }, 0, false],
    ['no expiry', { ...token, validTime: 0 }, -100_000, false],
  ])('credentials with %s are usable: %s', (_what, info, now, usable) => {
    expect(CosTokenInfo.isUsable(info, now)).toBe(usable);
  });
});

describe('ImageStatsResponse', () => {
  it('round-trips through stored text and requires every count', () => {
    const stats = {
      todoIconCount: 2,
      todoIconDayTime: 10,
      todoAttachmentCount: 0,
      todoAttachmentDayTime: 10,
    };
    expect(ImageStatsResponse.toJson(ImageStatsResponse.fromJsonStr(JSON.stringify(stats)))).toEqual(stats);
    // A key set to undefined counts as missing, and counts have no default.
    expect(() => ImageStatsResponse.fromJson({ ...stats, todoAttachmentCount: undefined })).toThrow(
      RecordError,
    );
  });
});

describe('ImportBean', () => {
  it('writes all 19 keys in order, with fallbacks for title and stock unit', () => {
    // `create` fills in only title and stock unit; the other absent fields become null in
    // `toJson`, so the row still has its full set of keys.
    const json = ImportBean.toJson(ImportBean.create({ folderTitle: '冰箱', price: 1280 }));
    expect(Object.keys(json)).toEqual([
      'title',
      'folderTitle',
      'expireDateTS',
      'startDateTS',
      'shelfLife',
      'shelfLifeUnitId',
      'remark',
      'stock',
      'stockUnit',
      'barcode',
      'price',
      'spec',
      'purchasePrice',
      'purchaseDateTS',
      'shopCode',
      'brand',
      'location',
      'errorMsg',
      'nearDay',
    ]);
    expect(json).toMatchObject({
      title: '未命名',
      stockUnit: '个',
      folderTitle: '冰箱',
      price: 1280,
      remark: null,
    });
  });
});

describe('ScanInfoAddConfig', () => {
  // These values return before any parsing, so an empty string does not reach the JSON parser.
  it.each([[null], [''], [undefined]])('turns every switch on for the setting %o', (setting) => {
    expect(ScanInfoAddConfig.fromSetting(setting)).toEqual(ScanInfoAddConfig.allOn());
  });

  // A missing switch is an error and is not taken as on or off.
  it('refuses a stored setting that lacks a switch', () => {
    expect(() => ScanInfoAddConfig.fromSetting('{"enablePicUrl":true,"enableManuName":false}')).toThrow(
      expect.objectContaining({ key: 'enableSpec' }),
    );
  });

  it('empties the fields whose switch is off on a copy', () => {
    const config = ScanInfoAddConfig.fromSetting(
      '{"enablePicUrl":false,"enableManuName":true,"enableSpec":false}',
    );
    expect(Object.keys(ScanInfoAddConfig.toJson(config))).toEqual([
      'enablePicUrl',
      'enableManuName',
      'enableSpec',
    ]);
    // `apply` empties fields on a copy, so the goods passed in keep their picture. The
    // manufacturer survives because its switch is on.
    const original = BarcodeGoodsInfo.fromJson(goods);
    const copy = ScanInfoAddConfig.apply(config, original);
    expect(copy).toMatchObject({ imageUrl: '', spec: '', manuName: '乳业' });
    expect(original.imageUrl).toBe('g.png');
  });
});
