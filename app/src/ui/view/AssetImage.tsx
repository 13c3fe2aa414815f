import type { CSSProperties } from 'react';
import { ImageExtension } from './CommonStyle';
import './AssetImage.css';

/**
 * The address of a picture shipped with the app, by the name the screens give it
 * ("icon_money.png"): our own drawings are vector files of the same name.
 */
export function assetUrl(kind: 'icon' | 'image', name: string): string {
  const file = name.replace(/\.png$/, '.svg');
  const path = kind === 'icon' ? ImageExtension.assetIcon(file) : ImageExtension.assetImage(file);
  return (import.meta.env?.BASE_URL ?? '/') + path;
}

/**
 * A glyph: `image` (a CSS image value) as a mask, tinted `color` (the text colour by default).
 * With a `label` it is an image of that name; without, it only decorates its text.
 */
export function MaskGlyph({
  image,
  size,
  color,
  label,
  style,
  asset,
}: {
  image: string;
  size: number | string;
  color?: string;
  label?: string;
  style?: CSSProperties;
  /** The shipped icon's name, kept on the element. */
  asset?: string;
}) {
  const look: CSSProperties = {
    width: size,
    height: size,
    backgroundColor: color ?? 'currentColor',
    WebkitMaskImage: image,
    maskImage: image,
    ...style,
  };
  if (!label) return <span className="my-asset-icon" aria-hidden="true" data-asset={asset} style={look} />;
  return <span className="my-asset-icon" role="img" aria-label={label} data-asset={asset} style={look} />;
}

/** A shipped icon tinted like a glyph (`MaskGlyph`). */
export function AssetIcon({
  name,
  size = 16,
  color,
  label,
  style,
}: {
  name: string;
  size?: number;
  color?: string;
  label?: string;
  style?: CSSProperties;
}) {
  return (
    <MaskGlyph
      image={`url("${assetUrl('icon', name)}")`}
      size={size}
      color={color}
      label={label}
      style={style}
      asset={name}
    />
  );
}

/** A shipped picture, drawn as it is. */
export function AssetImage({
  name,
  alt,
  style,
  className,
}: {
  name: string;
  alt: string;
  style?: CSSProperties;
  className?: string;
}) {
  return (
    <img src={assetUrl('image', name)} alt={alt} style={style} className={className} draggable={false} />
  );
}
