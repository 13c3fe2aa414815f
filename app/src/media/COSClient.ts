import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import axios from 'axios';
import { Clock } from '../platform/Clock';
import { FileSaver } from '../platform/FileSaver';
import { CosSettings } from './CosSettings';

/** The outcome of an upload; `message` is what the caller shows. */
export interface CosUploadResult {
  success: boolean;
  message: string;
}

export type UploadProgress = (sent: number, total: number) => void;

/** The storage client's own log; never given a secret key, signing key, signature or token. */
export const CosLog = {
  sink: ((line: string) => {
    if ((import.meta as { env?: Record<string, unknown> }).env?.DEV === true) console.debug(`[cos] ${line}`);
  }) as (line: string) => void,
};

export function cosLog(text: string): void {
  CosLog.sink(text);
}

export class COSConfig {
  readonly scheme = 'https';
  constructor(
    readonly secretId: string,
    readonly secretKey: string,
    readonly bucket: string,
    readonly region: string,
  ) {}

  /** The bucket's endpoint (the provider's regional address unless the setting names another). */
  get uri(): string {
    return CosSettings.endpointFor(this.bucket, this.region);
  }
}

const SIGNED_HEADERS = new Set([
  'cache-control',
  'content-disposition',
  'content-encoding',
  'content-type',
  'expires',
  'content-md5',
  'content-length',
  'host',
]);

/** Percent-encoding of every byte but letters, digits and - _ . ! ~ * ' ( ). */
function uriComponent(text: string): string {
  return encodeURIComponent(text);
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A request ready to send: its address, headers as they go out, and the headers that were signed. */
export interface CosRequest {
  url: string;
  headers: Record<string, string>;
}

export class COSClientBase {
  constructor(readonly config: COSConfig) {}

  static hmacSha1(message: string, key: string): string {
    return bytesToHex(hmac(sha1, utf8ToBytes(key), utf8ToBytes(message)));
  }

  static filterHeaders(
    headers: Record<string, string | null | undefined>,
  ): Record<string, string | null | undefined> {
    const out: Record<string, string | null | undefined> = {};
    for (const [name, value] of Object.entries(headers)) {
      const lower = name.toLowerCase();
      if (!SIGNED_HEADERS.has(lower) && !lower.startsWith('x')) continue;
      if (lower === 'content-length' && value === '0') continue;
      out[name] = value;
    }
    return out;
  }

  static getListAndParameters(map: Record<string, string | null | undefined>): [string, string] {
    const entries = Object.entries(map).map(
      ([k, v]) => [uriComponent(k).toLowerCase(), uriComponent(v ?? '')] as const,
    );
    entries.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
    return [entries.map((e) => e[0]).join(';'), entries.map((e) => `${e[0]}=${e[1]}`).join('&')];
  }

  /** The Authorization value for a PUT of `path` with these (lower-case) headers. */
  getSign(path: string, headers: Record<string, string | null | undefined>): string {
    const now = Math.floor(Clock.now() / 1000);
    const keyTime = `${now - 60};${now + 120}`;
    cosLog(`keyTime: ${keyTime}`);
    const signKey = COSClientBase.hmacSha1(keyTime, this.config.secretKey);
    const [urlParamList, httpParameters] = COSClientBase.getListAndParameters({});
    const [headerList, httpHeaders] = COSClientBase.getListAndParameters(
      COSClientBase.filterHeaders(headers),
    );
    cosLog(`urlParamList: ${urlParamList}, httpParameters: ${httpParameters}`);
    cosLog(`headerList: ${headerList}, httpHeaders: ${httpHeaders}`);
    const httpString = `put\n${path}\n${httpParameters}\n${httpHeaders}\n`;
    cosLog(`httpString: ${httpString}`);
    const stringToSign = `sha1\n${keyTime}\n${bytesToHex(sha1(utf8ToBytes(httpString)))}\n`;
    cosLog(`stringToSign: ${stringToSign}`);
    const signature = COSClientBase.hmacSha1(stringToSign, signKey);
    return [
      'q-sign-algorithm=sha1',
      `q-ak=${this.config.secretId}`,
      `q-sign-time=${keyTime}`,
      `q-key-time=${keyTime}`,
      `q-header-list=${headerList}`,
      `q-url-param-list=${urlParamList}`,
      `q-signature=${signature}`,
    ].join('&');
  }

  /**
   * The PUT of `path` with its headers and signature. The host signed is the host the request
   * goes to; the platform's HTTP client sets "host" and "content-length" itself, so those two are
   * signed from the address and the body size and then left to it.
   */
  getRequest(path: string, headers: Record<string, string | null | undefined>, token: string): CosRequest {
    const key = path.startsWith('/') ? path : `/${path}`;
    const url = this.config.uri + key;
    const all: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers)) all[k.toLowerCase()] = v ?? '';
    all.host = new URL(url).host;
    const authorization = this.getSign(key, all);
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(all)) if (k !== 'host' && k !== 'content-length') out[k] = v;
    out.Authorization = authorization;
    out['x-cos-security-token'] = token;
    return { url, headers: out };
  }

  /** An error text with the bucket host replaced, so users never see it. */
  static maskHost(text: string, serviceDomain = CosSettings.serviceDomain): string {
    const d = escapeRegExp(serviceDomain);
    return text.replace(new RegExp(`larchwood.*?${d}`, 'g'), `xxxxxxxxxxx.${serviceDomain}`);
  }
}

export class COSClient extends COSClientBase {
  async putObject(
    key: string,
    filePath: string,
    headers: Record<string, string | null>,
    token: string,
    onProgress?: UploadProgress,
  ): Promise<CosUploadResult> {
    cosLog('putObject');
    try {
      const bytes = await FileSaver.port.read(filePath);
      const all: Record<string, string | null> = {
        'content-type': 'image/jpeg',
        'content-length': String(bytes.byteLength),
        ...headers,
      };
      cosLog(`cos headers: ${JSON.stringify(headers)} -> ${JSON.stringify(all)}`);
      const req = this.getRequest(key, all, token);
      const res = await axios.request<ArrayBuffer>({
        method: 'PUT',
        url: req.url,
        headers: req.headers,
        data: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
        responseType: 'arraybuffer',
        transformRequest: [(d) => d],
        validateStatus: () => true,
        onUploadProgress: onProgress ? (e) => onProgress(e.loaded, e.total ?? bytes.byteLength) : undefined,
      });
      const requestId = String(res.headers['x-cos-request-id'] ?? '');
      cosLog(`request-id:${requestId}`);
      if (res.status === 200) return { success: true, message: '上传成功' };
      const body = res.data ? new TextDecoder().decode(res.data) : '';
      cosLog(`cos上传文件出错: statusCode->${res.status}, ${body}`);
      return { success: false, message: `上传失败(${res.status})` };
    } catch (e) {
      const masked = COSClientBase.maskHost(e instanceof Error ? e.message : String(e));
      cosLog(`cos上传文件出错: catch-> ${masked}`);
      return { success: false, message: `上传失败(${masked})` };
    }
  }
}
