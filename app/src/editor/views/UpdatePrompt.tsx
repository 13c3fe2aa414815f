/*
 * Asks whether a dependent setting should follow a changed expiry date, and whether that should
 * happen by itself from then on. `UpdatePrompt` is the inline card with the two choices and leaves
 * the action to its callbacks. `showAutoUpdateTip` keeps its answer in the `AutoUpdatePref` it is
 * handed, so the same code serves both tip texts at the end.
 */
import { CommonDialog } from '../../core/dialog/CommonDialog';
import { Nav } from '../../core/nav/Nav';

export function UpdatePrompt({
  title,
  applyTitle,
  applyText,
  keepText,
  onApply,
  onKeep,
}: {
  title: string;
  applyTitle: string;
  applyText: string;
  keepText: string;
  onApply: () => void;
  onKeep: () => void;
}) {
  // Both choices share this builder, so they differ only in their texts and callback; the label
  // joins title and text into one phrase for screen readers.
  const choice = (actionTitle: string, text: string, onTap: () => void) => (
    <button type="button" className="ed-choice" aria-label={`${actionTitle}，${text}`} onClick={onTap}>
      <div className="ed-choice-title">{actionTitle}</div>
      <div className="ed-choice-text">{text}</div>
    </button>
  );
  return (
    <div className="ed-prompt">
      <div className="ed-prompt-title">
        <span>{title}</span>
        <button type="button" className="ed-text-bt" onClick={() => void Nav.toNamed('/dateLinkSetting')}>
          设置
        </button>
      </div>
      <div className="ed-prompt-choices">
        {choice(applyTitle, applyText, onApply)}
        {choice('保持当前', keepText, onKeep)}
      </div>
    </div>
  );
}

interface AutoUpdatePref {
  isAutoUpdateEnabled(): boolean;
  setAutoUpdateEnabled(on: boolean): Promise<void>;
  hasPrompted(): boolean;
  setPrompted(): Promise<void>;
}

/** The one-time question after the user applied a default by hand. */
export function showAutoUpdateTip(pref: AutoUpdatePref, text: string): void {
  // Order matters: an earlier prompt ends it at once, and if the automatic update is already on,
  // the question is marked as asked without being shown.
  if (pref.hasPrompted()) return;
  if (pref.isAutoUpdateEnabled()) {
    void pref.setPrompted();
    return;
  }
  void CommonDialog.showPlatformAlertDialog(text, {
    title: '提示',
    barrierDismissible: false,
    cancelText: '每次询问',
    confirmText: '不询问，自动更新',
    // Either answer also marks the question as asked, so declining is remembered too and the
    // dialog does not return.
    onCancel: (d) => {
      d.close();
      void pref.setAutoUpdateEnabled(false);
      void pref.setPrompted();
    },
    onConfirm: (d) => {
      d.close();
      void pref.setAutoUpdateEnabled(true);
      void pref.setPrompted();
    },
  });
}

export const NEAR_TIP =
  '以后当到期日期变化时，是否自动使用默认临期规则更新临期日期？\n可在「设置-到期日期联动」中修改。';
export const NOTIFY_TIP =
  '以后当到期日期变化时，是否自动使用默认提醒设置更新提醒时间？\n可在「设置-到期日期联动」中修改。';
