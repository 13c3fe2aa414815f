/*
 * Draws the daily reminder page: a time row, a card for system notifications, a card for WeChat
 * and a note from the service's configuration. The values come from EverydayNotifySettingsLogic,
 * and the page, being a MobX observer, redraws when they change. User input goes the other way: a
 * closed time popup or a moved switch calls the logic, and the display follows once the logic's
 * fields change. Each card also offers sample pictures in a bottom sheet, where a tap opens the
 * image route.
 */
import { IonContent, IonPage, IonToggle } from '@ionic/react';
import { chatbubblesOutline, notifications, timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CommonDialog } from '../../core/dialog/CommonDialog';
import { useLogic } from '../../core/mvc/useLogic';
import { Nav } from '../../core/nav/Nav';
import { PageAppBar } from '../../core/nav/PageAppBar';
import { MyColors } from '../../ui/theme/MyColors';
import { GREEN, ORANGE } from '../views/ExpiryViews';
import { IconSquare, SamplePicture, SectionLabel } from './DeliveryViews';
import { EverydayNotifySettingsLogic } from './EverydayNotifySettingsLogic';
import { TimePopup } from './TimePopup';

/**
 * Lays the pictures side by side, each with an equal share of the width through flex: 1, so two
 * names get half each and a single one fills the row. The file name is also the React key, so the
 * names in one call must differ.
 */
function showSample(title: string, names: string[]): void {
  CommonDialog.showBottomSheetDialog(
    <div style={{ display: 'flex', gap: 10, padding: '0 16px 12px' }}>
      {names.map((n) => (
        <button
          key={n}
          type="button"
          className="my-btn"
          style={{ flex: 1, background: 'none', border: 0, padding: 0 }}
          onClick={() => void Nav.toNamed('/viewImage', 'assets/image/' + n)}
        >
          <SamplePicture name={n} />
        </button>
      ))}
    </div>,
    { title },
  );
}

/**
 * Pads for display: 7 and 5 show as 07:05. The value sent to the service is built separately by
 * hhmm in the logic, without the colon.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** One way the daily reminder reaches the user: its switch, what it does, and a sample. */
function ChannelCard({
  icon,
  color,
  title,
  dim,
  toggle,
  note,
  onSample,
}: {
  icon: string;
  color: string;
  title: string;
  /**
   * Greys the title alone. The switch is disabled by whoever builds toggle, so both have to follow
   * the same condition, as wxDisabled does for the WeChat card.
   */
  dim?: boolean;
  /**
   * Passed in ready made, so the card knows nothing of the setting behind it; the checked value
   * and the change handler stay with the caller.
   */
  toggle: ReactNode;
  note: string;
  onSample: () => void;
}) {
  return (
    <div style={{ background: 'var(--my-card-color)', borderRadius: 14, padding: 14 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <IconSquare icon={icon} color={color} />
        <span style={{ flex: 1, fontSize: 16, color: dim ? MyColors.textTip.css : undefined }}>{title}</span>
        {toggle}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          marginTop: 6,
          fontSize: 13,
          color: MyColors.textSecondary.css,
        }}
      >
        <span style={{ flex: 1 }}>{note}</span>
        <button
          type="button"
          className="my-btn"
          onClick={onSample}
          style={{
            background: 'none',
            border: 0,
            textDecoration: 'underline',
            color: 'var(--ion-color-primary)',
          }}
        >
          样例
        </button>
      </div>
    </div>
  );
}

const EverydayNotifySettingsPage = observer(function EverydayNotifySettingsPage() {
  const logic = useLogic(() => new EverydayNotifySettingsLogic());
  // The 0 that the logic falls back to without a configuration row leaves the WeChat switch
  // usable.
  const wxDisabled = logic.weixinDisabledByService === 1;
  return (
    <IonPage>
      <PageAppBar title="" />
      <IonContent>
        <div style={{ padding: '4px 16px 24px', display: 'flex', flexDirection: 'column', gap: 10 }}>
          <h1 style={{ fontSize: 24, margin: '4px 0', fontWeight: 'normal' }}>每日提醒</h1>
          <div style={{ color: MyColors.textSecondary.css }}>
            每天定时对"7天内到期"和"已过期"的数据汇总提醒
          </div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              background: 'var(--my-card-color)',
              borderRadius: 14,
              padding: 14,
            }}
          >
            <IconSquare icon={timeOutline} color="var(--ion-color-primary)" />
            <span style={{ flex: 1, fontSize: 16 }}>提醒时间</span>
            <TimePopup
              hour={logic.hour}
              minute={logic.minute}
              label="提醒时间"
              onClosed={(h, m) => void logic.onTimeChosen(h, m)}
            >
              <span
                style={{
                  color: 'var(--ion-color-primary)',
                  background: 'color-mix(in srgb, var(--ion-color-primary) 12%, transparent)',
                  borderRadius: 8,
                  padding: '4px 10px',
                  fontSize: 18,
                }}
              >
                {pad(logic.hour)}:{pad(logic.minute)}
              </span>
            </TimePopup>
          </div>
          <SectionLabel text="提醒方式" />
          <ChannelCard
            icon={notifications}
            color={ORANGE}
            title="系统通知"
            toggle={
              <IonToggle
                aria-label="系统通知"
                checked={logic.enableSystem}
                onIonChange={(e) => {
                  // The wanted state is taken before the next statement puts the switch back.
                  const v = e.detail.checked;
                  // Ionic has already flipped the switch by itself, and React would not undo that
                  // because the checked prop has not changed. With the channel off, a tap gives v
                  // = true, the switch returns to off, and it turns on when the update's callback
                  // sets enableSystem. If that callback does not run, switch and logic still
                  // agree.
                  e.target.checked = logic.enableSystem;
                  void logic.onSystemChanged(v);
                }}
              />
            }
            note="将会通过系统通知栏发送推送消息"
            onSample={() => showSample('系统推送样例图', ['image_everyday_1.png'])}
          />
          <ChannelCard
            icon={chatbubblesOutline}
            color={GREEN}
            title="微信提醒"
            dim={wxDisabled}
            toggle={
              <IonToggle
                aria-label="微信提醒"
                checked={logic.enableWeixin}
                disabled={wxDisabled}
                onIonChange={(e) => {
                  const v = e.detail.checked;
                  // Needed even more here: the tap may end in a failed fetch, a dialog or an
                  // abandoned bind page, and enableWeixin then keeps its value. Without the reset
                  // the switch would show on while the setting is off.
                  e.target.checked = logic.enableWeixin;
                  // False goes straight to the update, while true may first fetch the binding
                  // state and ask the user to bind.
                  void logic.onWeixinChanged(v);
                }}
              />
            }
            note="将会通过微信公众号发送推送消息"
            onSample={() => showSample('微信推送样例图', ['image_everyday_2.png', 'image_everyday_3.png'])}
          />
          <div style={{ textAlign: 'right', fontSize: 14, color: MyColors.textSecondary.css }}>
            {logic.serviceNote}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default EverydayNotifySettingsPage;
