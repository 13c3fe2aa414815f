/*
 * Supplies the building blocks from which the team pages are put together: a page frame, cards,
 * buttons, rows and small texts, plus two ready dialogs for creating or joining a team and for
 * renewing a code. The blocks keep no state of their own; they draw what the props say and report
 * taps through callbacks. Colours come from MyColors or from CSS variables, so a page needs little
 * styling. The dialogs close themselves before they navigate or call back.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { addCircleOutline, chevronForward, people, person, refresh } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { ImageUrlExtension } from '../core/cache/CommonConfigCache';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { Nav } from '../core/nav/Nav';
import { PageAppBar } from '../core/nav/PageAppBar';
import { AppTheme } from '../ui/theme/AppTheme';
import { MyColors } from '../ui/theme/MyColors';
import { TeamRole } from './TeamEnums';

/**
 * A CSS variable and not a fixed value, so the colour follows the Ionic theme. It works in style
 * strings such as borders, but code can't compute with it.
 */
export const PRIMARY = 'var(--ion-color-primary)';

/** A pushed team page: app bar with back, title and optional end actions, and a scrolling body. */
export function TeamPageShell({
  title,
  end,
  children,
  footer,
  grey = true,
}: {
  title: string;
  end?: ReactNode;
  children: ReactNode;
  footer?: ReactNode;
  grey?: boolean;
}) {
  // The footer stands beside IonContent and not in it, so it stays in place while the body
  // scrolls. Its bottom padding adds the safe area inset to 10px, which keeps it clear of a
  // phone's home indicator. Body and footer share the 720px limit, so their edges line up on wide
  // screens.
  return (
    <IonPage>
      <PageAppBar title={title} end={end} />
      <IonContent style={grey ? { '--background': MyColors.bgPageGrey.css } : undefined}>
        <div
          className="team-page-body"
          style={{ padding: '12px 16px 24px', maxWidth: 720, margin: '0 auto' }}
        >
          {children}
        </div>
      </IonContent>
      {footer && (
        <div
          style={{
            padding: '10px 16px calc(10px + env(safe-area-inset-bottom))',
            background: MyColors.bgPagePure.css,
            borderTop: '0.5px solid rgba(127,127,127,0.25)',
          }}
        >
          <div style={{ maxWidth: 720, margin: '0 auto' }}>{footer}</div>
        </div>
      )}
    </IonPage>
  );
}

/**
 * Becomes a real button when it has an action, so keyboard and screen reader can use it, and is a
 * plain div otherwise. The label is used only in the button form.
 */
export function Card({
  children,
  style,
  onClick,
  label,
}: {
  children: ReactNode;
  style?: CSSProperties;
  onClick?: () => void;
  label?: string;
}) {
  // The caller's style is spread last and therefore overrides any of these defaults.
  const base: CSSProperties = {
    background: 'var(--my-card-color, #fff)',
    borderRadius: 14,
    padding: '14px 16px',
    marginBottom: 12,
    color: MyColors.textPrimary.css,
    ...style,
  };
  if (!onClick) return <div style={base}>{children}</div>;
  // Undoes the browser's look for buttons: full width, text to the left, no border. A border from
  // the caller's style is kept, since 'none' applies only when base has none.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{ ...base, display: 'block', width: '100%', textAlign: 'left', border: base.border ?? 'none' }}
    >
      {children}
    </button>
  );
}

/** A full-width filled button; without an action it is drawn disabled. */
export function MainButton({
  text,
  onClick,
  grey,
  icon,
}: {
  text: ReactNode;
  onClick?: (() => void) | null;
  grey?: boolean;
  icon?: string;
}) {
  // The action itself is the switch: a page passes null or nothing while its input isn't ready.
  // The grey flag changes only the colours, so a grey button with an action can still be pressed.
  const enabled = !!onClick;
  // The wrapper calls onClick without arguments, so the click event never reaches the page's
  // callback.
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={enabled ? () => onClick() : undefined}
      style={{
        width: '100%',
        height: 48,
        borderRadius: 12,
        border: 'none',
        fontSize: 16,
        fontWeight: 500,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        background: grey || !enabled ? MyColors.bgBtDisabled.css : PRIMARY,
        color: grey || !enabled ? MyColors.textSecondary.css : '#fff',
      }}
    >
      {icon && <IonIcon icon={icon} aria-hidden="true" />}
      {text}
    </button>
  );
}

/**
 * A button that looks like a link. When disabled, the pale text colour replaces any colour the
 * caller chose.
 */
export function TextAction({
  text,
  onClick,
  color = PRIMARY,
  disabled,
}: {
  text: ReactNode;
  onClick: () => void;
  color?: string;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onClick}
      style={{
        background: 'none',
        border: 'none',
        padding: '6px 8px',
        fontSize: 14,
        color: disabled ? MyColors.textThird.css : color,
      }}
    >
      {text}
    </button>
  );
}

/** A round picture, or a grey circle with a person when there is none. */
export function Avatar({ url, size }: { url: string; size: number }) {
  // The placeholder depends on the converted address and not on the raw url.
  const full = ImageUrlExtension.cdnImageUrl(url);
  if (full === '') {
    // The icon scales with the circle: a size of 36 gives a font size of 19.8px. Setting flex to
    // 'none' keeps a long name beside it from squeezing the circle.
    return (
      <span
        aria-hidden="true"
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          background: '#c7c7c7',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          flex: 'none',
          fontSize: size * 0.55,
        }}
      >
        <IonIcon icon={person} />
      </span>
    );
  }
  // The alt text is empty because the picture is decoration; the places that use it show the name
  // as text. With 'cover', a picture that isn't square is cropped and not stretched.
  return (
    <img
      src={full}
      alt=""
      width={size}
      height={size}
      style={{ borderRadius: '50%', objectFit: 'cover', flex: 'none' }}
    />
  );
}

/**
 * Colour and title both come from TeamRole, so a new role needs its entries there and nothing
 * here. Text and border share the colour, picked for the dark or light theme at the time of
 * drawing.
 */
export function RoleTag({ role }: { role: number }) {
  const color = TeamRole.getTagBgColorByRole(role).cssFor(AppTheme.isDark);
  return (
    <span
      style={{
        fontSize: 11,
        color,
        border: `1px solid ${color}`,
        borderRadius: 4,
        padding: '0 4px',
        marginLeft: 6,
        whiteSpace: 'nowrap',
      }}
    >
      {TeamRole.titleOf(role)}
    </span>
  );
}

/** A tappable row with an icon, a text and an arrow. */
export function ActionRow({
  icon,
  text,
  onClick,
  sub,
}: {
  icon?: string;
  text: string;
  onClick: () => void;
  sub?: ReactNode;
}) {
  // The text takes the free width, which pushes sub and the arrow to the right edge.
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        background: 'none',
        border: 'none',
        padding: '13px 0',
        color: MyColors.textPrimary.css,
        fontSize: 16,
        textAlign: 'left',
      }}
    >
      {icon && <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, color: PRIMARY }} />}
      <span style={{ flex: 1 }}>{text}</span>
      {sub}
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: MyColors.textThird.css }} />
    </button>
  );
}

export function Divider() {
  return <div style={{ height: 0.5, background: 'rgba(127,127,127,0.25)' }} />;
}

/**
 * Draws its content on the warning background, for hints that a page places among its cards.
 */
export function Notice({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        background: MyColors.bgWarn.css,
        borderRadius: 10,
        padding: '10px 12px',
        fontSize: 14,
        lineHeight: 1.6,
        color: MyColors.textSecondary.css,
        marginBottom: 12,
      }}
    >
      {children}
    </div>
  );
}

export function SectionLabel({ text, size = 14 }: { text: string; size?: number }) {
  return <div style={{ fontSize: size, color: MyColors.textSecondary.css, margin: '8px 2px' }}>{text}</div>;
}

export function Empty({ text }: { text: string }) {
  return (
    <div style={{ textAlign: 'center', color: MyColors.textSecondary.css, padding: '32px 0', fontSize: 14 }}>
      {text}
    </div>
  );
}

/** A check box row. */
export function CheckRow({
  checked,
  onChange,
  title,
  sub,
}: {
  checked: boolean;
  onChange: (v: boolean) => void;
  title: ReactNode;
  sub?: ReactNode;
}) {
  // The label encloses the input, so a tap on the title or the sub text toggles the box too. The
  // box shows only what checked says: onChange reports the wanted value, and the parent must store
  // it for the tick to change.
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 0', cursor: 'pointer' }}>
      <input
        type="checkbox"
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        style={{ width: 20, height: 20, accentColor: 'var(--ion-color-primary)', flex: 'none' }}
      />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 16 }}>{title}</span>
        {sub && <span style={{ display: 'block', fontSize: 13, color: MyColors.textThird.css }}>{sub}</span>}
      </span>
    </label>
  );
}

/** The create-or-join sheet, under the asking page's own wording. */
export function showCreateOrJoinSheet(title: string, createText: string, joinText: string): void {
  // The tap handlers use sheet before this line has finished, which works because they run only
  // after the call has returned and the constant is set.
  const sheet = CommonDialog.showBottomSheetDialog(
    <div style={{ padding: '0 16px 16px' }}>
      <ActionRow
        icon={addCircleOutline}
        text={createText}
        onClick={() => {
          // Closing comes first, so the sheet doesn't stay open over the page that Nav opens. The
          // join row keeps the same order.
          sheet.close();
          void Nav.toNamed('/teamEdit');
        }}
      />
      <Divider />
      <ActionRow
        icon={people}
        text={joinText}
        onClick={() => {
          sheet.close();
          void Nav.toNamed('/teamJoin');
        }}
      />
    </div>,
    { title, bgColor: MyColors.bgPageGrey.css, cancelText: '', confirmText: '' },
  );
}

/** "重新获取" under an invite code: asks first, since the old code stops working. */
export function RenewCodeAction({
  message,
  title,
  onRenew,
}: {
  message: string;
  title: string;
  onRenew: () => void;
}) {
  // Nothing is renewed by the tap on the link itself; onRenew runs only from the dialog's confirm
  // button.
  const renew = () =>
    void CommonDialog.showPlatformAlertDialog(message, {
      title,
      confirmText: '重新获取',
      cancelText: '取消',
      onConfirm: (d) => {
        // Closes the question before onRenew, so whatever the page shows for the renewal isn't
        // covered by it.
        d.close();
        onRenew();
      },
    });
  return (
    <TextAction
      text={
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
          <IonIcon icon={refresh} aria-hidden="true" />
          重新获取
        </span>
      }
      onClick={renew}
    />
  );
}
