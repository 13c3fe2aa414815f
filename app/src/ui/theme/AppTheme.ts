import { action, autorun, computed, makeObservable, observable, observableRef } from 'mobx';
import { argbToCss, type BrightnessSource, MyColors } from './MyColors';
import { MyTheme, MyThemeData, type ThemeData, type ThemeMode, type ThemeSettings } from './MyTheme';

function rgb(argb: number): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
}

/** Mixes an opaque colour toward another by `t` (0..1), as Ionic's shade and tint do. */
function mix(argb: number, toward: number, t: number): number {
  const ch = (v: number, s: number) => Math.round(((v >>> s) & 0xff) * (1 - t) + ((toward >>> s) & 0xff) * t);
  return (0xff << 24) | (ch(argb, 16) << 16) | (ch(argb, 8) << 8) | ch(argb, 0);
}

/**
 * Ionic's greys (searchbar fills, toasts, item borders…) are steps from its surface toward its
 * text. Its built-in steps assume a white surface, which would glare in the night theme.
 */
function stepVariables(surface: number, text: number): Record<string, string> {
  const out: Record<string, string> = {};
  for (let n = 50; n < 1000; n += 50) out[`--ion-color-step-${n}`] = argbToCss(mix(surface, text, n / 1000));
  return out;
}

/** The custom properties a theme sets: our colour pairs for its look, plus Ionic's own palette. */
export function themeCssVariables(data: ThemeData): Record<string, string> {
  const dark = data.brightness === 'dark';
  const p = data.primaryColor;
  const text = data.textTheme.bodyColor ?? MyColors.textPrimary.autoTheme(dark);
  return {
    ...stepVariables(data.cardColor, text),
    ...MyColors.cssVariables(dark),
    '--ion-color-primary': argbToCss(p),
    '--ion-color-primary-rgb': rgb(p),
    '--ion-color-primary-contrast': argbToCss(data.onPrimary),
    '--ion-color-primary-contrast-rgb': rgb(data.onPrimary),
    '--ion-color-primary-shade': argbToCss(mix(p, 0xff000000, 0.12)),
    '--ion-color-primary-tint': argbToCss(mix(p, 0xffffffff, 0.1)),
    '--ion-color-danger': argbToCss(data.errorColor),
    '--ion-background-color': argbToCss(data.scaffoldBackgroundColor),
    '--ion-background-color-rgb': rgb(data.scaffoldBackgroundColor),
    '--ion-text-color': argbToCss(text),
    '--ion-text-color-rgb': rgb(text),
    '--ion-toolbar-background': argbToCss(data.appBarTheme.backgroundColor),
    '--ion-toolbar-color': argbToCss(data.appBarTheme.titleColor),
    '--ion-item-background': argbToCss(data.cardColor),
    '--ion-placeholder-color': argbToCss(data.hintColor ?? MyColors.textSecondary.autoTheme(dark)),
    '--ion-border-color': argbToCss(data.divider.color),
    '--my-primary': argbToCss(p),
    '--my-on-primary': argbToCss(data.onPrimary),
    '--my-card-color': argbToCss(data.cardColor),
    '--my-scaffold-bg': argbToCss(data.scaffoldBackgroundColor),
    '--my-body-text': argbToCss(text),
    '--my-hint-color': argbToCss(data.hintColor ?? MyColors.textSecondary.autoTheme(dark)),
    '--my-divider-color': argbToCss(data.divider.color),
    '--my-list-tile-text': argbToCss(data.listTile.textColor),
    '--my-title-small-size': `${data.textTheme.titleSmallFontSize}px`,
    // The toolkit's medium title weighs 500 unless the theme says otherwise.
    '--my-title-medium-weight': String(data.textTheme.titleMediumFontWeight ?? 500),
    '--my-checkbox-fill': argbToCss(data.checkboxFillColor ?? p),
  };
}

/**
 * The theme installed in the running app. Views read colours through CSS custom properties,
 * so a switch recolours everything on screen at once, without a rebuild or a reload.
 */
export class AppThemeImpl implements BrightnessSource {
  theme: MyTheme = MyTheme.dataList[0];
  mode: ThemeMode = 'light';
  /** What `prefers-color-scheme` says. */
  systemDark = false;
  private detach: (() => void) | null = null;

  constructor() {
    makeObservable(this, {
      theme: observableRef,
      mode: observable,
      systemDark: observable,
      isDark: computed,
      themeData: computed,
      install: action,
      switchTheme: action,
      setFollowSystem: action,
      setSystemDark: action,
    });
  }

  /**
   * Whether the theme shown is dark. Colour pairs follow the theme data on screen, not the
   * system's mode: the night theme chosen while following a light system is still dark.
   */
  get isDark(): boolean {
    return this.themeData.brightness === 'dark';
  }

  /** The settings in effect: the fixed night theme in dark mode or a dark system, else the chosen theme. */
  get themeData(): ThemeData {
    const night = this.mode === 'dark' || (this.mode === 'system' && this.systemDark);
    return night ? MyThemeData.DARK : this.theme.themeData;
  }

  /** From the user's settings; `chosen` replaces the named theme (the random theme at start). */
  install(settings: ThemeSettings | null | undefined, chosen?: MyTheme): void {
    this.theme = chosen ?? MyTheme.getThemeModeFromCache(settings);
    this.mode = MyTheme.getThemeMode(this.theme, settings?.themeFollowSystem === 1);
  }

  /** The theme page's choice: a fixed mode follows the new theme's brightness. */
  switchTheme(theme: MyTheme): void {
    this.theme = theme;
    if (this.mode !== 'system') this.mode = MyTheme.getThemeMode(theme, false);
  }

  setFollowSystem(follow: boolean): void {
    this.mode = MyTheme.getThemeMode(this.theme, follow);
  }

  setSystemDark(dark: boolean): void {
    this.systemDark = dark;
  }

  get attached(): boolean {
    return this.detach !== null;
  }

  /** Starts writing the theme onto `root` and following the system's colour scheme. Idempotent. */
  attach(root: HTMLElement = document.documentElement): () => void {
    if (this.detach) return this.detach;
    const media =
      typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-color-scheme: dark)') : null;
    const onMedia = (ev: MediaQueryListEvent) => this.setSystemDark(ev.matches);
    if (media) {
      this.setSystemDark(media.matches);
      media.addEventListener('change', onMedia);
    }
    const stop = autorun(() => {
      const vars = themeCssVariables(this.themeData);
      for (const [k, v] of Object.entries(vars)) root.style.setProperty(k, v);
      root.classList.toggle('my-dark', this.isDark);
      root.style.colorScheme = this.isDark ? 'dark' : 'light';
    });
    this.detach = () => {
      stop();
      media?.removeEventListener('change', onMedia);
      this.detach = null;
    };
    return this.detach;
  }
}

export const AppTheme = new AppThemeImpl();
