/*
 * Checks the splash colours derived from an installed theme: the day pair, the night pair and
 * whether the system setting decides between them. Each test installs its settings into its own
 * AppThemeImpl.
 */
import { describe, expect, it } from 'vitest';
import { AppThemeImpl } from '../../ui/theme/AppTheme';
import { MyTheme } from '../../ui/theme/MyTheme';
import { splashLookOf } from './SplashLook';

const night = { nightBg: '#212121', nightLogo: '#2196F3' };
const isDark = (t: MyTheme) => t.themeData.brightness === 'dark';

describe('splashLookOf', () => {
  it.each([
    ['the default theme', {}, { bg: '#FFFFFF', logo: '#1E6AFF', followSystem: false }],
    ['a theme that follows the system', { themeFollowSystem: 1 }, { bg: '#FFFFFF', followSystem: true }],
  ])('gives the page colours and the night ones for %s', (_what, settings, want) => {
    // toMatchObject compares only the listed fields, so the second case says nothing about the day
    // logo.
    const theme = new AppThemeImpl();
    theme.install(settings);
    expect(splashLookOf(theme)).toMatchObject({ ...want, ...night });
  });

  it('paints a dark chosen theme in the night colours whatever the system says', () => {
    // Found by brightness, so the test does not depend on a particular theme id.
    const dark = MyTheme.dataList.find(isDark);
    const theme = new AppThemeImpl();
    theme.install({ themeId: dark?.themeId });
    expect(splashLookOf(theme)).toMatchObject({
      bg: night.nightBg,
      logo: night.nightLogo,
      followSystem: false,
    });
  });
});
