/*
 * Renders the three phone pages: verifying the current number, entering a new one, and unbinding.
 * Each page creates its logic object, reads the observable fields from it and passes input and
 * taps back, so the rules on lengths, enabling and requests stay in the logic. The first two pages
 * share FieldWithCode and ConfirmButton, which drop the keyboard before acting. The new-phone page
 * doubles as the step after registration, with other wording and a skip button.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { callOutline, logoApple, logoWechat } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { UserInfoCache } from '../core/cache/UserInfoCache';
import { useLogic } from '../core/mvc/useLogic';
import { Nav } from '../core/nav/Nav';
import { useRouteArgs } from '../core/nav/useNavEntry';
import { buildCommonButton } from '../ui/view/CommonView';
import { buildCard } from '../ui/view/ViewHelper';
import './account.css';
import { ArrowRow, CodeButton, DigitsInput, RowsCard } from './AccountViews';
import {
  type BindNewArgs,
  BindPhoneUnbindLogic,
  BindPhoneVerifyNewLogic,
  BindPhoneVerifyOldLogic,
} from './BindPhoneLogic';
import { ProfileUtil } from './ProfileUtil';
import { SimpleAppBar } from './SimpleAppBar';
import type { SmsCountdown } from './SmsCountdown';

/**
 * Takes the focus from whatever field has it, which hides the on-screen keyboard; the optional
 * call covers a document with no active element.
 */
function blur() {
  (document.activeElement as HTMLElement | null)?.blur();
}

/**
 * Zero margins let the field cards line up with the edges of the page's own padding.
 */
const cardMargin = { left: 0, right: 0, top: 0, bottom: 0 };

/** A digits field with the send-code button beside it, in a card. */
function FieldWithCode({
  value,
  onChange,
  max,
  hint,
  countdown,
  enabled,
  onSend,
}: {
  value: string;
  onChange: (v: string) => void;
  max: number;
  hint: string;
  /**
   * Handed through to CodeButton as an object, so a tick re-renders that button without needing
   * the field around it to render again.
   */
  countdown: SmsCountdown;
  enabled: boolean;
  onSend: () => void;
}) {
  // The input filters and cuts the text, and the logic's change methods do so again. The limit
  // given here should therefore match the one in the logic: 6 for a code, 11 for a phone.
  return buildCard(
    <div className="acc-card-field">
      <DigitsInput value={value} onChange={onChange} max={max} hint={hint} />
      <CodeButton
        countdown={countdown}
        enabled={enabled}
        onPress={() => {
          // The keyboard goes first, so it does not cover whatever the request shows afterwards.
          blur();
          onSend();
        }}
      />
    </div>,
    { margin: cardMargin },
  );
}

/** The page's main button: greyed out until `onPress` is given; drops the keyboard first. */
function ConfirmButton({ text, onPress }: { text: string; onPress: (() => void) | null }) {
  // A missing handler is passed on as null instead of an empty function, because null is what
  // makes the button appear disabled.
  return buildCommonButton(
    <span style={{ color: '#fff', fontSize: 17 }}>{text}</span>,
    onPress
      ? () => {
          blur();
          onPress();
        }
      : null,
  );
}

/**
 * Step one of a change. The number is shown masked and cannot be edited here; the code goes to the
 * cached phone. The next-step button stays null-handled until the logic has at least four digits,
 * and a successful check opens the new-phone page.
 */
export const BindPhoneVerifyOldPage = observer(function BindPhoneVerifyOldPage() {
  const logic = useLogic(() => new BindPhoneVerifyOldLogic());
  return (
    <IonPage>
      <SimpleAppBar />
      <IonContent>
        <div style={{ padding: '10px 18px' }}>
          <h1 className="acc-heading">验证原手机号</h1>
          <p className="acc-sec" style={{ marginTop: 60, marginBottom: 20 }}>
            为保护您的账户安全，需要进行验证
            <br />
            点击发送短信到{ProfileUtil.getHidePhone(UserInfoCache.phone)}
          </p>
          <FieldWithCode
            value={logic.code}
            onChange={(v) => logic.onCodeChanged(v)}
            max={6}
            hint="请输入验证码"
            countdown={logic.countdown}
            enabled={logic.getCodeEnabled}
            onSend={() => void logic.sendSms()}
          />
          <div style={{ height: 30 }} />
          <ConfirmButton text="下一步" onPress={logic.confirmEnabled ? () => void logic.verifySms() : null} />
        </div>
      </IonContent>
    </IonPage>
  );
});

/**
 * Here the send button belongs to the phone field, not the code field: sending depends on a
 * complete 11-digit number, confirming on the code's length alone. The code has its own card
 * below, without a button.
 */
export const BindPhoneVerifyNewPage = observer(function BindPhoneVerifyNewPage() {
  // Read before the logic is created, because its constructor takes the old code and the return
  // route from these arguments. Opened from the account screen for a first binding, the page gets
  // none.
  const args = useRouteArgs<BindNewArgs>();
  const logic = useLogic(() => new BindPhoneVerifyNewLogic(args));
  // Only a real `true` counts, so a missing or differently typed argument shows the ordinary page.
  // The flag changes the texts and adds the skip button that leads to /main; the logic does not
  // read it, so the binding itself runs the same way.
  const fromRegister = args?.fromRegister === true;
  return (
    <IonPage>
      <SimpleAppBar />
      <IonContent>
        <div style={{ padding: '10px 18px' }}>
          <h1 className="acc-heading">{fromRegister ? '已注册成功' : '绑定新手机号'}</h1>
          <p className="acc-sec" style={{ marginTop: 20, marginBottom: 60 }}>
            {fromRegister ? '绑定手机号' : '点击"获取验证码"发送短信'}
          </p>
          <FieldWithCode
            value={logic.newPhone}
            onChange={(v) => logic.onPhoneChanged(v)}
            max={11}
            hint="请输入新手机号"
            countdown={logic.countdown}
            enabled={logic.getCodeEnabled}
            onSend={() => void logic.sendSms()}
          />
          <div style={{ height: 20 }} />
          {buildCard(
            <div className="acc-card-field">
              <DigitsInput
                value={logic.code}
                onChange={(v) => logic.onCodeChanged(v)}
                max={6}
                hint="请输入验证码"
              />
            </div>,
            { margin: cardMargin },
          )}
          <div style={{ height: 30 }} />
          <ConfirmButton
            text="确认绑定"
            onPress={logic.confirmEnabled ? () => void logic.verifySms() : null}
          />
          <div style={{ height: 15 }} />
          {fromRegister &&
            buildCommonButton(<span>跳过绑定，以后再说</span>, () => void Nav.offNamed('/main'), {
              bgColor: 'transparent',
              height: 45,
              radius: 30,
              borderSide: { width: 0.5, color: 'var(--my-divider-color)' },
            })}
        </div>
      </IonContent>
    </IonPage>
  );
});

/**
 * Offers the ways to prove ownership before unbinding. SMS is offered to everyone, WeChat and
 * Apple only when that login is bound to the account. The Apple row starts no check: its handler
 * only shows a dialog saying that an iOS system is needed.
 */
export const BindPhoneUnbindPage = observer(function BindPhoneUnbindPage() {
  const logic = useLogic(() => new BindPhoneUnbindLogic());
  // May be empty when nobody is cached; the optional access below then leaves just the SMS row.
  const user = UserInfoCache.getUserInfo();
  return (
    <IonPage>
      <SimpleAppBar />
      <IonContent>
        <div style={{ padding: '10px 18px' }}>
          <h1 className="acc-heading">解绑手机号</h1>
          <p className="acc-sec" style={{ marginTop: 10, marginBottom: 50 }}>
            当前手机号{ProfileUtil.getHidePhone(UserInfoCache.phone)}
          </p>
          <p className="acc-sec" style={{ marginBottom: 10 }}>
            可通过下面任一验证方式
          </p>
          <RowsCard>
            <ArrowRow
              tile={<IonIcon icon={callOutline} style={{ fontSize: 30, color: '#2f7cf6' }} />}
              title="短信验证"
              onTap={() => void logic.sendVerifyCode()}
            />
          </RowsCard>
          {user?.bindWxLogin && (
            <div style={{ marginTop: 10 }}>
              <RowsCard>
                <ArrowRow
                  tile={<IonIcon icon={logoWechat} style={{ fontSize: 30, color: '#07c160' }} />}
                  title="微信验证"
                  onTap={() => void logic.wxAuth()}
                />
              </RowsCard>
            </div>
          )}
          {user?.bindAppleLogin && (
            <div style={{ marginTop: 10 }}>
              <RowsCard>
                <ArrowRow
                  tile={<IonIcon icon={logoApple} style={{ fontSize: 30 }} />}
                  title="Apple验证"
                  onTap={() => logic.appleAuth()}
                />
              </RowsCard>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});
