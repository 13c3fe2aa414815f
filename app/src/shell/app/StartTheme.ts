import { ShellPorts, type ShellUserConfig } from '../../core/shell/ShellPorts';
import { Random } from '../../platform/Random';
import { MyTheme } from '../../ui/theme/MyTheme';
import { VersionUpgradeHelper } from '../upgrade/VersionUpgradeHelper';

let drawn: MyTheme | null = null;

/**
 * The theme for this run. With random themes on, one theme is drawn per start (not per
 * render) and remembered as the settings' theme.
 */
export function getMyTheme(config: ShellUserConfig): MyTheme {
  let theme = MyTheme.getThemeModeFromCache(config);
  if (config.themeRandom === 1) {
    if (drawn === null) {
      const list = MyTheme.dataList;
      drawn = list[Random.int(list.length)];
      const ports = ShellPorts.current;
      const changes = { themeId: drawn.themeId };
      // The root view is built before the splash makes the HTTP client: saved now, uploaded then.
      VersionUpgradeHelper.queueConfigUpload(changes);
      ports
        .saveUserConfig({ ...ports.userConfig(), ...changes })
        .catch((e) => ports.logError('MyApp', '保存随机主题失败', e));
    }
    theme = drawn;
  }
  return theme;
}

/** Forgets this run's draw (tests). */
export function resetStartTheme(): void {
  drawn = null;
}
