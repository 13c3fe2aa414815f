import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { IonLoading } from '@ionic/react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { TOAST_CLASS } from '../../ui/dialog/ErrorToast';
import { LogUtil } from '../../ui/utils/LogUtil';
import { AppOverlay, type ToastEntry } from './AppOverlay';

const toastColor = { info: 'dark', success: 'success', error: 'danger' } as const;

/**
 * Presents one toast through Ionic's controller. Rendering toasts as React children let Ionic
 * detach their elements on dismissal, and React's later removal then crashed the whole tree.
 */
async function present(t: ToastEntry): Promise<void> {
  defineCustomElement();
  const toast = await toastController.create({
    message: t.message,
    duration: t.durationMs,
    color: toastColor[t.kind],
    position: 'bottom',
    cssClass: TOAST_CLASS,
  });
  void toast.onDidDismiss().then(() => AppOverlay.dismissToast(t.id));
  await toast.present();
}

/** Renders the toasts and the loading indicator held by `AppOverlay`. */
const OverlayViews = observer(function OverlayViews() {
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
    const stop = reaction(() => AppOverlay.toasts, show);
    return stop;
  }, []);
  return (
    <IonLoading isOpen={AppOverlay.loadingText !== null} message={AppOverlay.loadingText ?? undefined} />
  );
});

export default OverlayViews;
