import { loadingController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { reaction } from 'mobx';
import { useEffect } from 'react';
import { AppOverlay, type ToastEntry } from '../../ui/dialog/AppOverlay';
import { presentAppToast } from '../../ui/dialog/AppToast';
import { LogUtil } from '../../ui/utils/LogUtil';
import './OverlayViews.css';

const LOADING_CLASS = 'app-loading';

const toastColor = { info: 'dark', success: 'success', error: 'danger' } as const;

/**
 * Presents one toast through Ionic's controller. Rendering toasts as React children let Ionic
 * detach their elements on dismissal, and React's later removal then crashed the whole tree.
 */
async function present(t: ToastEntry): Promise<void> {
  const toast = await presentAppToast(t.message, toastColor[t.kind], t.durationMs);
  void toast.onDidDismiss().then(() => AppOverlay.dismissToast(t.id));
}

/**
 * Shows or hides the loading indicator one step after the other. An inline indicator whose
 * `isOpen` went back to false while it was still being presented stayed on screen.
 */
function loadingPresenter(): (text: string | null) => void {
  let steps = Promise.resolve();
  let shown: HTMLIonLoadingElement | null = null;
  return (text) => {
    steps = steps
      .then(async () => {
        if (text !== null) {
          if (shown) {
            shown.message = text;
            return;
          }
          defineLoading();
          // Without Ionic's animations the indicator is there and gone at once, so a quick reply
          // is on screen as soon as it arrives; it fades in by its style only when the wait lasts.
          shown = await loadingController.create({ message: text, animated: false, cssClass: LOADING_CLASS });
          await shown.present();
        } else if (shown) {
          const el = shown;
          shown = null;
          await el.dismiss();
        }
      })
      .catch((e) => LogUtil.e('OverlayHost', 'loading', e));
  };
}

/** Presents the toasts and the loading indicator held by `AppOverlay`. */
function OverlayViews() {
  useEffect(() => {
    const shown = new Set<number>();
    const show = (list: readonly ToastEntry[]) => {
      for (const t of list) {
        if (shown.has(t.id)) continue;
        shown.add(t.id);
        present(t).catch((e) => LogUtil.e('OverlayHost', t.message, e));
      }
    };
    show(AppOverlay.toasts);
    const stopToasts = reaction(() => AppOverlay.toasts, show);
    const loading = loadingPresenter();
    loading(AppOverlay.loadingText);
    const stopLoading = reaction(() => AppOverlay.loadingText, loading);
    return () => {
      stopToasts();
      stopLoading();
      loading(null);
    };
  }, []);
  return null;
}

export default OverlayViews;
