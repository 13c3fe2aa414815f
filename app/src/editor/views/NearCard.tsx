/*
 * Shows the near-expiry rule of the item being edited, opens the chooser for it, and offers a
 * replacement rule after the expiry date has changed. All state lives in the logic object: the
 * card reads it while rendering, and both the chooser and the prompt write back through
 * updateNearRuleInfo. A pending nearRuleChange is what keeps the prompt on screen, so each answer
 * has to clear it.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, documentTextOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { GlobalData } from '../../core/global/GlobalData';
import { NearRuleAutoUpdateHelper } from '../../core/prefs/NearRuleAutoUpdateHelper';
import { NearRuleDialog } from '../../expiry/nearrule/NearRuleDialog';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { DateTimeExtension } from '../../ui/utils/DateUtil';
import { showLoginAlert } from '../dialogs/MoveFolderDialog';
import type { ItemAddLogic } from '../ItemAddLogic';
import { nearDaysDesc, nearDescText, nearRuleDesc } from '../ModuleVisibility';
import { diffToday } from './ExpireDesc';
import { OptionLabel } from './OptionLabel';
import { NEAR_TIP, showAutoUpdateTip, UpdatePrompt } from './UpdatePrompt';

/**
 * Login is checked before the date, so a signed-out user gets the login alert even when no date is
 * set.
 */
function openNearRuleDialog(logic: ItemAddLogic): void {
  if (!GlobalData.isLogin) {
    showLoginAlert('临期功能需要登录后使用');
    return;
  }
  const date = logic.getRepeatDateTSByMode();
  // 0 means no expiry date yet. The dialog is given this date as expiryMs, so it is not opened
  // without one.
  if (date === 0) {
    AppOverlay.showToast('请先选择到期日期');
    return;
  }
  // A negative shelfLife means unset and is passed as null, while 0 is a real value: -1 becomes
  // null, 0 stays 0, 30 stays 30. Without a current rule the id is an empty string.
  void new NearRuleDialog({
    expiryMs: date,
    ruleId: logic.nearRule?.id ?? '',
    dateSetMode: logic.currentRepeatDateSetMode,
    shelfLife: logic.shelfLife < 0 ? null : logic.shelfLife,
    shelfLifeUnitId: logic.shelfLifeUnitId,
  }).show((rule, sheet) => {
    // The sheet leaves closing to this callback; the rule is stored afterwards.
    sheet.close();
    logic.updateNearRuleInfo(rule);
  });
}

export const NearCard = observer(function NearCard({ logic }: { logic: ItemAddLogic }) {
  const hasDate = logic.hasDate;
  // Either text may be empty. Each non-empty one gets its own chip, and the placeholder appears
  // when both are empty. The rule text is cut to 7 code points, so a surrogate pair is not split.
  const r = nearRuleDesc(hasDate, logic.nearRule);
  const n = nearDaysDesc(hasDate, logic.nearRule, logic.nearDays);
  const near = logic.getNearDate();
  const change = logic.nearRuleChange;
  // A missing rule and a rule with an empty name both read 未设置 in the prompt.
  const nameOf = (rule: { name: string } | null) => (rule && rule.name !== '' ? rule.name : '未设置');
  return (
    <div className="ed-card">
      <button
        type="button"
        className="ed-tap-row"
        onClick={() => openNearRuleDialog(logic)}
        aria-label="临期日期"
      >
        <OptionLabel icon={documentTextOutline} text="临期日期" />
        <span className="ed-end">
          {r !== '' || n !== '' ? (
            <>
              {r !== '' && <span className="ed-value-chip">{[...r].slice(0, 7).join('')}</span>}
              {n !== '' && <span className="ed-value-chip">{n}</span>}
            </>
          ) : (
            <span className="ed-sec" style={{ fontSize: 14 }}>
              请选择
            </span>
          )}
        </span>
        <IonIcon icon={chevronForward} className="ed-arrow" aria-hidden />
      </button>
      {near && (
        <div
          className={'ed-desc ' + (DateTimeExtension.isExpired(near) ? 'ed-red' : 'ed-primary')}
          role="status"
        >
          {nearDescText(near.getTime(), diffToday(near.getTime()))}
        </div>
      )}
      {change?.rule && change.days !== null && (
        <UpdatePrompt
          title="到期日期已变更，临期可更新"
          applyTitle="使用默认临期"
          applyText={nameOf(change.rule)}
          keepText={nameOf(logic.nearRule)}
          onApply={() => {
            // Applying stores the offered rule, then drops the offer, which removes the prompt.
            // Keeping drops the offer and leaves the current rule as it is.
            logic.updateNearRuleInfo(change.rule);
            logic.set({ nearRuleChange: null });
            showAutoUpdateTip(NearRuleAutoUpdateHelper, NEAR_TIP);
          }}
          onKeep={() => logic.set({ nearRuleChange: null })}
        />
      )}
    </div>
  );
});
