/*
 * Holds the logic for changing, first binding and unbinding a phone number. A change runs in two
 * steps: BindPhoneVerifyOldLogic checks a code sent to the current phone, then passes that code
 * and the opener's route to BindPhoneVerifyNewLogic, which submits both codes together. A first
 * binding enters at the second step without an old code. Both steps share PhoneCodeLogic's code
 * field and resend countdown, and a falsy request result stops a flow before anything is stored.
 * Successful binding and unbinding update the cached user before navigating back.
 */
import { action, makeObservable, observable } from 'mobx';
import { UserInfoCache } from '../core/cache/UserInfoCache';
import { CommonDialog, type DialogRef } from '../core/dialog/CommonDialog';
import { Logic } from '../core/mvc/Logic';
import { Nav } from '../core/nav/Nav';
import { FluwxHelper } from '../core/page/FluwxHelper';
import { secureStorage } from '../core/prefs/secureStorage';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { LogUtil } from '../ui/utils/LogUtil';
import { request } from './AccountHttp';
import { digitsOnly } from './ProfileUtil';
import { SmsCountdown } from './SmsCountdown';

async function savePhone(phone: string): Promise<void> {
  // With no cached user nothing is written. Otherwise a copy is saved in which only the phone
  // differs.
  const u = UserInfoCache.getUserInfo();
  if (u) await UserInfoCache.saveUserInfo({ ...u, phone });
}

/** The route below the top page: where a phone flow returns to when it is done. */
function routeBelowTop(): string {
  // With a single entry on the stack `at(-2)` is undefined, and '/main' is used instead.
  return Nav.stack.at(-2)?.route ?? '/main';
}

/**
 * Common base of the two code-entry steps. Subclasses register their additional observable fields
 * in their own constructors.
 */
abstract class PhoneCodeLogic extends Logic {
  code = '';
  getCodeEnabled: boolean;
  confirmEnabled = false;
  /**
   * When the countdown ends, its callback enables sending again, which makes the resend possible.
   */
  readonly countdown = new SmsCountdown(() => this.setGetCodeEnabled(true), 'short');

  /**
   * The starting value differs by step: the old phone is already known, so a code can be requested
   * at once, while the new one must be typed first.
   */
  constructor(getCodeEnabled: boolean) {
    super();
    this.getCodeEnabled = getCodeEnabled;
    makeObservable(this, {
      code: observable,
      getCodeEnabled: observable,
      confirmEnabled: observable,
      onCodeChanged: action,
      setGetCodeEnabled: action,
    });
  }

  override onClose(): void {
    // Without this the timer would go on ticking after the page is gone.
    this.countdown.stop();
  }

  setGetCodeEnabled(v: boolean): void {
    this.getCodeEnabled = v;
  }

  onCodeChanged(text: string): void {
    this.code = digitsOnly(text, 6);
    // Confirming opens from four digits although up to six are kept: '12 3' gives '123' and stays
    // disabled, '12 34' gives '1234' and enables it.
    this.confirmEnabled = this.code.length >= 4;
  }

  getBtSmsText(): string {
    return this.countdown.text;
  }

  startGettingSmsView(): void {
    this.setGetCodeEnabled(false);
    this.countdown.start();
  }
}

/** Step one of a phone change: a code to the bound phone. */
export class BindPhoneVerifyOldLogic extends PhoneCodeLogic {
  /** The page that opened the flow; the flow ends back there. */
  readonly openerRoute = routeBelowTop();

  constructor() {
    super(true);
  }

  async sendSms(): Promise<void> {
    // The countdown starts only after a successful request, so after a failure the button stays
    // enabled for another try.
    if (await request('/sms/send/bindPhoneOld', { phone: UserInfoCache.phone })) this.startGettingSmsView();
  }

  async verifySms(): Promise<void> {
    const r = await request('/sms/verify/bindPhoneOld', { sms: this.code, phone: UserInfoCache.phone });
    if (!r) return;
    AppOverlay.showToast(r.msg);
    // The verified code travels on because the second step submits it again next to the new
    // phone's code.
    void Nav.toNamed('/bindPhoneVerifyNew', { oldPhoneSms: this.code, openerRoute: this.openerRoute });
  }
}

export interface BindNewArgs {
  oldPhoneSms?: unknown;
  fromRegister?: unknown;
  openerRoute?: unknown;
}

/** Binds a new phone (a change after step one, or a first binding). */
export class BindPhoneVerifyNewLogic extends PhoneCodeLogic {
  newPhone = '';
  private readonly oldPhoneSms: string | null;
  private readonly openerRoute: string;

  constructor(args: BindNewArgs | undefined) {
    super(false);
    // Route arguments are typed unknown, so each is checked before use. A null old code is what a
    // first binding sends.
    this.oldPhoneSms = typeof args?.oldPhoneSms === 'string' ? args.oldPhoneSms : null;
    // After step one, the route below this page is the old-phone page, not the opener; the passed
    // route keeps the return from stopping there.
    this.openerRoute = typeof args?.openerRoute === 'string' ? args.openerRoute : routeBelowTop();
    makeObservable(this, { newPhone: observable, onPhoneChanged: action });
  }

  onPhoneChanged(text: string): void {
    this.newPhone = digitsOnly(text, 11);
    // Each edit decides anew from the length alone, so a corrected 11-digit number can be sent to
    // even while a countdown is running.
    this.getCodeEnabled = this.newPhone.length === 11;
  }

  async sendSms(): Promise<void> {
    if (await request('/sms/send/bindPhoneNew', { phone: this.newPhone })) this.startGettingSmsView();
  }

  async verifySms(): Promise<void> {
    const r = await request('/user/bindPhoneVerifyNew', {
      newPhoneSms: this.code,
      newPhone: this.newPhone,
      oldPhoneSms: this.oldPhoneSms,
    });
    if (!r) return;
    // Stored before navigating, so the page returned to already finds the new phone in the cache.
    await savePhone(this.newPhone);
    // The deletions are not awaited: one that fails is logged and neither blocks the other nor
    // holds up the return.
    for (const k of ['anonymous_user_id', 'anonymous_user_token']) {
      secureStorage.delete(k).catch((e: unknown) => LogUtil.e('BindPhone', `删除 ${k} 失败`, e));
    }
    AppOverlay.showToast(r.msg);
    // Back to the page that opened the flow; never past the bottom of the stack.
    Nav.until(this.openerRoute);
  }
}

/** Removes the bound phone after an SMS or WeChat check. */
export class BindPhoneUnbindLogic extends Logic {
  private readonly fluwx = new FluwxHelper();
  private listener: (() => void) | null = null;
  private sheet: DialogRef | null = null;

  override onClose(): void {
    this.listener?.();
  }

  async sendVerifyCode(): Promise<void> {
    const phone = UserInfoCache.getUserInfo()?.phone ?? null;
    if (!(await request('/sms/send/unbindPhone', { phone }))) return;
    AppOverlay.showToast('已发送验证码', 'success');
    this.showSmsDialog();
  }

  showSmsDialog(): void {
    // The handle is kept so that unbindPhone can close the dialog, which it does only after
    // success.
    this.sheet = CommonDialog.showInputDialog('', (text) => void this.onSmsConfirm(text), '请输入验证码', {
      keyboardType: 'number',
    });
  }

  async onSmsConfirm(text: string): Promise<void> {
    if (text.length === 0) {
      AppOverlay.showToast('请输入验证码');
      return;
    }
    // Only the length is tested here, four to six characters; whether the code is right is decided
    // by the request.
    if (text.length < 4 || text.length > 6) {
      AppOverlay.showToast('请输入正确的验证码');
      return;
    }
    await this.unbindPhone({ sms: text });
  }

  async wxAuth(): Promise<void> {
    // Runs the function left by an earlier attempt before starting a new one, since only the
    // latest is stored for onClose to call.
    this.listener?.();
    this.listener = await this.fluwx.auth((code) => void this.unbindPhone({ wxCode: code }));
  }

  async unbindPhone({ sms, wxCode }: { sms?: string; wxCode?: string }): Promise<void> {
    // The SMS code takes precedence if both are given; with neither, the result is null and
    // nothing happens.
    const r = sms
      ? await request('/user/unbindPhone/sms', { sms })
      : wxCode
        ? await request('/user/unbindPhone/wx', { wxCode })
        : null;
    if (!r) return;
    AppOverlay.showToast('已解绑手机号', 'success');
    // An empty phone is how the account pages recognise an unbound one.
    await savePhone('');
    this.sheet?.close();
    this.sheet = null;
    Nav.until('/main');
  }

  appleAuth(): void {
    void CommonDialog.showConfirmDialog('Apple账号绑定需要在苹果系统(iOS)上进行', {
      title: '提示',
      confirmText: '好的',
    });
  }
}
