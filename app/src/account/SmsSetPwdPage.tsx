/*
 * Draws the SMS code step in two variants that share one body. Each page creates its own logic
 * object and hands it to Body, which draws from its observable fields and sends input and presses
 * back to it. Which phone is used and which fields are posted is decided by the logic class, not
 * by Body.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../core/mvc/useLogic';
import { useRouteArgs } from '../core/nav/useNavEntry';
import { buildCommonButton } from '../ui/view/CommonView';
import { buildCard } from '../ui/view/ViewHelper';
import './account.css';
import { CodeButton, DigitsInput } from './AccountViews';
import { ProfileUtil } from './ProfileUtil';
import { SimpleAppBar } from './SimpleAppBar';
import { SmsSetPwdLogic, SmsVerifyLogic } from './SmsSetPwdLogic';

/**
 * Closes the on-screen keyboard by taking the focus from whatever element has it; does nothing
 * when there is none.
 */
function blur() {
  (document.activeElement as HTMLElement | null)?.blur();
}

/**
 * verify changes only the texts and the button's size, so it has to be passed together with the
 * matching logic class.
 */
const Body = observer(function Body({ logic, verify }: { logic: SmsSetPwdLogic; verify: boolean }) {
  return (
    <div className="acc-page">
      <h1 className="acc-title">{verify ? '短信验证' : '修改登录密码'}</h1>
      {verify ? (
        <p className="acc-sec">发送验证码至手机号{ProfileUtil.getHidePhone(logic.phone)}</p>
      ) : (
        <p className="acc-sec">
          为保护您的账户安全，需要进行短信验证
          <br />
          点击发送短信到{ProfileUtil.getHidePhone(logic.phone)}
        </p>
      )}
      {buildCard(
        <div className="acc-card-field">
          <DigitsInput
            value={logic.code}
            onChange={(v) => logic.onSmsInputChanged(v)}
            max={6}
            hint="请输入验证码"
          />
          <CodeButton
            countdown={logic.countdown}
            enabled={logic.canSend}
            onPress={() => {
              // Run before the request so the keyboard is already closing while the service
              // answers.
              blur();
              void logic.sendSms();
            }}
          />
        </div>,
        { margin: { left: 0, right: 0, top: 20, bottom: 30 } },
      )}
      {buildCommonButton(
        <span style={{ color: '#fff', fontSize: 17 }}>下一步</span>,
        logic.codeComplete
          ? () => {
              // The button has a handler only while codeComplete holds, so verifySms is not
              // reached from here with fewer than 6 digits.
              blur();
              void logic.verifySms();
            }
          : null,
        verify ? { height: 45, radius: 22 } : {},
      )}
    </div>
  );
});

export const SmsSetPwdPage = observer(function SmsSetPwdPage() {
  const logic = useLogic(() => new SmsSetPwdLogic());
  return (
    <IonPage>
      <SimpleAppBar />
      <IonContent>
        <Body logic={logic} verify={false} />
      </IonContent>
    </IonPage>
  );
});

export const SmsVerifyPage = observer(function SmsVerifyPage() {
  const args = useRouteArgs<{ phone?: unknown }>();
  // The phone goes in unchecked; the logic's constructor turns anything but a string into ''.
  const logic = useLogic(() => new SmsVerifyLogic(args?.phone));
  return (
    <IonPage>
      <SimpleAppBar title="修改登录密码" />
      <IonContent>
        <Body logic={logic} verify />
      </IonContent>
    </IonPage>
  );
});

export default SmsSetPwdPage;
