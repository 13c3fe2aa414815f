/*
 * Draws the sign-in page and its sheet of further methods, and sends their actions to one
 * LoginLogic. The page gives the logic its own linked consent text, so the alert and the line
 * under the buttons read the same. ChannelUtil.isGooglePlay decides what is offered: the Google
 * button appears on that build, while the SMS entry and the user agreement link appear on the
 * others. The page is an observer, so a change of agreed redraws the round tick, whether it came
 * from a tap or from the alert.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack, checkmarkCircle, ellipseOutline, leaf, logoGoogle, logoWechat } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { UrlConstant } from '../core/http/UrlConstant';
import { useLogic } from '../core/mvc/useLogic';
import { Nav } from '../core/nav/Nav';
import { ChannelUtil } from '../ui/utils/ChannelUtil';
import { buildCard } from '../ui/view/ViewHelper';
import './account.css';
import { LoginLogic } from './LoginLogic';

/**
 * The address comes as a function so that it is read at the tap, not while rendering. A button is
 * used because the text opens the in-app web page through Nav instead of following an anchor.
 */
function link(text: string, title: string, url: () => string) {
  return (
    <button
      type="button"
      className="acc-code-btn"
      style={{ padding: 0, fontSize: 'inherit' }}
      onClick={(e) => {
        // Keeps the tap on the link from also reaching a click handler on whatever element
        // surrounds the text.
        e.stopPropagation();
        void Nav.toNamed('/webview', { title, url: url() });
      }}
    >
      {text}
    </button>
  );
}

/** "我已阅读并同意《用户协议》和《隐私政策》"; the Google Play build names its privacy page only. */
export function ProtocolText(): ReactNode {
  // The agreement link and the joining 和 sit in one fragment so they disappear together: on Google
  // Play the line reads 我已阅读并同意《隐私政策》, with no stray conjunction.
  return (
    <span>
      我已阅读并同意
      {!ChannelUtil.isGooglePlay() && (
        <>{link('《用户协议》', '用户协议', () => UrlConstant.USER_PROTOCOL)}和</>
      )}
      {link('《隐私政策》', '隐私政策', () => UrlConstant.getPrivatePolicy())}
    </span>
  );
}

/**
 * Takes the page's own logic, so consent confirmed from the sheet also sets the tick on the page
 * behind it.
 */
function showMoreLoginDialog(logic: LoginLogic) {
  const gp = ChannelUtil.isGooglePlay();
  const item = (text: string, onTap: () => void) =>
    buildCard(<div style={{ textAlign: 'center', fontSize: 16 }}>{text}</div>, {
      onPressed: onTap,
      label: text,
      padding: { left: 15, right: 15, top: 16, bottom: 16 },
      margin: { left: 0, right: 0, top: 0, bottom: 10 },
    });
  // The item handlers mention sheet inside its own initializer. That works because they run on a
  // tap, after this call has returned; calling sheet.close() while the content is being built
  // would throw.
  const sheet = CommonDialog.showBottomSheetDialog(
    <div style={{ padding: '0 16px 10px' }}>
      {!gp &&
        item('手机验证码登录', () => {
          // Each item closes the sheet before doing anything else, so neither the consent alert
          // nor the next page opens on top of it.
          sheet.close();
          logic.agreeBeforeAgreeProtocol(() => void Nav.toNamed('/newSmsLogin'));
        })}
      {item('微信扫码登录', () => {
        sheet.close();
        // wxQrLogin does not ask for consent itself, so the wrapper has to be applied here.
        logic.agreeBeforeAgreeProtocol(() => logic.wxQrLogin());
      })}
      {item('密码登录', () => {
        sheet.close();
        logic.agreeBeforeAgreeProtocol(() => void Nav.toNamed('/loginPhone'));
      })}
      {item('游客模式', () => {
        sheet.close();
        // Guest entry makes no sign-in request, so it goes straight on without the consent step.
        logic.guest();
      })}
    </div>,
    { title: '更多登录方式', showAction: false },
  );
}

const LoginPage = observer(function LoginPage() {
  const logic = useLogic(() => new LoginLogic());
  // consentContent is left out of makeObservable in the logic, so assigning it during render
  // triggers no further render. Making it observable would have each render change state that
  // observers may be reading.
  logic.consentContent = <ProtocolText />;
  const gp = ChannelUtil.isGooglePlay();
  // The back button is drawn when the stack holds more than one entry; as the sole entry, this
  // page has nothing to return to. The round tick toggles agreed both ways, so clearing it makes
  // the next wrapped action ask again.
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': 'transparent' }}>
          <IonButtons slot="start">
            {Nav.stack.length > 1 && (
              <IonButton aria-label="返回" onClick={() => Nav.handleBack()}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ textAlign: 'center', padding: '20px 20px 40px' }}>
          <div
            style={{
              width: 100,
              height: 100,
              borderRadius: 22,
              margin: '20px auto 12px',
              background: 'var(--ion-color-primary)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
            aria-hidden="true"
          >
            <IonIcon icon={leaf} style={{ fontSize: 64, color: '#fff' }} />
          </div>
          <div style={{ fontSize: 34, fontWeight: 700, letterSpacing: 6, margin: '0 0 50px' }}>栎木簿</div>
          <button
            type="button"
            className="acc-login-btn"
            style={{ background: '#07c160', color: '#fff' }}
            onClick={() => logic.onWxButton()}
          >
            <IonIcon icon={logoWechat} style={{ fontSize: 26 }} />
            微信登录
          </button>
          {gp && (
            <button
              type="button"
              className="acc-login-btn"
              style={{
                background: 'var(--my-card-color)',
                color: 'inherit',
                border: '1px solid var(--my-divider-color)',
              }}
              onClick={() => logic.agreeBeforeAgreeProtocol(() => logic.gpLogin())}
            >
              <IonIcon icon={logoGoogle} style={{ fontSize: 24 }} />
              使用Google账号登录
            </button>
          )}
          <button type="button" className="acc-code-btn" onClick={() => showMoreLoginDialog(logic)}>
            更多方式
          </button>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              marginTop: 30,
              fontSize: 14,
            }}
          >
            {/* biome-ignore lint/a11y/useSemanticElements: a round tick drawn by the icon, not the native box */}
            <button
              type="button"
              role="checkbox"
              aria-checked={logic.agreed}
              aria-label="同意协议"
              className="acc-code-btn"
              style={{ padding: 2, fontSize: 20, display: 'inline-flex' }}
              onClick={() => logic.setAgreed(!logic.agreed)}
            >
              <IonIcon icon={logic.agreed ? checkmarkCircle : ellipseOutline} />
            </button>
            <ProtocolText />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default LoginPage;
