/*
 * Shows how the item repeats and when that ends, and opens the dialog that changes both. The
 * repeat is tied to the expiry date, so without a date the dialog stays shut and the row reads 不重复
 * even if a mode is stored. An end timestamp of 0 means the repeat never ends.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, repeatOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { TodoViewHelper } from '../../expiry/TodoViewHelper';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { DateFormatUtil } from '../../ui/utils/DateUtil';
import { RepeatSettingDialog } from '../dialogs/RepeatSettingDialog';
import type { ItemAddLogic } from '../ItemAddLogic';
import { checkShowItem } from '../ModuleVisibility';
import { OptionLabel } from './OptionLabel';

export const RepeatCard = observer(function RepeatCard({ logic }: { logic: ItemAddLogic }) {
  if (!checkShowItem(logic, 'repeat_setting')) return null;
  // Read during render and reused by the tap handler; as this is an observer, a change of date or
  // mode renders a new handler with the new values.
  const date = logic.getRepeatDateTSByMode();
  const mode = logic.repeatMode;
  const onTap = () => {
    if (date === 0) {
      AppOverlay.showToast('请先选择到期日期');
      return;
    }
    new RepeatSettingDialog(logic.endDateTimestamp, mode, date).show((m, end, ref) => {
      ref.close();
      // Mode and end date are stored in one call so they stay a pair. A null end becomes 0, which
      // the second chip shows as 永不结束.
      logic.set({ repeatMode: m, endDateTimestamp: end ?? 0 });
    });
    // Reached only when the dialog was opened; the toast path returns earlier and leaves the focus
    // where it was.
    logic.loseAllFocus();
  };
  return (
    <div className="ed-card">
      <button type="button" className="ed-tap-row" onClick={onTap} aria-label="重复">
        <OptionLabel icon={repeatOutline} text="重复" />
        <span className="ed-end">
          {date !== 0 && mode.id !== 0 ? (
            <>
              <span className="ed-value-chip">
                {TodoViewHelper.getFriendlyRepeatModeStr(date, mode, { simpleMode: false })}
              </span>
              <span className="ed-value-chip">
                {logic.endDateTimestamp !== 0
                  ? `${DateFormatUtil.millisecond2Pattern(logic.endDateTimestamp)} 结束`
                  : '永不结束'}
              </span>
            </>
          ) : (
            <span className="ed-sec-small">不重复</span>
          )}
        </span>
        <IonIcon icon={chevronForward} className="ed-arrow" aria-hidden />
      </button>
    </div>
  );
});
