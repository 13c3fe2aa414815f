import { CommonDialog, DialogStack } from '../core/dialog/CommonDialog';
import { GlobalData } from '../core/global/GlobalData';
import { HttpUi } from '../core/http/HttpUi';
import { NetErrorEnum } from '../core/http/NetError';
import { Nav } from '../core/nav/Nav';
import { TodosDao } from '../data/dao/TodosDao';
import { registerPlatformReset } from '../platform/PlatformSetup';
import { ErrorToast } from '../ui/dialog/ErrorToast';
import { LogUtil } from '../ui/utils/LogUtil';
import { LoginHelper } from './LoginHelper';

let showing = false;

/** The "sign in again" dialog for a token the service no longer accepts; at most one at a time. */
export const TokenInvalidDialog = {
  show(msg: string): void {
    if (showing) return;
    showing = true;
    void withUnsentWarning(msg).then((text) => open(text));
  },

  get isShowing(): boolean {
    return showing;
  },

  /** Makes the HTTP client's handling of 1100 and 1101 open this dialog. */
  install(): void {
    HttpUi.use({ signInInvalid: (msg) => TokenInvalidDialog.show(msg) });
  },

  reset(): void {
    showing = false;
  },
};

/**
 * The sign-out clears the account's items, unsent ones too (an expired sign-in cannot send them):
 * the person is told before pressing, never afterwards.
 */
async function withUnsentWarning(msg: string): Promise<string> {
  if (!GlobalData.isLogin) return msg;
  try {
    const n = (await TodosDao.instance.getUnsyncedTodoList()).length;
    return n > 0 ? `${msg}。本机有${n}个物品还没有同步到云端，重新登录后将从本机删除。` : msg;
  } catch (e) {
    LogUtil.e('TokenInvalidDialog', '未同步物品读取失败', e);
    return msg;
  }
}

function open(msg: string): void {
  const done = () => {
    showing = false;
  };
  // No page on screen yet (or nowhere to draw a dialog): the message as a toast.
  if (!DialogStack.hasHost || Nav.stack.length === 0) {
    void ErrorToast.show(msg).finally(done);
    return;
  }
  let signingOut: Promise<void> | null = null;
  void CommonDialog.showPlatformAlertDialog(msg, {
    title: '提示',
    barrierDismissible: false,
    cancelText: '',
    confirmText: '重新登录',
    onConfirm: (dialog) => {
      dialog.close();
      // The sign-in was ended elsewhere, not by this person: the sign-in page says so.
      signingOut = LoginHelper.logout({ logoutSuccessMsg: NetErrorEnum.TOKEN_TIMEOUT.msg }).catch((e) =>
        LogUtil.e('TokenInvalidDialog', '退出登录失败', e),
      );
    },
  }).finally(() => {
    // Rejections of requests still on their way while the sign-out runs ask for nothing more.
    if (signingOut) void signingOut.finally(done);
    else done();
  });
}

registerPlatformReset(() => TokenInvalidDialog.reset());
