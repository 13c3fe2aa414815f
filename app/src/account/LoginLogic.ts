/*
 * Drives the choices of the sign-in screen: WeChat through its app or a QR page, Google, Huawei,
 * and guest entry. Each account route first obtains a code from its provider and then hands it to
 * signInRequest, whose boolean becomes the result. The login methods do not look at agreed
 * themselves, so a caller that needs consent wraps them in agreeBeforeAgreeProtocol. wxInstalled
 * starts false and is set when the startup check ends; until then the WeChat button takes the QR
 * route.
 */
import { action, makeObservable, observable } from 'mobx';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { Logic } from '../core/mvc/Logic';
import { Nav } from '../core/nav/Nav';
import { FluwxHelper } from '../core/page/FluwxHelper';
import { SPUtils } from '../core/prefs/SPUtils';
import { HuaweiAuth } from '../platform/HuaweiAuth';
import { Random } from '../platform/Random';
import { request, signInRequest } from './AccountHttp';
import { GoogleAuthHelper } from './GoogleAuthHelper';

export class LoginLogic extends Logic {
  wxInstalled = false;
  agreed = false;
  /** What the consent alert shows (the page hands in the agreement text with its links). */
  consentContent: unknown = '我已阅读并同意《用户协议》和《隐私政策》';
  private readonly fluwx = new FluwxHelper();
  /**
   * Releases the current WeChat auth callback. One at most is held: requestWxLogin replaces it and
   * onClose lets it go.
   */
  private wxSubscription: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, {
      wxInstalled: observable,
      agreed: observable,
      setAgreed: action,
      setWxInstalled: action,
    });
  }

  setAgreed(v: boolean): void {
    this.agreed = v;
  }

  setWxInstalled(v: boolean): void {
    this.wxInstalled = v;
  }

  override async onReady(): Promise<void> {
    await this._initWxStatus();
  }

  override onClose(): void {
    this.wxSubscription?.();
    this.wxSubscription = null;
  }

  async _initWxStatus(): Promise<void> {
    // Registration has to come first, because the check below is told not to register by itself.
    await this.fluwx.registerWxApi();
    this.setWxInstalled(
      await this.fluwx.checkWxInstalled({ needRegisterWxApi: false, showUninstallDialog: false }),
    );
  }

  /** Runs the action once the agreements are accepted (once per visit). */
  agreeBeforeAgreeProtocol(run: () => unknown): void {
    // With consent already given, run is called at once and no alert appears. Otherwise it is
    // called from onConfirm alone, so refusing drops the action and leaves agreed false.
    if (this.agreed) {
      void run();
      return;
    }
    void CommonDialog.showPlatformAlertDialog(this.consentContent as never, {
      title: '登录协议',
      cancelText: '不同意',
      confirmText: '同意并继续',
      onConfirm: (d) => {
        d.close();
        this.setAgreed(true);
        void run();
      },
    });
  }

  /** The WeChat button: the app when installed (after consent), else the QR page at once. */
  onWxButton(): void {
    if (this.wxInstalled) this.agreeBeforeAgreeProtocol(() => this.requestWxLogin());
    else void this.wxQrLogin();
  }

  async requestWxLogin(): Promise<void> {
    // The earlier callback is released before a new one is set up, so a second tap does not leave
    // two callbacks both sending a code.
    this.wxSubscription?.();
    this.wxSubscription = await this.fluwx.auth((code) => void this.wxLogin(code, false));
  }

  async wxQrLogin(): Promise<void> {
    const reply = await request('/login/getWechatQrCodeLoginUrl');
    const url = (reply?.data as { url?: unknown } | null)?.url;
    // A failed request, a missing url and an empty url all end the flow here, before a page is
    // opened.
    if (typeof url !== 'string' || url === '') return;
    const code = await Nav.toNamed('/webview', { url, title: '微信扫码登录', type: 'wxQrLogin' });
    // The awaited value is whatever the web page hands back on leaving. Anything but a non-empty
    // string counts as no scan, and no sign-in request is sent.
    if (typeof code === 'string' && code !== '') await this.wxLogin(code, true);
  }

  async wxLogin(code: string, isQr: boolean): Promise<boolean> {
    return signInRequest('/login/wechatLogin', {
      code,
      isWxQrScanLogin: isQr,
      guideParam: SPUtils.getStringEncrypt('guide_param'),
    });
  }

  async gpLogin(): Promise<boolean> {
    const code = await GoogleAuthHelper.getAuthCode();
    // Without a code there is nothing to exchange, so the result is false and the server is not
    // asked.
    if (!code) return false;
    return signInRequest(
      '/login/googleLogin',
      { serverAuthCode: code, guideParam: SPUtils.getStringEncrypt('guide_param') },
      { errorShowByDialog: true },
    );
  }

  async huaweiLogin(): Promise<boolean> {
    // A random nonce, not the time: the answer's ID token carries it back.
    const r = await HuaweiAuth.port.authorize({
      nonce: Random.hex(16),
      forceLogin: true,
      state: '',
      idTokenAlg: 'PS256',
    });
    // Zero is the success value. Any other code shows the returned message and stops before the
    // tokens are read.
    if (r.errorCode !== 0) {
      void CommonDialog.showConfirmDialog(`登录失败: ${r.errorMessage}`);
      return false;
    }
    return signInRequest(
      '/login/huaweiLogin',
      {
        authCode: r.authorizationCode,
        identityToken: r.idToken,
        userIdentifier: r.openId,
        unionID: r.unionId,
      },
      { errorShowByDialog: true },
    );
  }

  /** Guest mode: the main page in place of this one, nothing stored. */
  guest(): void {
    void Nav.offNamed('/main');
  }
}
