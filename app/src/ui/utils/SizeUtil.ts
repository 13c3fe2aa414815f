import { ScreenSize, type Size } from '../../platform/ScreenSize';

/** The shorter side from which the layout is a large screen (tablet 600–949, desktop 950 and up). */
export const LARGE_SCREEN_MIN_SIDE = 600;

export function isLargeScreenBySize(size: Size): boolean {
  return Math.min(size.width, size.height) >= LARGE_SCREEN_MIN_SIDE;
}

/** Large-screen test on the current screen. */
export function isLargeScreen(): boolean {
  return isLargeScreenBySize(ScreenSize.port.size());
}

export const SizeUtil = {
  /** Largest [width, height] of a picked picture: portrait unless the screen is wider than tall. */
  getImagePickerSize(size: Size = ScreenSize.port.size()): [number, number] {
    return size.width < size.height ? [1080, 1920] : [1920, 1080];
  },
};
