/*
 * Checks how an icon text is classified and what gets drawn for it. The first group covers cluster
 * counting, the four-cluster limit and the font size; the second inspects the returned React
 * elements directly, by type and props, without rendering them.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { CommonConfigCache } from '../core/cache/CommonConfigCache';
import { NetworkImage } from '../ui/view/NetworkImage';
import { EmojiIconHelper, emojiFontSize, graphemeCount, isEmojiIcon } from './EmojiIconHelper';

describe('icon text rule', () => {
  // The family emoji is several code points joined into one cluster, and the flag is two. "ab"
  // counts as an emoji because the rule looks at length alone. Five fruits pass the limit of four,
  // and the 22-character path is far beyond it.
  it.each([
    ['🍎', 1, true],
    ['👨‍👩‍👧‍👦', 1, true],
    ['🇨🇳', 1, true],
    ['👍🏽', 1, true],
    ['ab', 2, true],
    ['🍎🍌🍇🍉', 4, true],
    ['🍎🍌🍇🍉🍓', 5, false],
    ['/todoicon/user/1/a.png', 22, false],
    ['', 0, false],
  ])('%j has %i clusters, emoji: %s', (text, n, emoji) => {
    expect(graphemeCount(text)).toBe(n);
    expect(isEmojiIcon(text)).toBe(emoji);
  });

  // Size 200 would give 140 and is capped at 100; 52 × 0.7 = 36.4 and 22 × 0.7 = 15.4 stay below
  // the cap.
  it.each([
    [200, 100],
    [52, 36.4],
    [22, 15.4],
  ])('an emoji at size %i is drawn at font size %f', (size, font) => {
    expect(emojiFontSize(size)).toBeCloseTo(font, 6);
  });
});

describe('EmojiIconHelper.getIconOrEmoji', () => {
  it('draws an emoji as text and a path as its CDN picture', () => {
    // Sets shared cache state that the expected picture URL below is built from.
    CommonConfigCache.defaultCdnDomain = 'https://cdn.example';
    const emoji = EmojiIconHelper.getIconOrEmoji('🍎', 52) as ReactElement<{ children: string }>;
    expect(emoji.props.children).toBe('🍎');
    const pic = EmojiIconHelper.getIconOrEmoji('/todoicon/user/1/a.png', 52) as ReactElement<{ src: string }>;
    expect(pic.type).toBe(NetworkImage);
    expect(pic.props.src).toBe('https://cdn.example/todoicon/user/1/a.png');
  });

  it('uses the caller’s image view for paths and the default for empty texts', () => {
    const custom = <i>x</i>;
    expect(EmojiIconHelper.getIconOrEmoji('/a/longer/path.png', 30, { customImageWidget: custom })).toBe(
      custom,
    );
    const def = EmojiIconHelper.getIconOrEmoji('', 22, {
      defaultIconUrl: '/common/foldericon/folder_default.png',
    });
    // Matches just the end of the URL, so the check doesn't depend on which CDN domain is set.
    expect(isValidElement(def) && (def as ReactElement<{ src: string }>).props.src).toMatch(
      /\/common\/foldericon\/folder_default\.png$/,
    );
    // With neither a text nor a usable default there is nothing to draw, and an empty default URL
    // counts as none.
    expect(EmojiIconHelper.getIconOrEmoji(null, 22)).toBeNull();
    expect(EmojiIconHelper.getIconOrEmoji('', 22, { defaultIconUrl: '' })).toBeNull();
  });
});
