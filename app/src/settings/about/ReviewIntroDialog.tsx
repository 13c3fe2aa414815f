/*
 * Shows a bottom sheet with two numbered steps for writing a review, and on confirming closes the
 * sheet and opens the app market page. `show` builds the content from `Step` and keeps no state,
 * so a caller needs no component or logic of its own for it.
 */
import { IonIcon } from '@ionic/react';
import { chatbubblesOutline } from 'ionicons/icons';
import { CommonDialog } from '../../core/dialog/CommonDialog';
import { AppMarketUtil } from '../../ui/utils/AppMarketUtil';

/**
 * `sub` is optional: the first step has none, the second shows it in smaller type under its text.
 * The badge does not shrink, so it stays 22 px wide beside a long text.
 */
function Step({ n, text, sub }: { n: string; text: string; sub?: string }) {
  return (
    <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start', margin: '12px 0' }}>
      <span
        style={{
          width: 22,
          height: 22,
          borderRadius: 6,
          background: 'rgba(var(--ion-color-primary-rgb), 0.15)',
          color: 'var(--ion-color-primary)',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {n}
      </span>
      <div>
        <div>{text}</div>
        {sub && <div style={{ fontSize: 12, color: 'var(--my-text-secondary)' }}>{sub}</div>}
      </div>
    </div>
  );
}

/** How to write a review, with the way to the app market. */
export const ReviewIntroDialog = {
  show(): void {
    CommonDialog.showBottomSheetDialog(
      <div style={{ padding: '0 16px' }}>
        <div
          style={{
            background: 'rgba(var(--ion-color-primary-rgb), 0.1)',
            borderRadius: 12,
            padding: 16,
            textAlign: 'center',
          }}
        >
          <IonIcon
            icon={chatbubblesOutline}
            style={{ fontSize: 48, color: 'var(--ion-color-primary)' }}
            aria-hidden
          />
          <div>分享您的使用体验</div>
        </div>
        <Step n="1" text="前往应用市场评论页面" />
        <Step n="2" text="写下真实感受" sub="不管是好是坏，我们都会认真对待" />
      </div>,
      {
        isMaxHeight: true,
        confirmText: '去写评价',
        cancelText: '下次吧',
        onConfirm: (d) => {
          // Closing comes first, so the sheet does not wait for the market call, whose promise is
          // discarded.
          d.close();
          void AppMarketUtil.goMarketAppPage(true);
        },
      },
    );
  },
};
