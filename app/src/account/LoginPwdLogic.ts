/*
 * Checks a typed login id and password on the device, then signs in with them. The page writes
 * both fields on each keystroke and pwdLogin reads them at submit; they are not observable, so
 * writing them redraws nothing.
 */
import { Logic } from '../core/mvc/Logic';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { OhosHelper } from '../ui/utils/HomeWidgetHelper';
import { Md5Util } from '../ui/utils/Md5Util';
import { signInRequest } from './AccountHttp';

export class LoginPwdLogic extends Logic {
  loginId = '';
  password = '';

  override onClose(): void {
    OhosHelper.setWindowPrivacyMode(false);
  }

  /** The password travels only as its salted digest; the typed text is never kept elsewhere. */
  async pwdLogin(): Promise<boolean> {
    // Length is the sole local test: "ab" stops here, "abc" goes on.
    if (this.loginId.length < 3) {
      AppOverlay.showToast('手机号或用户名输入不正确', 'error');
      return false;
    }
    if (this.password.length < 6) {
      AppOverlay.showToast('密码太短了，请再检查一下', 'error');
      return false;
    }
    return signInRequest(
      '/login/loginByPwd/v10001',
      { phone: this.loginId, pwd: Md5Util.generateMd5(this.password) },
      { errorShowByDialog: true },
    );
  }
}
