/*
 * Three small display pieces that draw from their props alone and keep no state: a tinted icon
 * square, a label beside its value, and a plain grey bar.
 */
import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { MyColors } from '../ui/theme/MyColors';
import { PRIMARY } from './TeamViews';

/**
 * The glyph is half the box, so the default 40 gives a 20 pixel icon. The box is hidden from
 * screen readers, so text beside it must carry the meaning.
 */
export function IconBox({ icon, size = 40 }: { icon: string; size?: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: 10,
        background: 'rgba(var(--ion-color-primary-rgb), 0.1)',
        color: PRIMARY,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: size / 2,
        flex: 'none',
      }}
    >
      <IonIcon icon={icon} />
    </span>
  );
}

/**
 * The label column is fixed at 88 pixels and does not shrink, so values in stacked rows line up.
 */
export function LabelValue({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div style={{ display: 'flex', padding: '6px 0', fontSize: 15 }}>
      <span style={{ width: 88, color: MyColors.textSecondary.css, flex: 'none' }}>{label}</span>
      <span style={{ fontWeight: 500 }}>{value}</span>
    </div>
  );
}

export function Bar({ width }: { width: number | string }) {
  return (
    <div
      style={{ height: 14, width, background: 'rgba(127,127,127,0.18)', borderRadius: 7, margin: '8px 0' }}
    />
  );
}
