/*
 * Turns whatever a request throws into a NetError with a detail id and a message for the user, and
 * routes certain service codes to shared reactions. getNetError is the entry point: client errors
 * go on to convertTransportError2NetError, which hands network-level codes to
 * _handleResponseException. necessaryErrorHandle works on the resulting NetError, and its return
 * value tells the caller whether to stop. Dialogs, toasts and sign-in prompts go through
 * HttpUi.port, read at the time of each call.
 */
import { AxiosError, isCancel } from 'axios';
import { ServiceStatus } from '../../../../common/ServiceStatus';
import { LogUtil } from '../../ui/utils/LogUtil';
import { TeamPorts } from '../cache/TeamPorts';
import { HttpUi } from './HttpUi';
import { NetError, NetErrorEnum } from './NetError';

const TAG = '网络错误';

// Node's socket-level failures (browsers report every such failure as ERR_NETWORK without a cause).
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
]);
/**
 * Anchored at the start only, so the entries act as prefixes: CERT_HAS_EXPIRED matches through
 * `CERT_`.
 */
const CERT_CODE =
  /^(CERT_|UNABLE_TO_|DEPTH_ZERO_SELF_SIGNED_CERT|SELF_SIGNED_CERT_IN_CHAIN|ERR_TLS_CERT|ERR_SSL_|HOSTNAME_MISMATCH)/;

/**
 * The error's own code wins, and the cause's code is used only when it has none. The result is ''
 * when neither exists, so callers can test it as a string.
 */
function causeCode(e: AxiosError): string {
  const cause = (e as { cause?: { code?: unknown } }).cause;
  return String(e.code ?? (typeof cause?.code === 'string' ? cause.code : ''));
}

/**
 * The client's own time-outs come as ECONNABORTED; ETIMEDOUT is the socket's, and unless it
 * happened while reading it is the connection that timed out.
 */
function isConnectTimeout(e: AxiosError, code: string): boolean {
  if (code === 'ERR_SOCKET_CONNECTION_TIMEOUT') return true;
  if (code !== 'ETIMEDOUT') return false;
  const syscall = (e as { cause?: { syscall?: unknown } }).cause?.syscall;
  return syscall === 'connect' || /^connect /.test(e.message);
}

function isTypeError(e: unknown): boolean {
  // Record readers fail with a type error (zod's own error counts as one).
  return e instanceof TypeError || (e instanceof Error && e.name === 'ZodError');
}

export const ExceptionHandler = {
  /** A failure of the HTTP client, by its kind. */
  convertTransportError2NetError(e: AxiosError): NetError {
    LogUtil.d(TAG, `${e.code ?? ''} ${e.message}`);
    const code = causeCode(e);
    if (isCancel(e) || code === AxiosError.ERR_CANCELED) return NetErrorEnum.CANCEL_ERROR;
    // Must come before the general time-out test, which accepts every ETIMEDOUT and would report a
    // failed connection as a slow reply.
    if (isConnectTimeout(e, code)) {
      return NetErrorEnum.CONNECT_ERROR.customMsg({
        msg: '网络连接超时(0),请检查网络后再试',
        errorDetail: e.message,
      });
    }
    // ECONNABORTED also covers aborted requests, so the message has to mention a time-out.
    // "Request aborted" falls through to the generic connection error at the end.
    if (code === 'ETIMEDOUT' || (code === AxiosError.ECONNABORTED && /timeout/i.test(e.message))) {
      return NetErrorEnum.TIMEOUT_ERROR.customMsg({ errorDetail: e.message });
    }
    // Once a response exists, its HTTP status is reported whatever the remaining code tests would
    // say, for example "网络请求错误: 500".
    if (e.response) {
      return NetErrorEnum.HTTP_ERROR.customMsg({ msg: `网络请求错误: ${e.response.status ?? 'null'}` });
    }
    if (CERT_CODE.test(code)) return NetErrorEnum.SSL_ERROR;
    if (code === AxiosError.ERR_NETWORK || SOCKET_CODES.has(code) || code.startsWith('HPE_')) {
      return ExceptionHandler._handleResponseException(e);
    }
    return NetErrorEnum.CONNECT_ERROR.customMsg({
      msg: '网络错误(1), 请检查网络后再试',
      errorDetail: e.message,
    });
  },

  /** The underlying cause of a connection error. */
  _handleResponseException(e: AxiosError): NetError {
    const code = causeCode(e);
    if (SOCKET_CODES.has(code)) {
      return NetErrorEnum.CONNECT_ERROR.customMsg({ msg: '网络连接错误(2)', errorDetail: e.message });
    }
    if (code.startsWith('HPE_'))
      return NetErrorEnum.HTTP_ERROR.customMsg({ msg: '请求错误', errorDetail: e.message });
    // Of the codes convertTransportError2NetError sends here, only ERR_NETWORK gets this far, so
    // on that path a SyntaxError as the cause is what selects the parse error.
    if (code === 'ERR_FORMAT' || e.cause instanceof SyntaxError) {
      return NetErrorEnum.PARSE_ERROR.customMsg({ errorDetail: e.message });
    }
    return NetErrorEnum.UN_DEFINED_ERROR.customMsg({ msg: '网络错误', errorDetail: e.message });
  },

  /** Any thrown value as a `NetError`; never fails. */
  getNetError(e: unknown): NetError {
    if (e instanceof AxiosError) return ExceptionHandler.convertTransportError2NetError(e);
    if (isTypeError(e)) return NetErrorEnum.JSON_PARSE_ERROR.customMsg({ errorDetail: String(e) });
    // A NetError passes through as the same object, keeping the code and message it was thrown
    // with.
    if (e instanceof NetError) return e;
    return NetErrorEnum.UNKNOWN_ERROR.customMsg({ msg: `未知错误\n${String(e)}`, errorDetail: String(e) });
  },

  /** Handles the codes every call treats alike (1100-1104); true when the caller must do nothing more. */
  necessaryErrorHandle(e: NetError, replyData: unknown = null): boolean {
    const ui = HttpUi.port;
    switch (e.detailId) {
      case ServiceStatus.NOT_TEAM_MEMBER: {
        // Without a numeric team id in the reply there is no team to leave, so false hands the
        // error back to the caller. Otherwise leaving is started but not awaited, and true is
        // returned before it finishes.
        const teamId = (replyData as { teamId?: unknown } | null)?.teamId;
        if (typeof teamId !== 'number') return false;
        void TeamPorts.space.leaveTeam(teamId, e.msg);
        return true;
      }
      case NetErrorEnum.TOKEN_INVALID.detailId:
      case NetErrorEnum.TOKEN_TIMEOUT.detailId:
        ui.signInInvalid(e.msg);
        return true;
      case NetErrorEnum.VERSION_NEED_UPDATE.detailId:
      case NetErrorEnum.VERSION_INVALID.detailId:
        ui.versionTooOld(e.msg);
        return true;
      case NetErrorEnum.ERROR_DIALOG.detailId:
        ui.errorDialog(e.msg);
        return true;
      default:
        return false;
    }
  },

  showErrorInfo(msg: string, opts: { showErrorDialog?: boolean } = {}): void {
    // A toast is the default; the dialog appears only when the option is set.
    if (opts.showErrorDialog) HttpUi.port.messageDialog(msg, { confirmText: '确定' });
    else HttpUi.port.toast(msg);
  },
};
