/*
 * Runs the SMS step that comes before choosing a new password. A successful send disables the
 * button and starts the countdown, whose end enables it again; a verified code is passed with the
 * phone to the next page. The subclass changes where the phone comes from and starts in the state
 * that follows a send.
 */
import { action, makeObservable, observable } from 'mobx';
import { UserInfoCache } from '../core/cache/UserInfoCache';
import { DeviceInfoHelper } from '../core/device/DeviceInfoHelper';
import { Logic } from '../core/mvc/Logic';
import { Nav } from '../core/nav/Nav';
import { request } from './AccountHttp';
import { digitsOnly } from './ProfileUtil';
import { SmsCountdown } from './SmsCountdown';

/** Step one of setting the password: a code sent to the bound phone ("/smsSetPwdSend"). */
export class SmsSetPwdLogic extends Logic {
  code = '';
  canSend = true;
  codeComplete = false;
  readonly countdown = new SmsCountdown(() => this.setCanSend(true), 'short');

  constructor() {
    super();
    makeObservable(this, {
      code: observable,
      canSend: observable,
      codeComplete: observable,
      onSmsInputChanged: action,
      setCanSend: action,
    });
  }

  /** The phone the code goes to. */
  get phone(): string {
    // Read anew on each use, and overridden by the subclass, so every request goes through this
    // getter.
    return UserInfoCache.phone;
  }

  override onClose(): void {
    // Without this the interval would go on ticking after the page is gone.
    this.countdown.stop();
  }

  setCanSend(v: boolean): void {
    this.canSend = v;
  }

  onSmsInputChanged(text: string): void {
    // Completeness is judged on the filtered text, so "12a456" counts as 5 digits.
    this.code = digitsOnly(text, 6);
    this.codeComplete = this.code.length === 6;
  }

  getBtSmsText(): string {
    return this.countdown.text;
  }

  startGettingSmsView(): void {
    this.setCanSend(false);
    this.countdown.start();
  }

  async sendSms(): Promise<void> {
    // A failed send leaves the button enabled and the countdown untouched.
    if (await request('/sms/send/modPwd', { phone: this.phone, type: 2 })) this.startGettingSmsView();
  }

  protected verifyData(): Record<string, unknown> {
    return { sms: this.code, phone: this.phone, type: 2 };
  }

  async verifySms(): Promise<void> {
    if (await request('/sms/verify/modPwd', this.verifyData())) {
      void Nav.toNamed('/setLoginPwd', { sms: this.code, phone: this.phone });
    }
  }
}

/** The same step for a phone given by the route ("/verifySms"); it expects a code already sent. */
export class SmsVerifyLogic extends SmsSetPwdLogic {
  routePhone = '';

  constructor(phone: unknown) {
    super();
    this.routePhone = typeof phone === 'string' ? phone : '';
    // The button starts disabled; the countdown begun in onReady enables it when it ends.
    this.setCanSend(false);
  }

  override get phone(): string {
    return this.routePhone;
  }

  override onReady(): void {
    this.countdown.start();
  }

  protected override verifyData(): Record<string, unknown> {
    return { ...super.verifyData(), ...DeviceInfoHelper.fields() };
  }
}
