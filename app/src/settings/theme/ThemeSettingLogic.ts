import { action, makeObservable, observable, observableRef } from 'mobx';
import { UserConfigCache } from '../../core/cache/UserConfigCache';
import { GlobalLogic } from '../../core/global/GlobalLogic';
import { Logic } from '../../core/mvc/Logic';
import { Random } from '../../platform/Random';
import { AppTheme } from '../../ui/theme/AppTheme';
import { MyTheme } from '../../ui/theme/MyTheme';
import { LogUtil } from '../../ui/utils/LogUtil';

export class ThemeSettingLogic extends Logic {
  currentTheme: MyTheme = MyTheme.dataList[0];
  followSystem = false;
  randomTheme = false;

  constructor() {
    super();
    makeObservable(this, {
      currentTheme: observableRef,
      followSystem: observable,
      randomTheme: observable,
      initCache: action,
      updateThemeMode: action,
      updateRandomTheme: action,
      updateFollowSystemConfig: action,
    });
    this.initCache();
  }

  initCache(): void {
    const c = UserConfigCache.getInstance().userConfig;
    LogUtil.d('ThemeSettingLogic', `夜间模式: ${AppTheme.isDark}`);
    this.currentTheme = MyTheme.getThemeModeFromCache(c);
    this.followSystem = c.themeFollowSystem === 1;
    this.randomTheme = c.themeRandom === 1;
  }

  /** Saved on the device at once; the settings cache puts the new theme on screen. */
  private save(changes: Record<string, unknown>): void {
    GlobalLogic.getInstance()
      .updateUserConfig(true, changes)
      .catch((e) => LogUtil.e('ThemeSettingLogic', '保存主题设置失败', e));
  }

  /** Applies at once: a fixed mode follows the theme's brightness, a followed one stays with the system. */
  updateThemeMode(theme: MyTheme): void {
    this.currentTheme = theme;
    this.save({ themeId: theme.themeId });
  }

  updateRandomTheme(v: boolean): void {
    this.randomTheme = v;
    this.save({ themeRandom: v ? 1 : 0 });
    if (!v) return;
    const list = MyTheme.dataList;
    const theme = list[Random.int(list.length)];
    LogUtil.d('ThemeSettingLogic', `随机主题: ${theme.name}`);
    this.updateThemeMode(theme);
  }

  /** Off, the mode follows the stored theme's brightness again. */
  updateFollowSystemConfig(v: boolean): void {
    this.followSystem = v;
    this.save({ themeFollowSystem: v ? 1 : 0 });
  }
}
