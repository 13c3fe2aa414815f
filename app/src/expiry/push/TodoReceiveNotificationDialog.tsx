import { CommonDialog } from '../../core/dialog/CommonDialog';
import { MyColors } from '../../ui/theme/MyColors';

const clamp2 = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** A push that arrived while the app is open, shown as text; it does not open the item. */
export const TodoReceiveNotificationDialog = {
  showNotificationDialog(title: string, desc: string | null): void {
    void CommonDialog.showPlatformAlertDialog(
      <div>
        <div style={{ fontSize: 16, ...clamp2 }}>{title}</div>
        {desc ? (
          <div style={{ marginTop: 5, fontSize: 13, color: MyColors.textSecondary.css, ...clamp2 }}>
            {desc}
          </div>
        ) : null}
      </div>,
      { title: '提示', barrierDismissible: true, cancelText: '取消', confirmText: '确定' },
    );
  },
};
