/*
 * Shows whether scan gun listening is on and lets the user switch it. The state comes from
 * GlobalData.enableScanGun, and the buttons call GlobalScanGunLogic.setEnabled instead of writing
 * that flag here, so the status text, dot, animation and button follow one shared value. Starting
 * needs the checkbox ticked first; stopping has no such condition.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack, pause, play } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { GlobalData } from '../core/global/GlobalData';
import { Nav } from '../core/nav/Nav';
import { CheckboxText } from '../ui/custom/CheckboxText';
import { GlobalScanGunLogic } from './GlobalScanGunLogic';
import { ScannerAnimation } from './ScannerAnimation';
import './scan.css';

/**
 * The observer wrapper renders the page again when the flag it reads changes, so listening
 * switched off elsewhere, for example from a banner, also shows here. Without it the page would
 * keep the state of its last render.
 */
const ScanGunIntroPage = observer(function ScanGunIntroPage() {
  // Local to this mount and false at first. It is the user's word, not a detected connection.
  // Switching listening on or off leaves it alone, so after a stop the box is still ticked and the
  // start button is enabled at once.
  const [confirmed, setConfirmed] = useState(false);
  // Read during render, not in a handler, because MobX tracks what an observer reads while
  // rendering.
  const on = GlobalData.enableScanGun;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={() => Nav.handleBack()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="sc-page">
        <div className="sc-card">
          <div className="sc-row" style={{ justifyContent: 'space-between', alignItems: 'flex-start' }}>
            <h1 style={{ fontSize: 26, fontWeight: 700, margin: 0 }}>扫码枪</h1>
            <span
              className="sc-row"
              role="status"
              style={{ color: on ? 'var(--ion-color-primary)' : 'var(--my-text-secondary, #777)' }}
            >
              <span
                className="sc-status-dot"
                style={{ background: on ? '#4caf50' : 'var(--my-text-secondary, #999)' }}
              />
              {on ? '监听中' : '未监听'}
            </span>
          </div>
          <p className="sc-secondary">可使用外接扫码枪进行条码扫描，更高效地录入物品信息</p>
          <ScannerAnimation playing={on} />
        </div>
        <div className="sc-card">
          <CheckboxText
            value={confirmed}
            spacing={8}
            onChanged={setConfirmed}
            titleWidget={
              <span>
                <span style={{ display: 'block' }}>我已确认扫码枪已连接</span>
                <span className="sc-secondary" style={{ fontSize: 12 }}>
                  请先通过蓝牙或 USB 连接扫码枪
                </span>
              </span>
            }
          />
          <div style={{ height: 12 }} />
          {on ? (
            <IonButton
              expand="block"
              fill="outline"
              onClick={() => GlobalScanGunLogic.setEnabled(false)}
              style={{ '--background': 'rgb(var(--ion-color-primary-rgb, 56 128 255) / 10%)' }}
            >
              <IonIcon slot="start" icon={pause} />
              关闭扫码枪监听
            </IonButton>
          ) : (
            <IonButton
              expand="block"
              disabled={!confirmed}
              onClick={() => GlobalScanGunLogic.setEnabled(true)}
            >
              <IonIcon slot="start" icon={play} />
              开启扫码枪监听
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default ScanGunIntroPage;
