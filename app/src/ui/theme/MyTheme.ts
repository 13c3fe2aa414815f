/*
 * Defines the app's themes as plain frozen data and answers which one applies. Light themes come
 * from one builder fed with a background and a primary colour, while the night theme is written
 * out in full. The night theme and the theme list are built on first read and then kept in module
 * variables, so later readers share the same objects. Lookups by stored id go through that list,
 * and its order matters because the first entry is the fallback.
 */
import { LogUtil } from '../utils/LogUtil';
import { MyColors } from './MyColors';

export type Brightness = 'light' | 'dark';

/** What the root installs: the light theme, the dark theme, or whichever the system asks for. */
export type ThemeMode = 'light' | 'dark' | 'system';

export interface AppBarTheme {
  readonly backgroundColor: number;
  readonly elevation: number;
  readonly scrolledUnderElevation: number;
  readonly centerTitle: boolean;
  readonly titleColor: number;
  readonly titleFontSize: number;
}

/** The visual settings of one theme (ARGB colours, sizes in CSS pixels). */
export interface ThemeData {
  readonly useMaterial3: true;
  readonly brightness: Brightness;
  readonly seedColor: number;
  readonly primaryColor: number;
  /** Text and icons drawn on the primary colour. */
  readonly onPrimary: number;
  readonly errorColor: number;
  readonly scaffoldBackgroundColor: number;
  readonly cardColor: number;
  readonly appBarTheme: AppBarTheme;
  readonly listTile: { readonly textColor: number; readonly fontSize: number };
  readonly textTheme: {
    readonly titleSmallFontSize: number;
    readonly titleMediumFontWeight?: number;
    readonly bodyMediumFontSize: number;
    readonly bodyColor?: number;
    readonly labelLargeColor?: number;
  };
  readonly buttonTextTheme: 'primary';
  readonly hintColor?: number;
  readonly divider: {
    readonly color: number;
    readonly thickness?: number;
    readonly indent: 0;
    readonly endIndent: 0;
  };
  readonly checkboxFillColor?: number;
  /**
   * The element type never means this can only be an empty array.
   */
  readonly extensions: readonly never[];
}

/** The theme fields of the user's settings record. */
export interface ThemeSettings {
  /**
   * Matched exactly against the ids in the theme list, so changing an id there sends users who
   * stored the old one to the fallback theme.
   */
  readonly themeId?: string | null;
  readonly themeRandom?: number | null;
  readonly themeFollowSystem?: number | null;
}

const ERROR_RED = 0xfff44336;
const MATERIAL_GREEN = 0xff4caf50;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;
/** Flutter's small title size in the default text theme. */
const TITLE_SMALL_SIZE = 14;

/**
 * Shared by light and dark themes; only the title colour depends on the flag. Inside this function
 * the parameter hides the module variable of the same name, which holds the cached night theme.
 */
export function commonAppBarTheme(dark: boolean, backgroundColor: number): AppBarTheme {
  return Object.freeze({
    backgroundColor,
    elevation: 0,
    scrolledUnderElevation: 0,
    centerTitle: false,
    titleColor: dark ? WHITE : BLACK,
    titleFontSize: 18,
  });
}

/** A light theme from its page background and primary colour. */
export function createThemeData(backgroundColor: number, primaryColor: number): ThemeData {
  // The primary colour also serves as the seed, and the page background is reused for the app bar
  // so the two blend. Object.freeze works on the top level only; nested objects such as textTheme
  // and divider rely on their readonly types.
  return Object.freeze({
    useMaterial3: true,
    brightness: 'light',
    seedColor: primaryColor,
    primaryColor,
    onPrimary: WHITE,
    errorColor: ERROR_RED,
    scaffoldBackgroundColor: backgroundColor,
    cardColor: WHITE,
    appBarTheme: commonAppBarTheme(false, backgroundColor),
    listTile: { textColor: MyColors.textSecondary.light, fontSize: 16 },
    textTheme: {
      titleSmallFontSize: TITLE_SMALL_SIZE,
      titleMediumFontWeight: 400,
      bodyMediumFontSize: 16,
      labelLargeColor: MATERIAL_GREEN,
    },
    buttonTextTheme: 'primary',
    hintColor: MyColors.textSecondary.light,
    divider: { color: 0xffe1e1e1, indent: 0, endIndent: 0 },
    extensions: [],
  } satisfies ThemeData);
}

/**
 * Cache for the night theme; null until the DARK getter is first read.
 */
let dark: ThemeData | null = null;

export const MyThemeData = {
  /** The night theme; also the dark theme the root installs beside every light one. */
  get DARK(): ThemeData {
    // Assigns on the first read only. Callers compare this theme by identity, so building a new
    // object per read would break those comparisons.
    dark ??= Object.freeze({
      useMaterial3: true,
      brightness: 'dark',
      seedColor: 0xff2196f3,
      primaryColor: 0xff2196f3,
      onPrimary: WHITE,
      errorColor: ERROR_RED,
      scaffoldBackgroundColor: 0xff212121,
      cardColor: 0xff2e2e2e,
      appBarTheme: commonAppBarTheme(true, 0xff212121),
      listTile: { textColor: MyColors.textPrimary.dark, fontSize: 16 },
      textTheme: { titleSmallFontSize: TITLE_SMALL_SIZE, bodyMediumFontSize: 16, bodyColor: 0xffececec },
      buttonTextTheme: 'primary',
      divider: { color: 0xff595959, thickness: 1, indent: 0, endIndent: 0 },
      checkboxFillColor: 0xff4781b4,
      extensions: [],
    } satisfies ThemeData);
    return dark;
  },
};

export const ExtThemeData = {
  isDarkTheme(data: ThemeData): boolean {
    return data.brightness === 'dark';
  },
};

/**
 * Cache for the theme list; null until dataList is first read.
 */
let list: readonly MyTheme[] | null = null;

/** One selectable theme; `themeId` is what the user's settings keep. */
export class MyTheme {
  constructor(
    readonly themeId: string,
    readonly name: string,
    readonly themeData: ThemeData,
    /** The swatch beside the name in the theme list. */
    readonly color: number,
  ) {
    // The instances are shared by all readers of the list, so a write to one would show up
    // everywhere.
    Object.freeze(this);
  }

  static get dataList(): readonly MyTheme[] {
    // The first entry must stay the default theme, since getThemeModeFromCache falls back to index
    // 0. That entry is also the one light theme whose swatch differs from its primary colour:
    // white instead of blue.
    list ??= Object.freeze([
      light('官方白', 0xff1e6aff, 0xfff1f2f3, 0xffffffff),
      new MyTheme('夜间', '夜间', MyThemeData.DARK, 0xff000000),
      light('十样锦', 0xfffcb1aa, 0xffffedec, 0xfffcb1aa),
      light('麦草绿', 0xff55bb8a, 0xffe7f6ec, 0xff55bb8a),
      light('苹果红', 0xfff15642, 0xfff6e9e9, 0xfff15642),
      light('木槿紫', 0xffa381ba, 0xfff4eafc, 0xffa381ba),
      light('蔚蓝', 0xff29b7cb, 0xffe9f9fc, 0xff29b7cb),
      light('香叶红', 0xfff07c82, 0xfffceeee, 0xfff07c82),
      light('栀子黄', 0xffebb10d, 0xfffaf5e9, 0xffebb10d),
      light('紫薇花', 0xffeea5d1, 0xfff8e7f0, 0xffeea5d1),
      light('深瓦灰', 0xff637179, 0xffe4edf3, 0xff637179),
    ]);
    return list;
  }

  /** The theme the settings name, or "官方白" when the name is empty or unknown. */
  static getThemeModeFromCache(settings: ThemeSettings | null | undefined): MyTheme {
    const all = MyTheme.dataList;
    // Null settings and a missing id both compare as undefined, which matches no entry, so they
    // end at the fallback just like an unknown name.
    const theme = all.find((t) => t.themeId === settings?.themeId) ?? all[0];
    LogUtil.d('获取到缓存的主题', theme.name);
    return theme;
  }

  static getThemeMode(theme: MyTheme, followSystem: boolean): ThemeMode {
    // Checked first, because the theme's own brightness must not matter while the system decides.
    if (followSystem) return 'system';
    return ExtThemeData.isDarkTheme(theme.themeData) ? 'dark' : 'light';
  }

  /**
   * Unlike getThemeModeFromCache, this gives undefined for an unknown id, so the caller must
   * handle that.
   */
  static byId(themeId: string): MyTheme | undefined {
    return MyTheme.dataList.find((t) => t.themeId === themeId);
  }
}

/**
 * Takes the primary colour before the background, while createThemeData takes them the other way
 * round. Both are plain numbers, so the compiler would not notice a swap. The id doubles as the
 * display name.
 */
function light(id: string, primary: number, background: number, swatch: number): MyTheme {
  return new MyTheme(id, id, createThemeData(background, primary), swatch);
}
