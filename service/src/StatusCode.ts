import { ServiceStatus } from '../../common/ServiceStatus';

/** Envelope `status` values the stand-in answers with; 1100-1104 are the ones the app handles centrally. */
export const StatusCode = {
  OK: 200,
  /** The envelope itself is unreadable (also sent with HTTP 400). */
  BAD_REQUEST: 400,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  SERVER_ERROR: 500,
  /** The database took no write (disk full, read-only, I/O failure): nothing was saved, try again later. */
  SAVE_FAILED: 507,
  TOKEN_TIMEOUT: 1100,
  TOKEN_INVALID: 1101,
  VERSION_INVALID: 1102,
  VERSION_NEED_UPDATE: 1103,
  ERROR_DIALOG: 1104,
  /** A request field is missing or malformed; the message says which. */
  PARAM_ERROR: 2001,
  SMS_CODE_ERROR: 2002,
  ...ServiceStatus,
} as const;

export const StatusMsg: Record<number, string> = {
  [StatusCode.TOKEN_TIMEOUT]: '登录已失效，请重新登录',
  [StatusCode.TOKEN_INVALID]: '当前账号在另一台设备上登录，请重新登录',
  [StatusCode.VERSION_INVALID]: '版本不正确，请先升级版本',
  [StatusCode.VERSION_NEED_UPDATE]: '当前版本过低，请先升级版本',
  [StatusCode.FORBIDDEN]: '无权进行该操作',
  [StatusCode.SERVER_ERROR]: '服务器开小差了，请稍后再试',
  [StatusCode.SAVE_FAILED]: '服务器暂时无法保存数据，请稍后再试',
};

/** A failure a handler throws to answer with that status and message. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    msg?: string,
    readonly data: unknown = null,
  ) {
    super(msg ?? StatusMsg[status] ?? '请求失败');
  }
}
