/*
 * Shows the SMS sign-in form, with its state held in NewSmsLoginLogic. Being an observer, the page
 * redraws as the phone, the code or canSend changes, and the inputs show the filtered digits
 * instead of the raw typing. Requesting a code and signing in are separate taps, and the logic
 * checks the lengths in each.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useLogic } from '../core/mvc/useLogic';
import { Nav } from '../core/nav/Nav';
import { buildCommonButton } from '../ui/view/CommonView';
import './account.css';
import { CodeButton, DigitsInput } from './AccountViews';
import { NewSmsLoginLogic } from './NewSmsLoginLogic';
import { SimpleAppBar } from './SimpleAppBar';

const NewSmsLoginPage = observer(function NewSmsLoginPage() {
  const logic = useLogic(() => new NewSmsLoginLogic());
  // Lets the send button move focus to the code input, which is a different component.
  const codeRef = useRef<HTMLInputElement>(null);
  // The login button gets null as its handler while either field is empty. canLogin does not test
  // lengths, so "138" with "1" enables the button and smsLogin then answers with a toast.
  return (
    <IonPage>
      <SimpleAppBar />
      <IonContent>
        <div className="acc-page">
          <h1 className="acc-title">手机验证码登录</h1>
          <div className="acc-field">
            <DigitsInput
              value={logic.phone}
              onChange={(v) => logic.onPhoneChanged(v)}
              max={11}
              hint="请输入手机号"
            />
          </div>
          <div className="acc-field">
            <DigitsInput
              autoFocusRef={codeRef}
              value={logic.code}
              onChange={(v) => logic.onCodeChanged(v)}
              max={6}
              hint="请输入验证码"
            />
            <CodeButton
              countdown={logic.countdown}
              enabled={logic.canSend}
              onPress={() => {
                void logic.sendSms();
                // Focus moves within the tap, without waiting for the reply, because mobile
                // browsers may not raise the keyboard for a focus call made later.
                codeRef.current?.focus();
              }}
            />
          </div>
          <div style={{ height: 40 }} />
          {buildCommonButton(
            <span style={{ color: '#fff', fontSize: 17 }}>登录</span>,
            logic.canLogin
              ? () => {
                  // Lowers the on-screen keyboard before the sign-in result shows.
                  (document.activeElement as HTMLElement | null)?.blur();
                  void logic.smsLogin();
                }
              : null,
          )}
          <div style={{ textAlign: 'center', marginTop: 16 }}>
            <button type="button" className="acc-code-btn" onClick={() => void Nav.toNamed('/loginPhone')}>
              密码登录
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default NewSmsLoginPage;
