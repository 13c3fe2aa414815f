/*
 * Shows the settings for how folders appear: three style cards and a row that opens a number
 * wheel. A style is applied as soon as its card is tapped, whereas a count is applied when the
 * dialog is confirmed. Both go through FolderAppearanceLogic, whose observable fields make the
 * page render again with the new choice.
 */
import {
  IonContent,
  IonIcon,
  IonPage,
  IonPicker,
  IonPickerColumn,
  IonPickerColumnOption,
} from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { useLogic } from '../core/mvc/useLogic';
import { PageAppBar } from '../core/nav/PageAppBar';
import { MyColors } from '../ui/theme/MyColors';
import { useLargeScreen } from '../ui/utils/useLargeScreen';
import {
  COUNT_MAX,
  COUNT_MIN,
  FOLDER_STYLES,
  FolderAppearanceLogic,
  wheelStart,
} from './FolderAppearanceLogic';
import './FolderPages.css';
import { AssetImage } from '../ui/view/AssetImage';

/**
 * Both ends are included, so this has 100 - 3 + 1 = 98 entries, from 3 to 100.
 */
const COUNTS = Array.from({ length: COUNT_MAX - COUNT_MIN + 1 }, (_, i) => COUNT_MIN + i);

function showCountDialog(logic: FolderAppearanceLogic): void {
  // The wheel's value lives in this local variable until it is confirmed, so turning the wheel
  // changes neither the logic nor the page behind it. It starts clamped because the wheel has no
  // option outside the range: a stored 250 opens at 100, and confirming without turning saves 100.
  let pending = wheelStart(logic.maxInitialFolderLength);
  void CommonDialog.showPlatformAlertDialog(
    <IonPicker style={{ height: 200 }}>
      <IonPickerColumn
        value={pending}
        aria-label="首页显示数量"
        onIonChange={(e) => {
          // The picker's value type is wider than number, so it is converted before it can reach
          // setCount.
          pending = Number(e.detail.value);
        }}
      >
        {COUNTS.map((n) => (
          <IonPickerColumnOption key={n} value={n}>
            {n}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
    </IonPicker>,
    {
      title: '选择显示数量',
      confirmText: '确定',
      cancelText: '取消',
      // Reads pending at the moment of confirming, so the last wheel position counts. The dialog
      // closes without waiting for the config update.
      onConfirm: (d) => {
        void logic.setCount(pending);
        d.close();
      },
      // Closing without calling setCount discards the pending number.
      onCancel: (d) => d.close(),
    },
  );
}

const FolderAppearancePage = observer(function FolderAppearancePage() {
  const logic = useLogic(() => new FolderAppearanceLogic());
  const large = useLargeScreen();
  return (
    <IonPage>
      {!large && <PageAppBar title="分类外观" />}
      <IonContent>
        <div className="fd-page">
          <div style={{ color: MyColors.textSecondary.css }}>显示风格</div>
          <div
            className="fd-card"
            style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10, padding: 12 }}
          >
            {FOLDER_STYLES.map((s) => {
              // Compares ids instead of objects, so the mark depends on the style's identity and
              // not on which instance the logic holds.
              const on = s.id === logic.folderStyle.id;
              return (
                <button
                  key={s.id}
                  type="button"
                  className="my-btn"
                  aria-pressed={on}
                  onClick={() => void logic.chooseStyle(s)}
                  style={{
                    flexDirection: 'column',
                    alignItems: 'center',
                    border: `2px solid ${on ? 'var(--ion-color-primary)' : MyColors.borderSecond.css}`,
                    borderRadius: 12,
                    padding: 6,
                    background: on
                      ? 'color-mix(in srgb, var(--ion-color-primary) 8%, transparent)'
                      : 'transparent',
                  }}
                >
                  <AssetImage
                    name={s.image}
                    alt={`${s.label}预览`}
                    style={{
                      display: 'block',
                      width: '100%',
                      maxWidth: 120,
                      aspectRatio: '3 / 4',
                      borderRadius: 8,
                    }}
                  />
                  <div
                    style={{
                      marginTop: 6,
                      color: on ? 'var(--ion-color-primary)' : MyColors.textPrimary.css,
                    }}
                  >
                    {s.label}
                  </div>
                </button>
              );
            })}
          </div>
          <div style={{ color: MyColors.textSecondary.css }}>显示数量</div>
          <button
            type="button"
            className="my-btn fd-card"
            onClick={() => showCountDialog(logic)}
            style={{ display: 'flex', alignItems: 'center', padding: '14px 12px', border: 0, width: '100%' }}
          >
            <span style={{ flex: 1, textAlign: 'left', color: MyColors.textPrimary.css }}>首页显示数量</span>
            <span style={{ color: MyColors.textSecondary.css }}>{logic.maxInitialFolderLength}</span>
            <IonIcon icon={chevronForward} aria-hidden />
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default FolderAppearancePage;
