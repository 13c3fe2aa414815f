/** The error value of a service call: a code and a message ready to be shown. */
export class NetError extends Error {
  constructor(
    readonly detailId: number,
    readonly msg: string,
    readonly errorDetail: unknown = null,
  ) {
    super(msg);
    this.name = 'NetError';
  }

  /** The same code with the given message and detail where given. */
  customMsg(opts: { msg?: string; errorDetail?: unknown } = {}): NetError {
    return new NetError(
      this.detailId,
      opts.msg ?? this.msg,
      opts.errorDetail !== undefined ? opts.errorDetail : this.errorDetail,
    );
  }

  override toString(): string {
    return `NetError{code: ${this.detailId}, msg: ${this.msg}}`;
  }
}

/** The predefined errors: 1100-1104 come from the service, 102200-102209 are made on the device. */
export const NetErrorEnum = {
  TOKEN_TIMEOUT: new NetError(1100, '登录已失效，请重新登录'),
  TOKEN_INVALID: new NetError(1101, '当前账号在另一台设备上登录，请重新登录'),
  VERSION_INVALID: new NetError(1102, '版本不正确，请先升级版本'),
  VERSION_NEED_UPDATE: new NetError(1103, '当前版本过低，请先升级版本'),
  ERROR_DIALOG: new NetError(1104, '发生错误'),
  TIMEOUT_ERROR: new NetError(102200, '请求超时'),
  CANCEL_ERROR: new NetError(102201, '请求取消'),
  CONNECT_ERROR: new NetError(102202, '网络连接失败，请稍后再试'),
  HTTP_ERROR: new NetError(102203, '网络错误，请稍后再试'),
  PARSE_ERROR: new NetError(102204, '格式错误'),
  UN_DEFINED_ERROR: new NetError(102205, '其他错误，请稍后再试'),
  UNKNOWN_ERROR: new NetError(102206, '未知错误，请稍后再试'),
  JSON_PARSE_ERROR: new NetError(102207, '返回数据格式解析出错'),
  DECRYPT_PARSE_ERROR: new NetError(102208, '返回数据解析出错'),
  SSL_ERROR: new NetError(102209, '证书出错'),
} as const;
