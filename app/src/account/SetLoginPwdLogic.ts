/*
 * Holds the new-password form's state and sends the change to the service. Every keystroke goes
 * through onPwd1InputChanged, which stores the text and derives valid and hint from it. confirm
 * then checks the rule again, along with the code and phone from the route, before modPwd posts
 * and moves on to the main page.
 */
import { action, makeObservable, observable } from 'mobx';
import { Logic } from '../core/mvc/Logic';
import { Nav } from '../core/nav/Nav';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { Md5Util } from '../ui/utils/Md5Util';
import { request } from './AccountHttp';
import { PwdUtil } from './ProfileUtil';

/** The rule's hint: "至少8位", then "必须包含数字和字母"; empty when the password is valid or empty. */
export function pwdHint(pwd: string): string {
  if (pwd === '') return '';
  if (pwd.length < 8) return '至少8位';
  // Reached only with 8 or more characters: "abc1" gets the length hint, "abcdefgh" this one.
  if (!PwdUtil.isContainLetterAndDigit(pwd)) return '必须包含数字和字母';
  return '';
}

export class SetLoginPwdLogic extends Logic {
  private password = '';
  hint = '';
  valid = false;
  private readonly sms: string;
  private readonly phone: string;

  constructor(args: { sms?: unknown; phone?: unknown } | undefined) {
    super();
    // Route arguments are untyped; anything but a string becomes '', which makes confirm return
    // without a request.
    this.sms = typeof args?.sms === 'string' ? args.sms : '';
    this.phone = typeof args?.phone === 'string' ? args.phone : '';
    makeObservable(this, { hint: observable, valid: observable, onPwd1InputChanged: action });
  }

  onPwd1InputChanged(text: string): void {
    this.password = text;
    // _isPwdValid reads the field, so password has to be stored first.
    this.valid = this._isPwdValid();
    this.hint = pwdHint(text);
  }

  _isPwdValid(): boolean {
    return this.password.length >= 8 && PwdUtil.isContainLetterAndDigit(this.password);
  }

  /** Without the verified code from step one there is nothing to confirm with. */
  async confirm(): Promise<void> {
    if (!this.sms || !this.phone || !this._isPwdValid()) return;
    await this.modPwd();
  }

  async modPwd(): Promise<void> {
    if (await request('/account/modPwd', { sms: this.sms, password: Md5Util.generateMd5(this.password) })) {
      AppOverlay.showToast('修改成功', 'success');
      void Nav.offAllNamed('/main');
    }
  }
}
