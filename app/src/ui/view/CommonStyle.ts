/*
 * Builds inline style objects for text and relative paths for bundled pictures. The text styles
 * are functions, so each call reads MyColors again and returns a new object that a caller may
 * extend without affecting others.
 */
import type { CSSProperties } from 'react';
import { MyColors } from '../theme/MyColors';

export type TextStyle = CSSProperties;

export const getTextPrimaryStyle = (): TextStyle => ({ color: MyColors.textPrimary.css, fontSize: 16 });
export const getSmallTextStyle = (): TextStyle => ({ color: MyColors.textPrimary.css, fontSize: 14 });
export const getSecTextStyle = (): TextStyle => ({ color: MyColors.textSecondary.css, fontSize: 16 });
export const getSecSmallTextStyle = (): TextStyle => ({ color: MyColors.textSecondary.css, fontSize: 14 });
/** Secondary colour at the theme's small title size. */
export const getTextTipStyle = (): TextStyle => ({
  color: MyColors.textSecondary.css,
  fontSize: 'var(--my-title-small-size)',
});

export const TextStyleColorExtension = {
  colorStyle: (color: string): TextStyle => ({ color }),
};

export const TextStyleFontDoubleExtension = {
  fontStyle: (size: number): TextStyle => ({ fontSize: size }),
};

/**
 * The paths have no leading slash; assetUrl in AssetImage puts the base address in front.
 */
export const ImageExtension = {
  assetIcon: (name: string) => 'assets/icon/' + name,
  assetImage: (name: string) => 'assets/image/' + name,
};
