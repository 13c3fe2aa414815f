import { useState } from 'react';
import { ImageUrlExtension } from '../../core/cache/CommonConfigCache';

/** A key or URL is a picture (through the CDN); any other text is an emoji. */
export function isPictureValue(value: string): boolean {
  return value.startsWith('http') || value.startsWith('/') || /\.(png|jpe?g|webp|gif)$/i.test(value);
}

/** An item or folder icon: the picture at its CDN address, or the emoji text. */
export function IconOrEmoji({ value, size, radius = 4 }: { value: string; size: number; radius?: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!isPictureValue(value)) {
    return (
      <span className="ed-emoji" style={{ fontSize: size * 0.9, width: size, height: size }} aria-hidden>
        {value}
      </span>
    );
  }
  if (failed === value) {
    return (
      <span className="ed-img-fail" style={{ width: size, height: size, borderRadius: radius }} aria-hidden />
    );
  }
  return (
    <img
      src={ImageUrlExtension.cdnImageUrl(value)}
      alt=""
      width={size}
      height={size}
      style={{ borderRadius: radius, objectFit: 'cover', flexShrink: 0 }}
      onError={() => setFailed(value)}
    />
  );
}
