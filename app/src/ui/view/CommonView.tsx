/*
 * Builds small shared pieces of the screens: buttons, icons, dividers, info boxes and
 * placeholders. The builders are plain functions that return a ReactNode and keep no state of
 * their own, so a change shows only when the caller renders again with new arguments. Boxed views
 * are composed from buildCard, and dashed ones lay a DashedOutline inside their element. Buttons
 * differ in how they treat a missing action: some become disabled, others stay enabled, so check
 * the builder before leaving the handler out.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import {
  checkmarkCircle,
  chevronDown,
  chevronForward,
  helpCircleOutline,
  informationCircleOutline,
} from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { type EdgeInsets, insetsCss, symmetric } from '../ext/ViewExt';
import { MyColors } from '../theme/MyColors';
import { getTextTipStyle, type TextStyle } from './CommonStyle';
import { DashedOutline } from './DashedOutline';
import { buildCard } from './ViewHelper';

export const commonCardPadding = symmetric(15, 12);
export const commonPagePadding = symmetric(18, 10);
/**
 * The same object as commonPagePadding, so a change there moves lists as well.
 */
export const listPadding = commonPagePadding;
export const commonPageHorizontalPadding = symmetric(18, 0);

/**
 * One element shared by its users, which works because React elements are immutable. The thickness
 * travels as the custom property --t; the cast is needed because CSSProperties does not know
 * custom names.
 */
export const commonDivider: ReactNode = <hr className="my-divider" style={{ ['--t' as string]: '0.6px' }} />;
export const lightDivider: ReactNode = <hr className="my-divider" style={{ ['--t' as string]: '0.3px' }} />;
export const verticalDivider: ReactNode = <hr aria-orientation="vertical" className="my-vdivider" />;

/** A small-text strut: size 11, line height 1.1. */
export const centerTextStrutStyle: TextStyle = { fontSize: 11, lineHeight: 1.1 };

/**
 * The empty alt marks the picture as decoration, so its meaning has to come from the text around
 * it.
 */
export const circleImageBuilder = (src: string): ReactNode => (
  <img src={src} alt="" className="my-fill-image" style={{ borderRadius: '50%' }} />
);
export const roundedImageBuilder = (src: string): ReactNode => (
  <img src={src} alt="" className="my-fill-image" style={{ borderRadius: 7 }} />
);

/** A CSS border line: width, colour (and solid style). */
export interface BorderSide {
  /**
   * Counts as 1 pixel when left out.
   */
  readonly width?: number;
  readonly color: string;
}

export interface CommonButtonOptions {
  /**
   * Replaces the primary and the disabled fill alike, so a disabled button with its own fill does
   * not turn grey.
   */
  bgColor?: string;
  borderSide?: BorderSide;
  height?: number;
  /**
   * Setting it, even to 0, also drops the full width, so the button is then sized by its content.
   */
  minWidth?: number;
  /**
   * Only left and right are used; the vertical size comes from height.
   */
  padding?: EdgeInsets;
  radius?: number;
  /** Accessible name when the child is not text. */
  label?: string;
  /**
   * Spread last over the computed styles, so it can override the fill, the height and the rest.
   */
  style?: CSSProperties;
  className?: string;
}

/** A filled button without elevation; without an action it is disabled. */
export function buildCommonButton(
  child: ReactNode,
  onPressed: (() => void) | null | undefined,
  {
    bgColor,
    borderSide,
    height = 50,
    minWidth,
    padding,
    radius = 14,
    label,
    style,
    className,
  }: CommonButtonOptions = {},
): ReactNode {
  // Null and undefined count alike. This one test drives the disabled state, the click handler and
  // the ripple, which keeps the three in step.
  const enabled = onPressed != null;
  const fill = bgColor ?? (enabled ? 'var(--ion-color-primary)' : MyColors.bgBtDisabled.css);
  return (
    <button
      type="button"
      className={'my-btn my-common-btn ion-activatable' + (className ? ' ' + className : '')}
      disabled={!enabled}
      aria-label={label}
      onClick={enabled ? () => onPressed() : undefined}
      style={{
        background: fill,
        height,
        minWidth: minWidth ?? undefined,
        width: minWidth === undefined ? '100%' : undefined,
        padding: padding ? `0 ${padding.right}px 0 ${padding.left}px` : undefined,
        borderRadius: radius,
        border: borderSide ? `${borderSide.width ?? 1}px solid ${borderSide.color}` : 'none',
        ...style,
      }}
    >
      {child}
      {enabled && <IonRippleEffect />}
    </button>
  );
}

export interface BorderButtonOptions {
  /**
   * Colours the solid outline and, when textColor is missing, the text too; the dashed outline
   * does not use it.
   */
  borderColor?: string;
  /**
   * Drawn instead of the text argument, which then does not appear at all.
   */
  child?: ReactNode;
  dashed?: boolean;
  minWidth?: number;
  padding?: EdgeInsets;
  /**
   * Rounds the button itself; the dashed outline is drawn with a fixed radius of 7.
   */
  radius?: number;
  textColor?: string;
}

/** An outlined button; `dashed` swaps the solid outline for the dashed one. */
export function buildBorderButton(
  onTap: (() => void) | undefined,
  text: string,
  {
    borderColor,
    child,
    dashed = false,
    minWidth = 0,
    padding = symmetric(14, 2),
    radius = 15,
    textColor,
  }: BorderButtonOptions = {},
): ReactNode {
  // Unlike buildCommonButton, a missing onTap does not disable this button: it can still take
  // focus and show the ripple, but a tap does nothing.
  return (
    <button
      type="button"
      className="my-btn my-border-btn ion-activatable"
      onClick={onTap}
      style={{
        minWidth,
        padding: insetsCss(padding),
        borderRadius: radius,
        border: dashed ? 'none' : `1px solid ${borderColor ?? MyColors.borderPure.css}`,
        color: textColor ?? borderColor ?? 'var(--ion-color-primary)',
        fontSize: 'var(--my-title-small-size)',
      }}
    >
      {dashed && <DashedOutline color={MyColors.borderPure.css} radius={7} />}
      {child ?? text}
      <IonRippleEffect />
    </button>
  );
}

/** A transparent flat button of a fixed height with its child centred. */
export function buildTextButton(
  child: ReactNode,
  onTap: (() => void) | undefined,
  height: number,
  { padding, label }: { padding?: EdgeInsets; label?: string } = {},
): ReactNode {
  // When label is given, aria-label replaces the child's own text as the accessible name, so it
  // suits children without readable text. As with buildBorderButton, a missing onTap does not
  // disable the button.
  return (
    <button
      type="button"
      className="my-btn my-text-btn ion-activatable"
      onClick={onTap}
      aria-label={label}
      style={{ height, padding: insetsCss(padding) }}
    >
      {child}
      <IonRippleEffect />
    </button>
  );
}

/** A tap area around an icon with a round ripple; `label` names it for assistive technology. */
export function buildSmallIconButton(
  child: ReactNode,
  onTap: (() => void) | null | undefined,
  { label, padding = 8 }: { label: string; padding?: number },
): ReactNode {
  // A null or undefined onTap disables the button and removes the ripple; AddSubInputWidget passes
  // null this way when it is not editable. The label is required because an icon child may itself
  // be hidden from assistive technology.
  return (
    <button
      type="button"
      className="my-btn my-icon-btn ion-activatable ion-focusable"
      aria-label={label}
      disabled={onTap == null}
      onClick={onTap ?? undefined}
      style={{ padding }}
    >
      {child}
      {onTap != null && <IonRippleEffect type="unbounded" />}
    </button>
  );
}

/** A full-width 45-high flat button inside the dashed outline. */
export function buildDotLineButton(content: ReactNode, onPressed: (() => void) | undefined): ReactNode {
  // CSS gives no control over the dash length of a border, so the outline is a drawn element
  // inside the button, as in the dashed form of buildBorderButton.
  return (
    <button
      type="button"
      className="my-btn my-dotline-btn ion-activatable"
      disabled={!onPressed}
      onClick={onPressed}
    >
      <DashedOutline color="var(--my-dot-line)" radius={7} />
      <span className="my-row-center">{content}</span>
      <IonRippleEffect />
    </button>
  );
}

/**
 * Hidden from assistive technology, so whatever the tick stands for must also be conveyed by the
 * element around it.
 */
export function buildTickedImage({ size = 18 }: { size?: number } = {}): ReactNode {
  return (
    <IonIcon
      icon={checkmarkCircle}
      aria-hidden
      style={{ fontSize: size, color: 'var(--ion-color-primary)' }}
    />
  );
}

/**
 * The default colour is a CSS custom property, so it can change with the theme without a new
 * render.
 */
export function getArrowRight({ color, size = 20 }: { color?: string; size?: number } = {}): ReactNode {
  return (
    <IonIcon
      icon={chevronForward}
      aria-hidden
      style={{ fontSize: size, color: color ?? 'var(--my-arrow-right)' }}
    />
  );
}

export function getArrowDown(): ReactNode {
  return <IonIcon icon={chevronDown} aria-hidden style={{ fontSize: 24, color: 'var(--my-arrow-down)' }} />;
}

export function getInfoIcon(): ReactNode {
  return (
    <IonIcon
      icon={informationCircleOutline}
      aria-hidden
      style={{ fontSize: 18, color: MyColors.iconSecondary.css }}
    />
  );
}

export function getQuestionIcon({ size = 18 }: { size?: number } = {}): ReactNode {
  return (
    <IonIcon
      icon={helpCircleOutline}
      aria-hidden
      style={{ fontSize: size, color: MyColors.iconSecondary.css }}
    />
  );
}

/**
 * The inline-block display is needed because an inline span ignores width and height.
 */
export function buildCircleView(color: string, diameter: number): ReactNode {
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        background: color,
      }}
    />
  );
}

/** Where an image failed to load. */
export function buildErrorImage(
  size: number,
  { shape = 'circle' }: { shape?: 'circle' | 'rectangle' } = {},
): ReactNode {
  // The img role with its label makes the box read as one picture. A circle scales its corners
  // with the size, 20 for a size of 40, while a rectangle keeps 16 at any size.
  return (
    <div
      className="my-error-image"
      role="img"
      aria-label="加载失败"
      style={{
        width: size,
        height: size,
        borderRadius: shape === 'circle' ? '50%' : 16,
        border: `1px solid ${MyColors.textSecondary.css}`,
        color: MyColors.textSecondary.css,
      }}
    >
      {'加载\n失败'}
    </div>
  );
}

/**
 * The height is fixed, not a minimum, so a longer text or a larger font needs a larger height from
 * the caller.
 */
export function buildNoDataView({
  fontSize = 24,
  height = 60,
  text = '暂无数据',
}: {
  fontSize?: number;
  height?: number;
  text?: string;
} = {}): ReactNode {
  return (
    <div className="my-center" style={{ height, fontSize, color: MyColors.textTip.css }}>
      {text}
    </div>
  );
}

/**
 * The text is drawn only when child is null or undefined. A textStyle replaces the default style
 * as a whole: passing just a font size also drops the default colour.
 */
export function buildInfoView(
  text: string,
  {
    bgColor,
    borderColor,
    child,
    textStyle,
  }: { bgColor?: string; borderColor?: string; child?: ReactNode; textStyle?: TextStyle } = {},
): ReactNode {
  return buildCard(
    child ?? <span style={textStyle ?? { fontSize: 14, color: MyColors.textPrimary.css }}>{text}</span>,
    {
      radius: 16,
      padding: symmetric(16, 12),
      bgColor: bgColor ?? 'var(--my-info-bg)',
      border: `0.5px solid ${borderColor ?? 'var(--my-info-border)'}`,
    },
  );
}

/**
 * Puts the caller's message above a fixed hint. The line height of 1 overrides any inherited one,
 * so the hint's line is no taller than its font size beside the icon; the empty divs are gaps of 5
 * and 3 pixels.
 */
export function buildBarcodeErrorView(message: string): ReactNode {
  return (
    <div className="my-column-center">
      <div style={{ fontSize: 18, color: MyColors.textPrimary.css, textAlign: 'center' }}>{message}</div>
      <div style={{ height: 5 }} />
      <div className="my-row-center">
        {getInfoIcon()}
        <div style={{ width: 3 }} />
        <span style={{ ...getTextTipStyle(), lineHeight: 1 }}>无法显示图形</span>
      </div>
    </div>
  );
}

/**
 * Box and outline get the same radius, so the dashes follow the corners of the box.
 */
export function buildDotLineView(child: ReactNode, { radius = 7 }: { radius?: number } = {}): ReactNode {
  return (
    <div className="my-dotline-view" style={{ borderRadius: radius }}>
      <DashedOutline color="var(--my-dot-line)" radius={radius} />
      {child}
    </div>
  );
}

/**
 * One colour serves both text and border. Turning isMaxWidth off lets the tag shrink to its text,
 * whereas buildInfoView keeps the card's default width.
 */
export function buildTextTagView(color: string, text: string): ReactNode {
  return buildCard(<span style={{ fontSize: 14, color }}>{text}</span>, {
    isMaxWidth: false,
    radius: 4,
    border: `1px solid ${color}`,
    padding: symmetric(6, 0),
  });
}
