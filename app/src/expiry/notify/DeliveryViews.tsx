/*
 * Small display pieces shared by the reminder delivery pages: a picture frame, a section label, a
 * tappable entry card, an icon square and a status tag. They hold no state and draw only from
 * their props; EntryCard builds on IconSquare and passes taps to its caller.
 */
import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { MyColors } from '../../ui/theme/MyColors';
import { getArrowRight } from '../../ui/view/CommonView';
import { TapCard } from '../views/ExpiryViews';

/** Stands for a picture of the deployment (samples, the account's QR code) that this build does not ship. */
export function SamplePicture({ name, width = '100%' }: { name: string; width?: number | string }) {
  // The role and label make the frame read as one picture. Its height follows from the width at 3
  // to 4, so a width of 90 gives about 120.
  return (
    <div
      role="img"
      aria-label={name}
      style={{
        width,
        aspectRatio: '3 / 4',
        borderRadius: 10,
        border: `1px solid ${MyColors.borderThird.css}`,
        background: MyColors.bgTextValueLight.css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: MyColors.textSecondary.css,
        fontSize: 12,
        textAlign: 'center',
        padding: 6,
        // a long file name wraps inside the frame
        overflowWrap: 'anywhere',
      }}
    >
      {name}
    </div>
  );
}

export function SectionLabel({ text }: { text: string }) {
  return (
    <div style={{ color: MyColors.textSecondary.css, fontSize: 14, margin: '14px 4px 2px' }}>{text}</div>
  );
}

/** An entry card: icon in a tinted square, title, subtitle, arrow; the whole card is tappable. */
export function EntryCard({
  icon,
  color,
  title,
  subtitle,
  onTap,
}: {
  icon: string;
  color: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  // minWidth 0 on the text column lets it shrink below its content; without it a long title would
  // push the arrow out instead of ending in an ellipsis. The title also labels the card for screen
  // readers.
  return (
    <TapCard onTap={onTap} label={title}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <IconSquare icon={icon} color={color} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {title}
          </div>
          <div style={{ fontSize: 13, color: MyColors.textSecondary.css }}>{subtitle}</div>
        </div>
        {getArrowRight()}
      </div>
    </TapCard>
  );
}

/**
 * A child takes precedence over the icon, and only null or undefined falls back to it. One colour
 * serves twice: in full for the content and at 15% for the background.
 */
export function IconSquare({ icon, color, child }: { icon?: string; color: string; child?: ReactNode }) {
  return (
    <span
      style={{
        width: 40,
        height: 40,
        borderRadius: 10,
        flex: '0 0 auto',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `color-mix(in srgb, ${color} 15%, transparent)`,
        color,
      }}
    >
      {child ?? (icon && <IonIcon icon={icon} style={{ fontSize: 22 }} aria-hidden />)}
    </span>
  );
}

export function StatusTag({ on, onText, offText }: { on: boolean; onText: string; offText: string }) {
  // The off state stands out on purpose of its styling: red, bolder, bordered and with an 18% tint
  // against 10% when on.
  const color = on ? '#43a047' : MyColors.textRed.css;
  return (
    <span
      style={{
        fontSize: 12,
        padding: '1px 8px',
        borderRadius: 10,
        color,
        fontWeight: on ? 400 : 600,
        border: on ? 'none' : `1px solid ${color}`,
        background: `color-mix(in srgb, ${color} ${on ? 10 : 18}%, transparent)`,
      }}
    >
      {on ? onText : offText}
    </span>
  );
}
