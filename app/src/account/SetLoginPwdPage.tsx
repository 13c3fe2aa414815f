/*
 * Draws the form for choosing a new login password. The route's arguments go into the logic
 * object, the input reports each change to it, and the hint and the button are drawn from the
 * observable fields it updates. The input is given no value of its own from the logic, so the text
 * on screen belongs to the browser and the logic only follows it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../core/mvc/useLogic';
import { useRouteArgs } from '../core/nav/useNavEntry';
import { buildCommonButton } from '../ui/view/CommonView';
import { buildCard } from '../ui/view/ViewHelper';
import './account.css';
import { SetLoginPwdLogic } from './SetLoginPwdLogic';
import { SimpleAppBar } from './SimpleAppBar';

/**
 * The observer wrapper is what redraws the page when hint or valid changes; without it the button
 * would stay as first drawn.
 */
const SetLoginPwdPage = observer(function SetLoginPwdPage() {
  const args = useRouteArgs<{ sms?: unknown; phone?: unknown }>();
  const logic = useLogic(() => new SetLoginPwdLogic(args));
  return (
    <IonPage>
      <SimpleAppBar />
      <IonContent>
        <div className="acc-page">
          <h1 className="acc-title">设置登录密码</h1>
          {buildCard(
            <div
              className="acc-card-field"
              style={{ flexDirection: 'column', alignItems: 'stretch', padding: '6px 12px' }}
            >
              <input
                aria-label="新密码"
                placeholder="请输入密码"
                type="password"
                maxLength={18}
                autoComplete="new-password"
                style={{ border: '1px solid var(--my-divider-color)', borderRadius: 8, padding: '12px 10px' }}
                onChange={(e) => logic.onPwd1InputChanged(e.target.value)}
              />
              {logic.hint && (
                <span
                  role="alert"
                  style={{ color: 'var(--ion-color-danger)', fontSize: 13, padding: '4px 2px' }}
                >
                  {logic.hint}
                </span>
              )}
            </div>,
            { margin: { left: 0, right: 0, top: 0, bottom: 30 } },
          )}
          {buildCommonButton(
            <span style={{ color: '#fff', fontSize: 17 }}>确认修改</span>,
            logic.valid
              ? () => {
                  // Taking the focus off the input closes the on-screen keyboard before the
                  // request starts; activeElement may be null, hence the optional call.
                  (document.activeElement as HTMLElement | null)?.blur();
                  void logic.confirm();
                }
              : null,
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default SetLoginPwdPage;
