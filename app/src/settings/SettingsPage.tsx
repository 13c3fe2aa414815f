import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AccountPane } from '../account/AccountPage';
import { LoginHelper } from '../account/LoginHelper';
import { GlobalData } from '../core/global/GlobalData';
import { useLogic } from '../core/mvc/useLogic';
import { Nav } from '../core/nav/Nav';
import { PageAppBar } from '../core/nav/PageAppBar';
import { PanePage } from '../core/nav/PageView';
import { useLargeScreen } from '../ui/utils/useLargeScreen';
import { commonDivider } from '../ui/view/CommonView';
import { buildCard } from '../ui/view/ViewHelper';
import './settings.css';
import { SettingsLogic, settingsEntries } from './SettingsLogic';
import { SwitchRow } from './SettingsViews';

const VibrateRow = observer(function VibrateRow({ logic }: { logic: SettingsLogic }) {
  return (
    <SwitchRow
      title="震动反馈"
      subtitle="开启后，部分操作会有震动反馈"
      checked={GlobalData.enableVibrate}
      onChange={(v) => {
        if (v !== GlobalData.enableVibrate) void logic.setVibrate(v);
      }}
    />
  );
});

const SettingsPage = observer(function SettingsPage() {
  const logic = useLogic(() => new SettingsLogic());
  const large = useLargeScreen();
  const [selected, setSelected] = useState('');
  // Pages shown in the pane, kept per key; the account page is made anew at every full build.
  const [cache, setCache] = useState<readonly string[]>([]);
  const [accountBuild, setAccountBuild] = useState(0);
  const wasLarge = useRef<boolean | null>(null);
  useEffect(() => {
    if (large && wasLarge.current !== true) {
      setSelected('account');
      setCache((c) => (c.includes('account') ? c : [...c, 'account']));
      setAccountBuild((n) => n + 1);
    }
    wasLarge.current = large;
  }, [large]);

  const tap = (key: string) => {
    setSelected(key);
    const entry = settingsEntries.find((e) => e.key === key);
    if (!entry) return;
    if (!large) {
      if (key === 'account') LoginHelper.doAfterLogin(() => void Nav.toNamed('/account'));
      else void Nav.toNamed(entry.route);
      return;
    }
    setCache((c) => (c.includes(key) ? c : [...c, key]));
  };

  const row = (key: string) => {
    const e = settingsEntries.find((x) => x.key === key)!;
    const on = large && selected === key;
    return (
      <button
        type="button"
        className={`set-row ion-activatable${on ? ' selected' : ''}`}
        aria-current={on ? 'page' : undefined}
        onClick={() => tap(key)}
      >
        <span style={{ flex: 1 }}>{e.title}</span>
        {!large && <IonIcon icon={chevronForward} className="set-sec" />}
      </button>
    );
  };
  const bg = large ? 'transparent' : undefined;
  const look = settingsEntries.filter((e) => e.group === 'look' && (!large || !e.phoneOnly));
  const list = (
    <div>
      {buildCard(row('account'), { bgColor: bg, padding: { left: 0, right: 0, top: 0, bottom: 0 } })}
      <div style={{ height: 20 }} />
      <div className="set-label">外观</div>
      {buildCard(
        <div>
          {look.map((e, i) => (
            <div key={e.key}>
              {i > 0 && commonDivider}
              {row(e.key)}
            </div>
          ))}
        </div>,
        { bgColor: bg, padding: { left: 0, right: 0, top: 0, bottom: 0 } },
      )}
      <div style={{ height: 20 }} />
      {!large && (
        <>
          <div className="set-label">其他</div>
          {buildCard(<VibrateRow logic={logic} />, { padding: { left: 0, right: 0, top: 4, bottom: 4 } })}
        </>
      )}
      <div style={{ height: 30 }} />
    </div>
  );

  return (
    <IonPage>
      <PageAppBar title="设置" />
      <IonContent>
        {large ? (
          <div
            style={{
              display: 'flex',
              padding: '10px 18px',
              gap: 20,
              height: '100%',
              boxSizing: 'border-box',
            }}
          >
            <div style={{ width: 200, flex: 'none', overflowY: 'auto' }}>{list}</div>
            <div style={{ flex: 1, position: 'relative', minWidth: 0 }}>
              {cache.map((key) => {
                const route = settingsEntries.find((x) => x.key === key)?.route;
                if (!route) return null;
                return (
                  <div
                    key={key === 'account' ? `account-${accountBuild}` : key}
                    data-pane={key}
                    style={{
                      position: 'absolute',
                      inset: 0,
                      overflowY: 'auto',
                      display: selected === key ? 'block' : 'none',
                    }}
                  >
                    {key === 'account' ? <AccountPane /> : <PanePage route={route} bare />}
                  </div>
                );
              })}
            </div>
          </div>
        ) : (
          <div style={{ padding: '10px 18px' }}>{list}</div>
        )}
      </IonContent>
    </IonPage>
  );
});

export default SettingsPage;
