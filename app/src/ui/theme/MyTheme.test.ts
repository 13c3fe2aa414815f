/*
 * Checks the list of selectable themes, the colours a light theme gets from two inputs, the
 * fallback for stored ids, and the object that combines a picked theme with the system's dark
 * setting. Each AppThemeImpl case builds its own instance and installs settings before it switches
 * anything, so no choice carries over between cases. The night theme is compared by identity,
 * which holds because its getter hands out one shared object.
 */
import { describe, expect, it } from 'vitest';
import { AppThemeImpl, themeCssVariables } from './AppTheme';
import { ExtThemeData, MyTheme, MyThemeData } from './MyTheme';

describe('MyTheme', () => {
  it('lists the eleven themes in order, each named by its id', () => {
    const list = MyTheme.dataList;
    expect(list.map((t) => t.themeId)).toEqual([
      '官方白',
      '夜间',
      '十样锦',
      '麦草绿',
      '苹果红',
      '木槿紫',
      '蔚蓝',
      '香叶红',
      '栀子黄',
      '紫薇花',
      '深瓦灰',
    ]);
    for (const t of list) expect(t.name).toBe(t.themeId);
    expect(list.filter((t) => ExtThemeData.isDarkTheme(t.themeData)).map((t) => t.themeId)).toEqual(['夜间']);
    expect(list[1].themeData).toBe(MyThemeData.DARK);
  });

  it('builds a light theme from its background and primary colour', () => {
    const white = MyTheme.dataList[0];
    expect(white.color).toBe(0xffffffff);
    expect(white.themeData.primaryColor).toBe(0xff1e6aff);
    expect(white.themeData.scaffoldBackgroundColor).toBe(0xfff1f2f3);
    expect(white.themeData.cardColor).toBe(0xffffffff);
    expect(white.themeData.hintColor).toBe(0xffa2a2a2);
    const vars = themeCssVariables(MyTheme.byId('麦草绿')!.themeData);
    // The variables drop the alpha byte and write upper-case hex, so 0xff55bb8a becomes #55BB8A.
    expect(vars['--ion-color-primary']).toBe('#55BB8A');
    expect(vars['--ion-background-color']).toBe('#E7F6EC');
    expect(vars['--my-text-primary']).toBe('#000000');
  });

  it.each([
    [undefined, '官方白'],
    ['', '官方白'],
    ['不存在', '官方白'],
    ['蔚蓝', '蔚蓝'],
    ['夜间', '夜间'],
  ])('themeId %s gives %s', (themeId, expected) => {
    expect(MyTheme.getThemeModeFromCache({ themeId }).themeId).toBe(expected);
  });

  it.each([
    ['夜间', false, 'dark'],
    ['夜间', true, 'system'],
    ['官方白', false, 'light'],
    ['官方白', true, 'system'],
  ] as const)('mode of %s with follow-system %s is %s', (id, follow, mode) => {
    // Following the system wins over the theme's own brightness, so both themes give 'system'
    // there.
    expect(MyTheme.getThemeMode(MyTheme.byId(id)!, follow)).toBe(mode);
  });
});

describe('AppTheme', () => {
  it("gives Ionic's grey steps of the light themes its own values, and turns them over in the night theme", () => {
    const light = themeCssVariables(MyTheme.byId('十样锦')!.themeData);
    expect([light['--ion-color-step-50'], light['--ion-color-step-800']]).toEqual(['#F2F2F2', '#333333']);
    const night = themeCssVariables(MyThemeData.DARK);
    // Light steps run from pale to dark (F2 down to 33), while the night steps run the other way
    // (38 up to C6).
    expect([night['--ion-color-step-50'], night['--ion-color-step-800']]).toEqual(['#383838', '#C6C6C6']);
  });

  it('installs the settings and shows the night theme whenever the look is dark', () => {
    const t = new AppThemeImpl();
    t.install({ themeId: '苹果红', themeFollowSystem: 1 });
    expect(t.mode).toBe('system');
    expect(t.themeData.primaryColor).toBe(0xfff15642);
    // The red theme stays the installed choice, but a dark system replaces the data that is shown.
    t.setSystemDark(true);
    expect(t.isDark).toBe(true);
    expect(t.themeData).toBe(MyThemeData.DARK);
  });

  it('a switch from the theme page follows the new theme unless the system decides', () => {
    const t = new AppThemeImpl();
    t.install({ themeId: '官方白', themeFollowSystem: 0 });
    t.switchTheme(MyTheme.byId('夜间')!);
    expect(t.mode).toBe('dark');
    t.switchTheme(MyTheme.byId('蔚蓝')!);
    expect(t.mode).toBe('light');
    t.setFollowSystem(true);
    // Picking a theme does not switch following off: the mode stays 'system', so isDark has to
    // take the picked theme into account as well.
    t.switchTheme(MyTheme.byId('夜间')!);
    expect(t.mode).toBe('system');
    // The system is light, yet the theme shown is the night theme: its colours are the dark ones.
    expect(t.isDark).toBe(true);
    t.switchTheme(MyTheme.byId('蔚蓝')!);
    expect(t.isDark).toBe(false);
    // Either source is enough for a dark look: here the picked theme is light and only the system
    // is dark.
    t.setSystemDark(true);
    expect([t.isDark, t.themeData]).toEqual([true, MyThemeData.DARK]);
  });
});
