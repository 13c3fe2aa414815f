/*
 * Lets the user pick a theme from a list and set two switches, one for following the system's dark
 * mode and one for a random theme. The controls show the fields of one ThemeSettingLogic and
 * report back through its update methods, so the page holds no state. The switches and the list
 * are linked: turning the random theme on picks a theme at once, so the check mark in the list may
 * move without a tap on a row.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { useLogic } from '../../core/mvc/useLogic';
import { argbToCss } from '../../ui/theme/MyColors';
import { MyTheme } from '../../ui/theme/MyTheme';
import { commonDivider } from '../../ui/view/CommonView';
import { buildCard } from '../../ui/view/ViewHelper';
import { SettingsPageFrame, SwitchRow } from '../SettingsViews';
import { ThemeSettingLogic } from './ThemeSettingLogic';

const ThemeSettingPage = observer(function ThemeSettingPage() {
  const logic = useLogic(() => new ThemeSettingLogic());
  // Shared by the three cards. The sides are 0 so that rows reach the card's edges, with 4 left
  // above and below.
  const zero = { left: 0, right: 0, top: 4, bottom: 4 };
  return (
    <SettingsPageFrame title="主题">
      {buildCard(
        <SwitchRow
          title={'跟随系统"夜间"模式'}
          subtitle="跟随系统的夜间模式设置进行自动切换"
          checked={logic.followSystem}
          onChange={(v) => logic.updateFollowSystemConfig(v)}
        />,
        { padding: zero },
      )}
      <div style={{ height: 10 }} />
      {buildCard(
        <SwitchRow
          title="随机主题"
          subtitle="启动时随机选择主题，每次有新感觉"
          checked={logic.randomTheme}
          onChange={(v) => logic.updateRandomTheme(v)}
        />,
        { padding: zero },
      )}
      <div style={{ height: 20 }} />
      {buildCard(
        <div role="radiogroup" aria-label="主题">
          {MyTheme.dataList.map((t, i) => {
            // Compared by reference, not by themeId: a row is marked only if currentTheme is the
            // very object held in MyTheme.dataList. Taps and the random choice both assign entries
            // of that list. A theme with the same id built elsewhere would leave this row
            // unchecked.
            const on = t === logic.currentTheme;
            return (
              <Fragment key={t.themeId}>
                {i > 0 && commonDivider}
                {/* biome-ignore lint/a11y/useSemanticElements: a drawn tile, not a native input */}
                <button
                  type="button"
                  role="radio"
                  aria-checked={on}
                  className="set-row ion-activatable"
                  onClick={() => logic.updateThemeMode(t)}
                >
                  <span
                    style={{
                      width: 45,
                      height: 45,
                      borderRadius: '50%',
                      background: argbToCss(t.color),
                      border: '0.5px solid var(--my-divider-color)',
                      flex: 'none',
                    }}
                  />
                  <span style={{ flex: 1, marginLeft: 6 }}>{t.name}</span>
                  <IonIcon
                    icon={on ? checkmarkCircle : ellipseOutline}
                    style={{
                      fontSize: 22,
                      color: on ? 'var(--ion-color-primary)' : 'var(--my-text-secondary)',
                    }}
                  />
                </button>
              </Fragment>
            );
          })}
        </div>,
        { padding: zero },
      )}
    </SettingsPageFrame>
  );
});

export default ThemeSettingPage;
