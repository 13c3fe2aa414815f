/*
 * Draws a grid of icon tiles, one for each entry of launcherLogos, and marks the one whose
 * iconName equals the logic's current value. A tap hands the whole entry to updateIOSLogo. The
 * page keeps no selection of its own, so the mark moves only once logic.current has changed. Each
 * tile is painted here from the entry's colour and a leaf glyph, so no image is loaded for it.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline, leaf } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../core/mvc/useLogic';
import { buildCard } from '../../ui/view/ViewHelper';
import { SettingsPageFrame } from '../SettingsViews';
import { LauncherSettingLogic, launcherLogos } from './LauncherSettingLogic';

const LauncherSettingPage = observer(function LauncherSettingPage() {
  const logic = useLogic(() => new LauncherSettingLogic());
  return (
    <SettingsPageFrame title="更换桌面图标">
      {buildCard(
        <div
          style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(80px, 100px))', gap: 20 }}
        >
          {launcherLogos.map((l) => {
            // Selection goes by iconName while the React key is name, so both must be distinct
            // within launcherLogos: two entries with one iconName would both show as checked. The
            // read of logic.current happens during the render, which lets observer track it.
            const on = l.iconName === logic.current;
            return (
              // biome-ignore lint/a11y/useSemanticElements: a drawn tile, not a native input
              <button
                key={l.name}
                type="button"
                role="radio"
                aria-checked={on}
                aria-label={`${l.name}图标`}
                onClick={() => void logic.updateIOSLogo(l)}
                style={{ border: 0, background: 'transparent', height: 130, color: 'inherit' }}
              >
                <span
                  style={{
                    width: 80,
                    height: 80,
                    borderRadius: 15,
                    background: l.color,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    margin: '0 auto',
                  }}
                >
                  <IonIcon icon={leaf} style={{ fontSize: 48, color: '#fff' }} />
                </span>
                <IonIcon
                  icon={on ? checkmarkCircle : ellipseOutline}
                  style={{ marginTop: 10, fontSize: 22, color: on ? '#2f7cf6' : 'var(--my-text-secondary)' }}
                />
              </button>
            );
          })}
        </div>,
        { padding: { left: 15, right: 15, top: 15, bottom: 15 } },
      )}
      <p style={{ marginTop: 20, fontSize: 13, color: 'var(--my-text-tip, #999)' }}>
        说明：图标更换功能仅支持iOS系统。如果更换图标后，图标没有变化，请尝试重启手机。
      </p>
    </SettingsPageFrame>
  );
});

export default LauncherSettingPage;
