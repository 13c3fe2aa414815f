/*
 * Shows a dynamic rule's ranges in a bottom sheet and offers to edit or delete the rule. The sheet
 * changes nothing itself: confirming opens the edit page with the rule and its id, and the delete
 * button hands over to the caller's callback. A user without edit rights still sees the ranges,
 * with a greyed confirm button.
 */
import type { DynamicNearRule } from '../../../../common/expiry/DynamicNearRule';
import { CommonDialog } from '../../core/dialog/CommonDialog';
import { Nav } from '../../core/nav/Nav';
import { MyColors } from '../../ui/theme/MyColors';
import { ExpiryToast } from '../views/ExpiryToast';

/** The ranges of one dynamic rule, read-only. */
export function DynamicRuleContent({ rule }: { rule: DynamicNearRule }) {
  // An empty rule gets a placeholder here, so the numbered list below has at least one row.
  if (rule.ranges.length === 0) {
    return (
      <div style={{ textAlign: 'center', color: MyColors.textSecondary.css, padding: '40px 0' }}>
        暂无详细规则
      </div>
    );
  }
  return (
    <div style={{ padding: '0 16px 12px' }}>
      <div style={{ fontWeight: 'bold', margin: '4px 0 10px' }}>详细规则</div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {rule.ranges.map((r, i) => (
          <div
            key={r.id}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              background: 'var(--my-card-color)',
              borderRadius: 10,
              padding: '10px 12px',
            }}
          >
            <span
              style={{
                width: 22,
                height: 22,
                borderRadius: 11,
                background: 'var(--ion-color-primary)',
                color: '#fff',
                fontSize: 12,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {i + 1}
            </span>
            <span style={{ flex: 1 }}>{r.minMaxDesc}</span>
            <span style={{ color: 'var(--ion-color-primary)', fontSize: 13 }}>临期{r.nearDays}天</span>
          </div>
        ))}
      </div>
    </div>
  );
}

export const DynamicRuleDetailDialog = {
  show(
    rule: DynamicNearRule,
    ruleId: string,
    teamId: number | null,
    canEdit: boolean,
    onDelete: (() => void) | null,
    { showActionBtn = true }: { showActionBtn?: boolean } = {},
  ): void {
    CommonDialog.showBottomSheetDialog(<DynamicRuleContent rule={rule} />, {
      title: rule.title,
      subTitle: rule.description,
      isMaxHeight: true,
      showAction: showActionBtn,
      cancelText: '',
      confirmText: '编辑规则',
      bgConfirmColor: canEdit ? undefined : MyColors.bgBtDisabled.css,
      // The grey colour alone doesn't block the tap, so the right is tested again here. A refused
      // tap shows the message and returns without closing the sheet.
      onConfirm: (d) => {
        if (!canEdit) {
          ExpiryToast.error('仅管理员可编辑');
          return;
        }
        // The sheet closes before navigating. The route arguments must keep the field names of
        // DynamicRuleEditArgs, and ruleId tells the save which stored entry to replace.
        d.close();
        void Nav.toNamed('/dynamicRuleEdit', { teamId, rule, ruleId });
      },
      footerWidget:
        showActionBtn && canEdit ? (
          <button
            type="button"
            className="my-btn"
            onClick={() => onDelete?.()}
            style={{ color: MyColors.textRed.css, background: 'none', border: 0, width: '100%', padding: 12 }}
          >
            删除此规则
          </button>
        ) : undefined,
    });
  },
};
