import type { SplashLook } from '../../platform/BootSplash';
import { type AppThemeImpl, themeCssVariables } from '../../ui/theme/AppTheme';
import { MyThemeData, type ThemeData } from '../../ui/theme/MyTheme';

function colours(data: ThemeData): { bg: string; logo: string } {
  const v = themeCssVariables(data);
  // The variables the live splash paints with (SplashPage.css).
  return { bg: v['--my-bg-page-pure'], logo: v['--ion-color-primary'] };
}

/** The splash colours of the installed theme, for the page's own first frame at the next start. */
export function splashLookOf(theme: Pick<AppThemeImpl, 'theme' | 'mode'>): SplashLook {
  const day = colours(theme.mode === 'dark' ? MyThemeData.DARK : theme.theme.themeData);
  const night = colours(MyThemeData.DARK);
  return {
    bg: day.bg,
    logo: day.logo,
    nightBg: night.bg,
    nightLogo: night.logo,
    followSystem: theme.mode === 'system',
  };
}
