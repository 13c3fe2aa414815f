/*
 * Shows the plugin list as a card with one tappable row, for an external scan gun, which opens the
 * '/scanGunIntro' page.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { barcodeOutline, chevronForward } from 'ionicons/icons';
import { Nav } from '../core/nav/Nav';
import { PageAppBar } from '../core/nav/PageAppBar';
import './scan.css';

/**
 * The row is a real button, so it can be focused and pressed from the keyboard, and the inline
 * styles remove the border and background a button brings along. Both icons are hidden from screen
 * readers, leaving the text as the row's name. The colours given inside var() are fallbacks for a
 * theme that does not define those variables.
 */
export default function PluginCenterPage() {
  return (
    <IonPage>
      <PageAppBar title="插件" />
      <IonContent className="sc-page">
        <div className="sc-card" style={{ padding: 0 }}>
          <button
            type="button"
            className="sc-row"
            onClick={() => void Nav.toNamed('/scanGunIntro')}
            style={{
              width: '100%',
              padding: 16,
              border: 0,
              background: 'none',
              color: 'inherit',
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                width: 36,
                height: 36,
                borderRadius: 8,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: 'rgb(var(--ion-color-primary-rgb, 56 128 255) / 12%)',
                color: 'var(--ion-color-primary)',
                fontSize: 22,
              }}
            >
              <IonIcon icon={barcodeOutline} aria-hidden />
            </span>
            <span style={{ flex: 1, textAlign: 'left', fontSize: 16 }}>外接扫码枪</span>
            <IonIcon icon={chevronForward} aria-hidden style={{ color: 'var(--my-text-tip, #aaa)' }} />
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
