/*
 * Loads the picker on demand, shows it in a bottom sheet and reports one of two outcomes: the
 * chosen emoji, or a dismissal when the sheet closes without a choice or can't be opened.
 */
import { CommonDialog } from '../core/dialog/CommonDialog';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { LogUtil } from '../ui/utils/LogUtil';

/** The emoji picker sheet; the picker and its emoji set load only when it is first opened. */
export const EmojiDialog = {
  show(onPicked: (emoji: string) => void, onDismiss?: () => void): void {
    import('./EmojiPicker')
      .then(({ EmojiPicker }) => {
        let picked = false;
        const sheet = CommonDialog.showBottomSheetDialog(
          EmojiPicker({
            onPicked: (emoji) => {
              // Set before closing, because `onClose` reads it to tell a choice from a dismissal.
              picked = true;
              sheet.close();
              LogUtil.d('选择emoji', emoji.length);
              onPicked(emoji);
            },
          }),
          {
            title: '图标',
            isMaxHeight: true,
            showAction: false,
            onClose: () => {
              if (!picked) onDismiss?.();
            },
          },
        );
      })
      .catch((e) => {
        // Also reached when building the sheet throws, not just when the import fails.
        LogUtil.e('EmojiDialog', '表情加载失败', e);
        AppOverlay.showToast('表情加载失败，请检查网络后重试', 'error');
        onDismiss?.();
      });
  },
};
