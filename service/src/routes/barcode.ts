/*
 * Answers barcode lookups from a small goods table and fills that table from what callers report.
 * A lookup tries the stored goods first, then the table of codes the outside lookup knows, and
 * otherwise fails. For an outside code the error carries a URL; the caller fetches it and posts
 * the raw body back, which is parsed, cut down to a goods record and stored if the code was still
 * unknown. From then on the same lookup is answered from the store. Correction reports go to a
 * table of their own and change no goods.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Clock } from '../../../common/Clock';
import { Field, registerEnvelope, type ServiceContext } from '../Endpoint';
import type { Db } from '../ServiceDb';
import { ServiceError, StatusCode } from '../StatusCode';
import { requestOrigin } from './config';
import { COS_BUCKET, COS_PREFIXES, COS_REGION, type CosStore } from './cos';
import { checkLength, textLength } from './InputLimits';

/** The reply code that sends the app to the outside lookup. */
export const OUTSIDE_LOOKUP = 1901;
export const NOT_FOUND_CODE = 1902;
/** The largest outside body the app may report. */
export const MAX_THIRD_RESPONSE = 64 * 1024;
/** The longest code a lookup takes. */
const MAX_BARCODE = 64;

/**
 * The record is stored as JSON and sent to the app in this same shape. Unknown texts are empty
 * strings, while an unknown shelf life is null in both of its fields.
 */
interface Goods {
  barcode: string;
  trademark: string;
  goodsName: string;
  spec: string;
  imageUrl: string;
  /**
   * Kept as text, so 65.00 keeps its trailing zeros.
   */
  price: string;
  manuName: string;
  shelfLife: number | null;
  shelfLifeUnitId: string | null;
}

const SEEDED: Goods[] = [
  {
    barcode: '6901234567892',
    trademark: '伊利',
    goodsName: '纯牛奶',
    spec: '250ml*16盒',
    imageUrl: '',
    price: '65.00',
    manuName: '内蒙古伊利实业集团股份有限公司',
    shelfLife: 6,
    shelfLifeUnitId: 'month',
  },
  {
    barcode: '6909876543212',
    trademark: '',
    goodsName: '全麦面包',
    spec: '400g',
    imageUrl: '',
    price: '',
    manuName: '',
    shelfLife: null,
    shelfLifeUnitId: null,
  },
];

/** What the fake outside lookup answers per code. */
export const OUTSIDE_CODES: Readonly<Record<string, 'goods' | 204 | 404 | 'slow'>> = {
  '6923456789012': 'goods',
  '6934567890122': 204,
  '6945678901232': 404,
  '6956789012342': 'slow',
};

/** The outside lookup's goods of a code it knows. */
export function outsideItem(code: string) {
  // The picture name takes the last four digits of the code: 6923456789012 gives p9012.jpg.
  return {
    barcode: code,
    goods_name: '橙汁饮料',
    trademark: '果园',
    spec: '1L',
    manu_name: '果园饮品有限公司',
    price: '12.50',
    picture_filename: `/img/2024/0419/p${code.slice(-4)}.jpg`,
  };
}

/**
 * Reads the generic text form of a decoded JSON value ({key: value, ...}, [a, b], nothing quoted).
 * Scalars come back as text; the form is ambiguous, so a text that does not read gives null.
 */
export function parseGenericText(text: string): unknown {
  // The cursor shared by all nested reads. Each read leaves it on the first character it did not
  // consume, which the enclosing map or list then checks.
  let i = 0;
  // Reads one value at the cursor. The stops are the characters that end a bare scalar in the
  // enclosing container; maps and lists find their own end. For {n: null, list: [1.5, a b]} the
  // outer map reads null up to the comma, then the inner list reads 1.5 and "a b" up to its
  // bracket.
  const value = (stops: string): unknown => {
    if (text[i] === '{') {
      i++;
      const out: Record<string, unknown> = {};
      if (text[i] === '}') {
        i++;
        return out;
      }
      for (;;) {
        // A key is everything up to the next colon and space, so a colon without a space stays
        // part of the key.
        const colon = text.indexOf(': ', i);
        if (colon < 0) throw new Error('key');
        const key = text.slice(i, colon);
        i = colon + 2;
        out[key] = value(',}');
        if (text[i] === '}') {
          i++;
          return out;
        }
        // A comma must be followed by a space here. A value such as "a,b" stops at its comma and
        // makes the whole text unreadable.
        if (text.startsWith(', ', i)) i += 2;
        else throw new Error('map');
      }
    }
    if (text[i] === '[') {
      i++;
      const out: unknown[] = [];
      // Without this case [] would read as a list holding one empty string.
      if (text[i] === ']') {
        i++;
        return out;
      }
      for (;;) {
        out.push(value(',]'));
        if (text[i] === ']') {
          i++;
          return out;
        }
        if (text.startsWith(', ', i)) i += 2;
        else throw new Error('list');
      }
    }
    let j = i;
    while (j < text.length && !stops.includes(text[j])) j++;
    const s = text.slice(i, j);
    i = j;
    // Only the bare word null becomes null; numbers and booleans stay strings, so 1.5 gives '1.5'.
    return s === 'null' ? null : s;
  };
  try {
    // No stops at the top level, so a plain scalar runs to the end of the text, commas included.
    const v = value('');
    // Anything left after a closed map or list makes the text unreadable: "{} x" gives null.
    return i === text.length ? v : null;
  } catch {
    return null;
  }
}

/**
 * Keeps goods as whole JSON records keyed by barcode, with correction reports beside them.
 * Creating it is repeatable: tables are made only if absent.
 */
class GoodsStore {
  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS barcode_goods (
      barcode TEXT PRIMARY KEY,
      json TEXT NOT NULL,
      source TEXT NOT NULL,
      update_time INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS barcode_report (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL,
      barcode TEXT NOT NULL,
      content TEXT NOT NULL,
      create_time INTEGER NOT NULL
    );`);
    const n = (db.prepare('SELECT COUNT(*) AS n FROM barcode_goods').get() as { n: number }).n;
    // Seeds only an empty table, so reopening a database that already holds goods neither resets
    // them nor stamps them again.
    if (n === 0) for (const g of SEEDED) this.put(g, 'seed');
  }

  get(code: string): Goods | null {
    const row = this.db.prepare('SELECT json FROM barcode_goods WHERE barcode = ?').get(code) as
      | { json: string }
      | undefined;
    return row ? (JSON.parse(row.json) as Goods) : null;
  }

  /**
   * Overwrites an existing row for the same barcode. The rule that known goods are kept lives in
   * the upload route, so a new caller must check get first.
   */
  put(g: Goods, source: string): void {
    this.db
      .prepare(
        `INSERT INTO barcode_goods (barcode, json, source, update_time) VALUES (?, ?, ?, ?)
         ON CONFLICT (barcode) DO UPDATE SET json = excluded.json, source = excluded.source, update_time = excluded.update_time`,
      )
      .run(g.barcode, JSON.stringify(g), source, Clock.now());
  }

  /**
   * Adds a row each time; repeated reports of the same code are all kept.
   */
  report(userId: string, barcode: string, content: string): void {
    this.db
      .prepare('INSERT INTO barcode_report (user_id, barcode, content, create_time) VALUES (?, ?, ?, ?)')
      .run(userId, barcode, content, Clock.now());
  }
}

/**
 * Turns a parsed field into bounded text. A missing field, null or a nested map or list becomes an
 * empty string, and longer text is cut rather than refused.
 */
function text(v: unknown, max = 200): string {
  return typeof v === 'string' ? v.slice(0, max) : '';
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function registerBarcodeRoutes(
  ctx: ServiceContext,
  cos: CosStore,
  opts: { slowOutsideMs?: number } = {},
): void {
  const store = new GoodsStore(ctx.db);
  // Read once at registration, so a missing fixture fails at startup instead of on a request.
  const picture = readFileSync(join(import.meta.dirname, 'fixtures', 'goods.jpg'));

  registerEnvelope(ctx, '/barcode/goodsInfo', {}, ({ data, headers, raw }) => {
    const code = Field.text(data, 'barcode').trim();
    if (code === '' || textLength(code) > MAX_BARCODE)
      throw new ServiceError(StatusCode.PARAM_ERROR, '条码格式错误');
    // The store comes before the outside table; otherwise a reported code would be sent outside
    // forever.
    const goods = store.get(code);
    if (goods) {
      let cosTokenInfo = null;
      // Without a token the request is still answered, just without credentials. The flag must be
      // exactly true.
      if (data.needCosToken === true && headers.token) {
        const user = ctx.users.authenticate(headers.token, headers.userId);
        const c = cos.issue(user.userId, 1);
        cosTokenInfo = {
          cosType: 1,
          secretId: c.secret_id,
          secretKey: c.secret_key,
          token: c.token,
          validTime: c.valid_time,
          bucketName: COS_BUCKET,
          region: COS_REGION,
        };
      }
      return { barcodeGoodsInfo: goods, cosTokenInfo };
    }
    if (OUTSIDE_CODES[code]) {
      const origin = requestOrigin(raw.protocol, raw.host);
      // The redirect travels as an error whose data holds the URL, built on the origin this
      // request came in on.
      throw new ServiceError(OUTSIDE_LOOKUP, '请查询第三方接口', {
        apiVersion: 1,
        url: `${origin}/__outside/barcode/${encodeURIComponent(code)}`,
      });
    }
    throw new ServiceError(NOT_FOUND_CODE, '未查询到该条码的商品信息');
  });

  registerEnvelope(ctx, '/barcode/uploadThirdGoodsInfo', { needsUser: true }, ({ data, user, raw }) => {
    const code = Field.text(data, 'barcode').trim();
    const body = Field.text(data, 'thirdApiResponse');
    const status = Field.int(data, 'statusCode');
    const key = Field.optText(data, 'imgCosPath');
    if (code === '' || textLength(code) > MAX_BARCODE)
      throw new ServiceError(StatusCode.PARAM_ERROR, '条码格式错误');
    if (textLength(body) > MAX_THIRD_RESPONSE) throw new ServiceError(StatusCode.PARAM_ERROR, '商品信息过大');
    // The picture must be one the caller uploaded as an item icon.
    if (key !== '' && (!key.startsWith(`${COS_PREFIXES[1]}${user!.userId}/`) || !cos.read(key))) {
      throw new ServiceError(StatusCode.PARAM_ERROR, '图片地址无效');
    }
    // With any other status the body is not parsed: nothing is stored, and the reply holds only
    // the code and the picture.
    const parsed = status === 200 ? parseGenericText(body) : null;
    const items = (parsed as { Data?: { Items?: unknown } } | null)?.Data?.Items;
    // The parser may return a string, null or any shape, so each level is checked; typeof null is
    // 'object', hence the extra test.
    const first =
      Array.isArray(items) && typeof items[0] === 'object' && items[0]
        ? (items[0] as Record<string, unknown>)
        : null;
    const goods: Goods = {
      barcode: code,
      trademark: text(first?.trademark),
      goodsName: text(first?.goods_name),
      spec: text(first?.spec),
      imageUrl: key ? requestOrigin(raw.protocol, raw.host) + key : '',
      price: text(first?.price, 20),
      manuName: text(first?.manu_name),
      shelfLife: null,
      shelfLifeUnitId: null,
    };
    // A report only fills a gap: goods already known (seeded or reported before) are never
    // replaced by what one caller says an outside lookup answered.
    if (first && !store.get(code)) store.put(goods, 'third');
    // Built from this report even when the store kept older goods, so it can differ from what a
    // lookup returns.
    return goods;
  });

  registerEnvelope(ctx, '/barcode/reportError', { needsUser: true }, ({ data, user }) => {
    const content = Field.text(data, 'content').trim();
    const barcode = Field.text(data, 'barcode');
    // Counted after trimming, so a report of only spaces has length 0 and is refused.
    const n = textLength(content);
    if (n < 1 || n > 50) throw new ServiceError(StatusCode.PARAM_ERROR, '反馈内容需为1-50个字符');
    // The code the lookup was asked about, kept whole: a cut one would name other goods.
    checkLength(barcode, '条码', MAX_BARCODE);
    store.report(user!.userId, barcode, content);
    return null;
  });

  // The fake outside lookup and the registry's picture host.
  ctx.app.get('/__outside/barcode/:code', async (req, reply) => {
    const { code } = req.params as { code: string };
    const kind = OUTSIDE_CODES[code];
    if (kind === 'goods')
      return reply.type('application/json').send({ Code: 1, Data: { Items: [outsideItem(code)] } });
    if (kind === 204) return reply.code(204).send();
    if (kind === 'slow') {
      // Waits 20 seconds unless the option sets another delay, then answers with an empty item
      // list.
      await sleep(opts.slowOutsideMs ?? 20_000);
      return reply.type('application/json').send({ Code: 1, Data: { Items: [] } });
    }
    return reply.code(404).send('not found');
  });
  ctx.app.get('/__registry/img/*', async (req, reply) => {
    const name = (req.params as { '*': string })['*'].split('/').pop() ?? '';
    // Only the last path segment counts, and every accepted name gets the same picture: m1.jpg
    // passes, while m.jpg does not, as something must follow the m.
    if (!/^m[\w-]+\.jpg$/.test(name)) return reply.code(404).send('not found');
    return reply.type('image/jpeg').send(picture);
  });
}
