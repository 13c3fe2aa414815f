import { CommonDialog } from '../core/dialog/CommonDialog';
import { HttpUtil } from '../core/http/HttpUtil';
import { BarcodeGoodsInfo } from '../data/records/BarcodeRecords';
import { CosImageHelper } from '../media/CosImageHelper';
import { OutsideHttp, type OutsideReply } from '../platform/OutsideHttp';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { LogUtil } from '../ui/utils/LogUtil';
import { ScanSettings } from './ScanSettings';

const TAG = '条码请求';
const OUTSIDE_TIMEOUT_MS = 15_000;

/** An outside reply: its status and its body, decoded when it was JSON. */
export interface ThirdApiReply {
  status: number;
  body: unknown;
  /** The body as received. */
  raw: string;
}

/** The generic text form of a decoded value: {key: value, ...} and [a, b], no quotes. */
export function genericText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(genericText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${genericText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The body as the service is told it: decoded JSON in the generic text form, else as received. */
export function thirdApiResponseText(reply: ThirdApiReply): string {
  return reply.body === undefined ? reply.raw : genericText(reply.body);
}

/** An outside address the app may call: https, or the stand-in's own origin in its build. */
export function isAllowedOutsideUrl(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol === 'https:') return true;
  return ScanSettings.extraOutsideOrigin !== null && u.origin === ScanSettings.extraOutsideOrigin;
}

/**
 * The registry's address of a picture file name: the last segment S gets an "m" before every
 * occurrence of S. Null for a name that does not start with exactly one "/" or would leave the
 * registry's host.
 */
export function pictureUrl(fileName: string, host: string = ScanSettings.pictureHost): string | null {
  if (!fileName.startsWith('/') || fileName.startsWith('//') || fileName.includes('\\')) return null;
  const last = fileName.split('/').pop() ?? '';
  if (last === '') return null;
  const path = fileName.split(last).join(`m${last}`);
  let base: URL;
  let full: URL;
  try {
    base = new URL(host);
    full = new URL(host.replace(/\/$/, '') + path);
  } catch {
    return null;
  }
  return full.origin === base.origin ? full.href : null;
}

/** "Data" → "Items" → first → "picture_filename", when every step has the expected kind. */
export function pictureFileName(body: unknown): string | null {
  const obj = (v: unknown): Record<string, unknown> | null =>
    typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  const data = obj(obj(body)?.Data);
  const items = data?.Items;
  if (!Array.isArray(items) || items.length === 0) return null;
  const name = obj(items[0])?.picture_filename;
  return typeof name === 'string' ? name : null;
}

/** One outside lookup of a barcode the service could not answer itself. */
export class BarcodeRequestHelper {
  constructor(
    readonly apiVersion: number,
    readonly url: string,
    readonly barcode: string,
  ) {}

  async getGoodsInfo(): Promise<BarcodeGoodsInfo | null> {
    AppOverlay.showLoading('正在获取商品信息');
    let shown = true;
    const hide = () => {
      if (shown) AppOverlay.dismissLoading();
      shown = false;
    };
    try {
      const reply = await this._requestThirdApiUrl();
      if (!reply) {
        hide();
        void CommonDialog.showConfirmDialog('获取商品信息失败');
        return null;
      }
      const key = await this.uploadImgToCos(reply);
      let goods: BarcodeGoodsInfo | null = null;
      await HttpUtil.postJsonSync(
        '/barcode/uploadThirdGoodsInfo',
        (data) => {
          goods = BarcodeGoodsInfo.fromJson(data);
          LogUtil.d(TAG, '上传第三方商品信息成功');
        },
        {
          showLoading: false,
          data: {
            barcode: this.barcode,
            apiVersion: this.apiVersion,
            thirdApiResponse: thirdApiResponseText(reply),
            statusCode: reply.status,
            imgCosPath: key,
          },
        },
      );
      return goods;
    } finally {
      hide();
    }
  }

  async _requestThirdApiUrl(): Promise<ThirdApiReply | null> {
    if (!isAllowedOutsideUrl(this.url)) {
      LogUtil.d(TAG, `请求第三方API失败,${this.url} 不是安全地址`);
      return null;
    }
    let res: OutsideReply;
    try {
      res = await OutsideHttp.port.get(this.url, {
        timeoutMs: OUTSIDE_TIMEOUT_MS,
        maxBytes: ScanSettings.maxOutsideBytes,
      });
    } catch (e) {
      LogUtil.d(TAG, `请求第三方API失败,${this.url} ${String(e)}`);
      return null;
    }
    if (res.status < 200 || res.status > 299) {
      LogUtil.d(TAG, `请求第三方API失败,${this.url} status ${res.status}`);
      return null;
    }
    let body: unknown;
    if (res.contentType.includes('json') || /^\s*[{[]/.test(res.body)) {
      try {
        body = JSON.parse(res.body);
      } catch {
        body = undefined;
      }
    }
    LogUtil.d(TAG, `条码请求结果：${res.status === 200}, 长度 ${res.body.length}`);
    return { status: res.status, body, raw: res.body };
  }

  /** Copies the goods picture into the bucket with the icon credentials already held; "" when none. */
  async uploadImgToCos(reply: ThirdApiReply): Promise<string> {
    if (reply.status !== 200) return '';
    const name = pictureFileName(reply.body);
    if (name === null) return '';
    const url = pictureUrl(name);
    if (!url) return '';
    const r = await CosImageHelper.uploadAndCompressHttpImageToCos(url, false, ScanSettings.maxPictureBytes);
    return r.first ? r.second : '';
  }
}
