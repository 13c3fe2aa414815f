/** A 32-bit ARGB colour as a CSS colour text (#RRGGBB when opaque, else rgba()). */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff)
    return (
      '#' +
      [r, g, b]
        .map((v) => v.toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase()
    );
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

/** Anything that knows whether the theme in effect is dark (the running app, or a fixed look in tests). */
export interface BrightnessSource {
  readonly isDark: boolean;
}

/** A colour for the light look and one for the dark look. Views name it; the current theme picks one. */
export class MyColor {
  /** The CSS custom property holding the value of the look in effect. */
  readonly cssVar: string;

  constructor(
    readonly name: string,
    readonly light: number,
    readonly dark: number,
  ) {
    this.cssVar = '--my-' + kebab(name);
    Object.freeze(this);
  }

  /** `var(--my-…)`: follows the installed theme without a rebuild. */
  get css(): string {
    return `var(${this.cssVar})`;
  }

  /** The ARGB value for a look. */
  autoTheme(ctx: BrightnessSource | boolean): number {
    const dark = typeof ctx === 'boolean' ? ctx : ctx.isDark;
    return dark ? this.dark : this.light;
  }

  /** The CSS text of the value for a look. */
  cssFor(ctx: BrightnessSource | boolean): string {
    return argbToCss(this.autoTheme(ctx));
  }
}

const c = (name: string, light: number, dark: number) => new MyColor(name, light, dark);

/** The named colour pairs every view takes its greys and accents from. */
export class MyColors {
  static readonly textPrimary = c('textPrimary', 0xff000000, 0xffeeeeee);
  static readonly textSecondary = c('textSecondary', 0xffa2a2a2, 0xffcbcbcb);
  static readonly textTip = c('textTip', 0xffbebebe, 0xff777777);
  static readonly textThird = c('textThird', 0xffbebebe, 0xff777777);
  static readonly textLabel = c('textLabel', 0xff50342a, 0xffababab);
  static readonly textLink = c('textLink', 0xff64b5f6, 0xff64b5f6);
  static readonly textRed = c('textRed', 0xffe80000, 0xffed0000);
  static readonly textPrimaryReverse = c('textPrimaryReverse', 0xffffffff, 0xff000000);
  static readonly bgPagePure = c('bgPagePure', 0xffffffff, 0xff212121);
  static readonly bgPageGrey = c('bgPageGrey', 0xfff1f2f3, 0xff212121);
  static readonly bgItemPure = c('bgItemPure', 0xffffffff, 0xff494949);
  static readonly bgItemSelected = c('bgItemSelected', 0xff6e6e6e, 0xff2f74da);
  static readonly bgDialogGrey = c('bgDialogGrey', 0xfff5f5f5, 0xff424242);
  static readonly bgDialogItem = c('bgDialogItem', 0xfff5f5f5, 0xff7c7c7c);
  static readonly bgTitle = c('bgTitle', 0xfffffaf3, 0xff605645);
  static readonly bgWarn = c('bgWarn', 0xfffff9e4, 0xff605645);
  static readonly bgRed = c('bgRed', 0xffdf0000, 0xffc96c6c);
  static readonly bgTextValue = c('bgTextValue', 0xfff3f3f3, 0xff4a4a4a);
  static readonly bgTextValueLight = c('bgTextValueLight', 0xfff6f6f6, 0xff4a4a4a);
  static readonly bgTextGrey = c('bgTextGrey', 0xffe8e8e8, 0xff676767);
  static readonly bgTextGreySecond = c('bgTextGreySecond', 0xfff3f3f3, 0xff676767);
  static readonly bgIconGrey = c('bgIconGrey', 0xffeeeeee, 0xff676767);
  static readonly bgIconGreyLight = c('bgIconGreyLight', 0xfff3f3f3, 0xff676767);
  static readonly bgTagGrey = c('bgTagGrey', 0xffafafaf, 0xff939393);
  static readonly bgTagDisabled = c('bgTagDisabled', 0xffc5c5c5, 0xff676767);
  static readonly bgBtCancel = c('bgBtCancel', 0xffe8e8e8, 0xff626262);
  static readonly bgBtDisabled = c('bgBtDisabled', 0xffeaeaea, 0xff676767);
  static readonly btTextWhite = c('btTextWhite', 0xffffffff, 0xffe0e0e0);
  static readonly btTextSecondary = c('btTextSecondary', 0xffb0b0b0, 0xff777777);
  static readonly btTextDisabled = c('btTextDisabled', 0xff9d9d9d, 0xffb7b7b7);
  static readonly borderPure = c('borderPure', 0xffababab, 0xffeeeeee);
  static readonly borderSecond = c('borderSecond', 0xffd9d9d9, 0xff595959);
  static readonly borderThird = c('borderThird', 0xffe6e6e6, 0xff8c8c8c);
  static readonly iconPure = c('iconPure', 0xff464646, 0xffeeeeee);
  static readonly iconSecondary = c('iconSecondary', 0xffa2a2a2, 0xffababab);
  static readonly iconThird = c('iconThird', 0xffc7c7c7, 0xffababab);
  static readonly divider = c('divider', 0xffe1e1e1, 0xff595959);
  static readonly dotSecondary = c('dotSecondary', 0x42000000, 0xff939393);
  static readonly barrier = c('barrier', 0x61000000, 0x61000000);

  private static all: readonly MyColor[] | null = null;

  /** Every member, in declaration order. */
  static values(): readonly MyColor[] {
    MyColors.all ??= Object.values(MyColors).filter((v): v is MyColor => v instanceof MyColor);
    return MyColors.all;
  }

  /** The custom properties of one look, as `name: value` pairs. */
  static cssVariables(dark: boolean): Record<string, string> {
    const out: Record<string, string> = {};
    for (const m of MyColors.values()) out[m.cssVar] = m.cssFor(dark);
    return out;
  }
}
