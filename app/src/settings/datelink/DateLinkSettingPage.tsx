/*
 * Renders the settings for what happens when a due date changes: an explanation, an example sheet
 * and two rows that switch between updating by itself and asking. `Row` and `Toggle` get the
 * current value as props and report the wanted one, the logic stores it, and `observer` draws the
 * page again. A click on the row flips the value, while a click on one of its two segments picks
 * the value of that segment.
 */
import { IonIcon } from '@ionic/react';
import { helpCircleOutline, refreshCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { CommonDialog } from '../../core/dialog/CommonDialog';
import { useLogic } from '../../core/mvc/useLogic';
import { buildCard } from '../../ui/view/ViewHelper';
import { SettingsPageFrame } from '../SettingsViews';
import { DateLinkSettingLogic, modeText } from './DateLinkSettingLogic';

/**
 * Keeps no state of its own: the highlight moves when the parent passes a new `on`, not on the
 * click itself.
 */
function Toggle({ on, onPick }: { on: boolean; onPick: (v: boolean) => void }) {
  // Builds the segment that stands for the value `v`, so `on === v` means it is the current one.
  // With `on` false, `seg(true)` is transparent and `seg(false)` is filled with the secondary text
  // colour.
  const seg = (v: boolean) => (
    <button
      type="button"
      aria-pressed={on === v}
      onClick={(e) => {
        // Without this the click would also reach the row, which flips the value. With `on` true,
        // a click on the segment already chosen would call `onPick(true)` and then the row's
        // `set(false)`, turning the setting off.
        e.stopPropagation();
        onPick(v);
      }}
      style={{
        border: 0,
        borderRadius: 14,
        padding: '4px 8px',
        fontSize: 12,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        background: on === v ? (v ? 'var(--ion-color-primary)' : 'var(--my-text-secondary)') : 'transparent',
        color: on === v ? '#fff' : 'var(--my-text-secondary)',
      }}
    >
      <IonIcon icon={v ? refreshCircleOutline : helpCircleOutline} />
      {modeText(v)}
    </button>
  );
  return (
    <span
      style={{
        display: 'inline-flex',
        border: '1px solid var(--my-divider-color)',
        borderRadius: 16,
        padding: 2,
      }}
    >
      {seg(true)}
      {seg(false)}
    </span>
  );
}

function Row({
  title,
  subtitle,
  on,
  set,
}: {
  title: string;
  subtitle: string;
  on: boolean;
  /**
   * Gets the value to store, not a request to flip: `!on` when the row is clicked, the picked
   * value when it comes from the toggle.
   */
  set: (v: boolean) => void;
}) {
  return buildCard(
    // biome-ignore lint/a11y/useSemanticElements: the row holds the two toggle buttons
    <div
      className="set-row"
      role="button"
      tabIndex={0}
      aria-label={title}
      style={{ padding: '10px 14px' }}
      onClick={() => set(!on)}
      onKeyDown={(e) => e.key === 'Enter' && set(!on)}
    >
      <span style={{ flex: 1 }}>
        <div>{title}</div>
        <div className="set-sec-small">{subtitle}</div>
      </span>
      <Toggle on={on} onPick={set} />
    </div>,
    { padding: { left: 0, right: 0, top: 0, bottom: 0 } },
  );
}

/**
 * Each sentence serves as its own React key, so the texts in the array must differ from one
 * another.
 */
function showImagePreviewDialog() {
  CommonDialog.showBottomSheetDialog(
    <div style={{ padding: '0 20px 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      {[
        '修改到期日期后，临期日期按默认临期规则自动更新',
        '修改到期日期后，提醒时间按默认提醒设置自动更新',
      ].map((t) => (
        <div key={t}>{buildCard(<div style={{ padding: 16, fontSize: 14 }}>{t}</div>, { radius: 12 })}</div>
      ))}
    </div>,
    { title: '示例图片', showAction: false },
  );
}

const DateLinkSettingPage = observer(function DateLinkSettingPage() {
  // The logic reads both preferences in its field initializers, so the rows have the stored
  // choices as soon as it is built, with no loading state.
  const logic = useLogic(() => new DateLinkSettingLogic());
  return (
    <SettingsPageFrame title="到期日期联动">
      <div style={{ fontSize: 16, fontWeight: 600 }}>到期日期联动说明</div>
      <p style={{ fontSize: 14 }}>
        在修改数据时，当到期日期联动开启后，当到期日期每次发生变化时，可以自动更新临期日期和提醒时间。
      </p>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14 }}>
        <IonIcon icon={refreshCircleOutline} style={{ color: 'var(--ion-color-primary)' }} />
        <b>自动更新</b>
        <span className="set-sec-small">检测到变化时直接更新</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14, marginTop: 6 }}>
        <IonIcon icon={helpCircleOutline} className="set-sec" />
        <b>每次询问</b>
        <span className="set-sec-small">弹出提示后选择是否更新</span>
      </div>
      <button
        type="button"
        onClick={showImagePreviewDialog}
        style={{
          border: 0,
          background: 'transparent',
          textDecoration: 'underline',
          color: 'var(--ion-color-primary)',
          padding: '8px 0',
        }}
      >
        查看示例图片
      </button>
      <div style={{ height: 12 }} />
      <Row
        title="临期日期"
        subtitle="按默认临期规则计算临期日期"
        on={logic.autoNearRule}
        set={(v) => void logic.updateAutoUpdateNearRule(v)}
      />
      <div style={{ height: 20 }} />
      <Row
        title="提醒时间"
        subtitle="按默认提醒设置更新提醒时间"
        on={logic.autoNotify}
        set={(v) => void logic.updateAutoUpdateNotify(v)}
      />
    </SettingsPageFrame>
  );
});

export default DateLinkSettingPage;
