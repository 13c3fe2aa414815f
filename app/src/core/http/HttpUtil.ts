import { ProtocolConfig } from '../../../../common/ProtocolConfig';
import { parseJson, toJsonText } from '../../../../common/records/JsonText';
import { LogUtil } from '../../ui/utils/LogUtil';
import { Md5Util } from '../../ui/utils/Md5Util';
import { SPUtils } from '../prefs/SPUtils';
import { AesUtil } from './AesUtil';
import { ApiClientUtil } from './ApiClientUtil';
import { BaseResponse } from './BaseResponse';
import type { CacheStrategy } from './CacheStrategy';
import { DownloadTarget } from './DownloadTarget';
import { ExceptionHandler } from './ExceptionHandler';
import { HttpUi } from './HttpUi';
import { NetError, NetErrorEnum } from './NetError';
import { ReqGenerator } from './ReqGenerator';

const TAG = 'HttpUtil';
const CACHE_PREFIX = 'http_cache_';
const DOWNLOAD_TIMEOUT_MS = 10_000;

/** Lets a caller cancel a call or a download; the call then fails with 102201. */
export class CancelToken {
  private readonly controller = new AbortController();
  get signal(): AbortSignal {
    return this.controller.signal;
  }
  cancel(): void {
    this.controller.abort();
  }
}

type Awaitable<T> = T | Promise<T>;
export type SuccessHandler = (data: unknown) => Awaitable<unknown>;
export type FailHandler = (code: number, msg: string, data: unknown) => Awaitable<unknown>;

export interface PostOptions {
  /** The envelope's `data`; an empty map when absent. */
  data?: unknown;
  customFail?: FailHandler;
  /** false drops every failure silently: no central handling, no customFail, no message. */
  errorHandle?: boolean;
  errorShowByDialog?: boolean;
  showLoading?: boolean;
  loadingText?: string;
  cacheStrategy?: CacheStrategy;
  cancelToken?: CancelToken;
  /** The space the call is about (its `teamId` header): a team's id, null for the personal space. Absent: the current space. */
  teamId?: number | null;
}

export interface PostJsonOptions extends PostOptions {
  success?: SuccessHandler;
  successMsg?: (msg: string, data: unknown) => Awaitable<unknown>;
  /** Receive time-out of this call only, in milliseconds. */
  receiveTimeout?: number;
}

interface CallSpec extends PostJsonOptions {
  path: string;
}

async function readCache(spec: CallSpec, cs: CacheStrategy): Promise<boolean> {
  try {
    const raw = SPUtils.getStringEncrypt(HttpUtil.getCacheKey(spec.path, cs));
    if (!raw) return false;
    let value: unknown = parseJson(raw);
    if (value === 'null') value = null;
    await spec.success?.(value);
    return true;
  } catch (e) {
    LogUtil.d(TAG, `缓存获取结果出错: ${String(e)}`);
    return false;
  }
}

async function route(spec: CallSpec, err: NetError, replyData: unknown): Promise<void> {
  if (spec.errorHandle === false) return;
  try {
    if (ExceptionHandler.necessaryErrorHandle(err, replyData)) return;
    if (spec.customFail) await spec.customFail(err.detailId, err.msg, replyData);
    else ExceptionHandler.showErrorInfo(err.msg, { showErrorDialog: spec.errorShowByDialog === true });
  } catch (e) {
    LogUtil.e(TAG, `${spec.path} 错误处理出错`, e);
  }
}

async function call(spec: CallSpec): Promise<void> {
  const { path } = spec;
  const cs = spec.cacheStrategy;
  if (cs?.readCacheFirst && (await readCache(spec, cs)) && !cs.refreshAfterCacheHit) return;

  const ui = HttpUi.port;
  let loading = false;
  const hide = () => {
    if (loading) {
      loading = false;
      ui.hideLoading();
    }
  };
  let replyData: unknown = null;
  let stage = 'request';
  try {
    if (spec.showLoading !== false) {
      ui.showLoading(spec.loadingText ?? '加载中');
      loading = true;
    }
    const client = ApiClientUtil.client;
    const body = await AesUtil.encrypt(toJsonText(ReqGenerator.create(path, spec.data)));
    LogUtil.d(TAG, `${path} ↑↑↑`);
    LogUtil.d(TAG, `请求地址: ${client.defaults.baseURL ?? ''}${path}`);
    const res = await client.post<string>(path, body, {
      headers: { 'Content-Type': 'application/json' },
      // The body is the Base64 text itself, and so is the reply.
      transformRequest: [(d) => d],
      transformResponse: [(d) => d],
      responseType: 'text',
      timeout: spec.receiveTimeout ?? undefined,
      signal: spec.cancelToken?.signal,
      space: spec.teamId,
    });
    hide();
    LogUtil.d(TAG, `${path} ↓↓↓`);
    stage = 'reply';
    const plain = await AesUtil.decrypt(typeof res.data === 'string' ? res.data.trim() : '');
    if (plain === null) throw NetErrorEnum.DECRYPT_PARSE_ERROR;
    let json: unknown;
    try {
      json = parseJson(plain);
    } catch (e) {
      throw NetErrorEnum.UNKNOWN_ERROR.customMsg({
        msg: `未知错误\n${e instanceof Error ? e.message : String(e)}`,
        errorDetail: String(e),
      });
    }
    const reply = BaseResponse.fromJson(json);
    if (reply.status !== 200) {
      replyData = reply.data;
      throw new NetError(reply.status, reply.msg);
    }
    stage = 'success';
    await spec.success?.(reply.data);
    await spec.successMsg?.(reply.msg, reply.data);
    if (cs) {
      await SPUtils.saveStringEncrypt(
        HttpUtil.getCacheKey(path, cs),
        toJsonText(reply.data === null ? 'null' : reply.data),
      );
    }
  } catch (e) {
    hide();
    const err = ExceptionHandler.getNetError(e);
    LogUtil.d(TAG, `${path} 失败(${stage}): ${err.toString()}`);
    await route(spec, err, replyData);
  }
}

/** The one way the app talks to its service: encrypted envelopes, central error handling, a reply cache. */
export const HttpUtil = {
  /** Starts a call and returns at once; the outcome arrives through the handlers. */
  postJson(path: string, opts: PostJsonOptions = {}): void {
    void call({ ...opts, path });
  },

  /** The awaitable form; completes after the handlers ran and never fails itself. */
  postJsonSync(path: string, success: SuccessHandler, opts: PostOptions = {}): Promise<void> {
    return call({ ...opts, path, success });
  },

  getNetError(e: unknown): NetError {
    return ExceptionHandler.getNetError(e);
  },

  /** "http_cache_" + md5(path + keySuffix + cache salt). */
  getCacheKey(path: string, cs: CacheStrategy): string {
    return CACHE_PREFIX + Md5Util.generateMd5(path + cs.keySuffix, { salt: ProtocolConfig.httpCacheSalt });
  },

  /** GET of an absolute address through the shared client; the body as text, "" on any failure. */
  async get(address: string): Promise<string> {
    try {
      const res = await ApiClientUtil.client.get<string>(address, {
        responseType: 'text',
        transformResponse: [(d) => d],
      });
      return typeof res.data === 'string' ? res.data : '';
    } catch (e) {
      LogUtil.d(TAG, `GET ${address} 出错: ${String(e)}`);
      return '';
    }
  },

  /** Downloads into the file at the path; true when the reply was 200, false otherwise. */
  async downloadFile(
    address: string,
    filePath: string,
    opts: {
      cancelToken?: CancelToken;
      onReceiveProgress?: (received: number, total: number) => void;
      /** A larger body is refused (false). */
      maxBytes?: number;
    } = {},
  ): Promise<boolean> {
    try {
      const res = await ApiClientUtil.client.get<ArrayBuffer>(address, {
        responseType: 'arraybuffer',
        timeout: DOWNLOAD_TIMEOUT_MS,
        maxContentLength: opts.maxBytes ?? -1,
        signal: opts.cancelToken?.signal,
        onDownloadProgress: opts.onReceiveProgress
          ? (p) => opts.onReceiveProgress?.(p.loaded, p.total ?? -1)
          : undefined,
      });
      if (res.status !== 200) return false;
      await DownloadTarget.port.write(filePath, new Uint8Array(res.data));
      return true;
    } catch (e) {
      LogUtil.d(TAG, `${address},下载文件出错 ${String(e)}`);
      return false;
    }
  },
};
