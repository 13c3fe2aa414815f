import { IonContent, IonPage, IonToggle } from '@ionic/react';
import type { ReactNode } from 'react';
import { PageAppBar } from '../core/nav/PageAppBar';
import './settings.css';

/** A settings page: its bar when pushed; none inside the settings pane, whose page holds the title. */
export function SettingsPageFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <IonPage>
      <PageAppBar title={title} />
      <IonContent>
        <div style={{ padding: '10px 18px 50px' }}>{children}</div>
      </IonContent>
    </IonPage>
  );
}

export function SwitchRow({
  title,
  subtitle,
  checked,
  onChange,
}: {
  title: string;
  subtitle?: string;
  checked: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <div className="set-row" style={{ padding: '8px 14px' }}>
      <span style={{ flex: 1 }}>
        <div>{title}</div>
        {subtitle && <div className="set-sec-small">{subtitle}</div>}
      </span>
      <IonToggle
        aria-label={title}
        checked={checked}
        style={{ transform: 'scale(0.8)' }}
        onIonChange={(e) => onChange(e.detail.checked)}
      />
    </div>
  );
}
