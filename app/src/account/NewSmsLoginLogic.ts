/*
 * Holds the state of sign-in by SMS code: the phone, the code and whether a new code may be
 * requested. Typed text is reduced to digits before it is stored, so the later length checks count
 * digits. A successful sendSms turns canSend off and starts the countdown, whose callback turns it
 * on again.
 */
import { action, makeObservable, observable } from 'mobx';
import { Logic } from '../core/mvc/Logic';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { OhosHelper } from '../ui/utils/HomeWidgetHelper';
import { request, signInRequest } from './AccountHttp';
import { digitsOnly } from './ProfileUtil';
import { SmsCountdown } from './SmsCountdown';

export class NewSmsLoginLogic extends Logic {
  phone = '';
  code = '';
  canSend = false;
  readonly countdown = new SmsCountdown(() => this.setCanSend(true), 'long');

  constructor() {
    super();
    makeObservable(this, {
      phone: observable,
      code: observable,
      canSend: observable,
      onPhoneChanged: action,
      onCodeChanged: action,
      setCanSend: action,
    });
  }

  override onReady(): void {
    OhosHelper.setWindowPrivacyMode(true);
  }

  override onClose(): void {
    // Stopped on closing so that the countdown does not go on working for a page that has gone.
    this.countdown.stop();
    OhosHelper.setWindowPrivacyMode(false);
  }

  onPhoneChanged(text: string): void {
    this.phone = digitsOnly(text, 11);
    // Worked out again on each edit: "138 0000 0000" is stored as 11 digits and enables sending,
    // and deleting one disables it.
    this.canSend = this.phone.length === 11;
  }

  onCodeChanged(text: string): void {
    this.code = digitsOnly(text, 6);
  }

  setCanSend(v: boolean): void {
    this.canSend = v;
  }

  get canLogin(): boolean {
    return this.phone !== '' && this.code !== '';
  }

  getBtSmsText(): string {
    return this.countdown.text;
  }

  async sendSms(): Promise<void> {
    // Checked again here because the countdown's callback sets canSend without looking at the
    // phone.
    if (this.phone.length !== 11) {
      AppOverlay.showToast('手机号须为11位数字', 'error');
      return;
    }
    if (await request('/sms/send/loginRegister', { phone: this.phone, type: 6 })) this.startGettingSmsView();
  }

  startGettingSmsView(): void {
    this.setCanSend(false);
    this.countdown.start();
  }

  async smsLogin(): Promise<boolean> {
    if (this.phone.length < 11) {
      AppOverlay.showToast('手机号不正确', 'error');
      return false;
    }
    // digitsOnly already cuts the code at 6, so 4 to 6 digits pass and "123" is refused.
    if (this.code.length < 4) {
      AppOverlay.showToast('请输入正确的验证码', 'error');
      return false;
    }
    return signInRequest('/login/loginBySms/v10400', { phone: this.phone, sms: this.code });
  }
}
