/*
 * Each case passes a thrown value to getNetError and checks the detail id and message that come
 * back. The table covers client errors, type errors, a ready NetError and a plain string, so it
 * also pins the order in which the handler tests them.
 */
import { AxiosError, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { ExceptionHandler } from './ExceptionHandler';
import { NetError, NetErrorEnum } from './NetError';

/**
 * These errors carry neither a cause nor a response, so the code and message alone decide the
 * outcome.
 */
function axiosError(code: string, message = 'boom'): AxiosError {
  return new AxiosError(message, code);
}

describe('ExceptionHandler.getNetError', () => {
  // Some rows share a code and differ only in the message. ETIMEDOUT with "connect …" is a
  // connection failure (102202), but with "read …" a time-out (102200). ECONNABORTED is a time-out
  // only if its text says so.
  it.each([
    ['a certificate failure', axiosError('CERT_HAS_EXPIRED'), 102209, '证书出错'],
    ['a self-signed certificate', axiosError('DEPTH_ZERO_SELF_SIGNED_CERT'), 102209, '证书出错'],
    ['a malformed HTTP reply', axiosError('HPE_INVALID_CONSTANT'), 102203, '请求错误'],
    ['a browser network failure', axiosError(AxiosError.ERR_NETWORK, 'Network Error'), 102205, '网络错误'],
    ['an unknown host', axiosError('ENOTFOUND'), 102202, '网络连接错误(2)'],
    ['a time-out', axiosError(AxiosError.ECONNABORTED, 'timeout of 100ms exceeded'), 102200, '请求超时'],
    [
      'a connection time-out',
      axiosError('ETIMEDOUT', 'connect ETIMEDOUT 10.255.255.1:443'),
      102202,
      '网络连接超时(0),请检查网络后再试',
    ],
    ['a socket read time-out', axiosError('ETIMEDOUT', 'read ETIMEDOUT'), 102200, '请求超时'],
    [
      'an aborted request',
      axiosError(AxiosError.ECONNABORTED, 'Request aborted'),
      102202,
      '网络错误(1), 请检查网络后再试',
    ],
    ['a cancellation', new CanceledError(), 102201, '请求取消'],
    ['a bad option', axiosError(AxiosError.ERR_BAD_OPTION_VALUE), 102202, '网络错误(1), 请检查网络后再试'],
    ['a type error', new TypeError('x is not a text'), 102207, '返回数据格式解析出错'],
    ['a zod error', Object.assign(new Error('bad'), { name: 'ZodError' }), 102207, '返回数据格式解析出错'],
    ['a NetError', NetErrorEnum.DECRYPT_PARSE_ERROR, 102208, '返回数据解析出错'],
    ['a thrown text', 'odd', 102206, '未知错误\nodd'],
  ])('maps %s', (_name, thrown, code, msg) => {
    const e = ExceptionHandler.getNetError(thrown);
    expect([e.detailId, e.msg]).toEqual([code, msg]);
  });

  it('keeps the detail of a time-out and prints a NetError the usual way', () => {
    // 'slow' does not begin with "connect ", so this takes the time-out branch, which passes the
    // original message on as the detail.
    expect(ExceptionHandler.getNetError(axiosError('ETIMEDOUT', 'slow')).errorDetail).toBe('slow');
    expect(String(new NetError(2001, '参数错误'))).toBe('NetError{code: 2001, msg: 参数错误}');
    // customMsg replaces the text but keeps the entry's detail id.
    expect(NetErrorEnum.HTTP_ERROR.customMsg({ msg: 'x' })).toMatchObject({ detailId: 102203, msg: 'x' });
  });
});
