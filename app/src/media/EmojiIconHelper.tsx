import type { ReactNode } from 'react';
import { ImageUrlExtension } from '../core/cache/CommonConfigCache';
import { NetworkImage } from '../ui/view/NetworkImage';

// Made on first need: building one costs about 20 ms, and most texts never need it.
let segmenter: Intl.Segmenter | null | undefined;

/** Characters as the user sees them: a flag or a family emoji counts once. */
export function graphemeCount(text: string): number {
  // Printable ASCII is one character per letter (an image path, a plain name).
  if (/^[\x20-\x7e]*$/.test(text)) return text.length;
  if (segmenter === undefined)
    segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : null;
  if (!segmenter) return Array.from(text).length;
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/** An icon text of at most four grapheme clusters is an emoji; a longer one an image path. */
export function isEmojiIcon(text: string | null | undefined): boolean {
  // Four code units are at most four characters, whatever they are.
  return !!text && (text.length <= 4 || graphemeCount(text) <= 4);
}

export function emojiFontSize(size: number): number {
  return Math.min(size * 0.7, 100);
}

export interface IconOrEmojiOptions {
  customImageWidget?: ReactNode;
  defaultIconUrl?: string | null;
  onTap?: () => void;
}

function image(path: string, size: number, onTap?: () => void): ReactNode {
  const img = <NetworkImage src={ImageUrlExtension.cdnImageUrl(path)} width={size} height={size} />;
  if (!onTap) return img;
  return (
    <button
      type="button"
      className="my-plain-button"
      onClick={onTap}
      aria-label="查看图片"
      style={{ padding: 0 }}
    >
      {img}
    </button>
  );
}

export const EmojiIconHelper = {
  /** The one way an icon text is drawn: an emoji as text, a path as its picture, else the default. */
  getIconOrEmoji(text: string | null | undefined, size: number, opts: IconOrEmojiOptions = {}): ReactNode {
    if (text && isEmojiIcon(text)) {
      return (
        <span
          className="my-emoji-icon"
          style={{
            width: size,
            height: size,
            fontSize: emojiFontSize(size),
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            lineHeight: 1,
          }}
        >
          {text}
        </span>
      );
    }
    if (text) return opts.customImageWidget ?? image(text, size, opts.onTap);
    if (opts.defaultIconUrl) return image(opts.defaultIconUrl, size, opts.onTap);
    return null;
  },
};
