import { AppTheme } from '../ui/theme/AppTheme';

/** Material 500 shades, in the order the folder grid uses them (RGB). */
const FOLDER_PALETTE: readonly number[] = [
  0x00bcd4, // cyan
  0xe91e63, // pink
  0xffc107, // amber
  0x3f51b5, // indigo
  0xcddc39, // lime
  0x9c27b0, // purple
  0x8bc34a, // light green
  0x2196f3, // blue
  0x009688, // teal
  0xffeb3b, // yellow
  0x673ab7, // deep purple
  0xf44336, // red
  0x4caf50, // green
  0x795548, // brown
  0x03a9f4, // light blue
  0xff5722, // deep orange
  0x607d8b, // blue grey
  0xff9800, // orange
];

export const ColorHelper = {
  /** ARGB tile colour of the colourful folder grid: faint in the light theme, stronger at night. */
  getFolderRandomColors(index: number, dark: boolean = AppTheme.isDark): number {
    const n = FOLDER_PALETTE.length;
    const rgb = FOLDER_PALETTE[((index % n) + n) % n];
    const alpha = dark ? 70 : 20;
    return ((alpha << 24) | rgb) >>> 0;
  },
};
