/*
 * Shows the password sign-in form and submits it through LoginPwdLogic. Each input keeps its text
 * twice: in React state for display, and in the logic for sending. The button is always enabled,
 * since the length checks and their messages belong to pwdLogin.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useLogic } from '../core/mvc/useLogic';
import { buildCommonButton } from '../ui/view/CommonView';
import { buildCard } from '../ui/view/ViewHelper';
import './account.css';
import { LoginPwdLogic } from './LoginPwdLogic';
import { SimpleAppBar } from './SimpleAppBar';

export default function LoginPwdPage() {
  const logic = useLogic(() => new LoginPwdLogic());
  // The logic's fields are not observable, so these states are what redraw the controlled inputs.
  const [id, setId] = useState('');
  const [pwd, setPwd] = useState('');
  return (
    <IonPage>
      <SimpleAppBar />
      <IonContent>
        <div className="acc-page">
          <h1 className="acc-title">密码登录</h1>
          {buildCard(
            <div className="acc-card-field">
              <input
                aria-label="手机号或用户名"
                placeholder="手机号或用户名"
                maxLength={11}
                value={id}
                onChange={(e) => {
                  // Both writes are needed: without the state the typed character would not stay
                  // in the box, and without the logic's copy pwdLogin would check and send old
                  // text.
                  setId(e.target.value);
                  logic.loginId = e.target.value;
                }}
              />
            </div>,
            { margin: { left: 0, right: 0, top: 0, bottom: 16 } },
          )}
          {buildCard(
            <div className="acc-card-field">
              <input
                aria-label="密码"
                placeholder="请输入密码"
                type="password"
                maxLength={18}
                autoComplete="current-password"
                value={pwd}
                onChange={(e) => {
                  setPwd(e.target.value);
                  logic.password = e.target.value;
                }}
              />
            </div>,
          )}
          <div style={{ height: 40 }} />
          {buildCommonButton(<span style={{ color: '#fff', fontSize: 17 }}>登录</span>, () => {
            // Taking focus off the input lowers the on-screen keyboard before a toast or dialog
            // appears.
            (document.activeElement as HTMLElement | null)?.blur();
            void logic.pwdLogin();
          })}
        </div>
      </IonContent>
    </IonPage>
  );
}
