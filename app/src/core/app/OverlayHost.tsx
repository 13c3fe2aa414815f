import { IonLoading, IonToast } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AppOverlay } from './AppOverlay';

const toastColor = { info: 'dark', success: 'success', error: 'danger' } as const;

/** Renders the toasts and the loading indicator held by `AppOverlay`. */
export const OverlayHost = observer(function OverlayHost() {
  return (
    <>
      {AppOverlay.toasts.map((t) => (
        <IonToast
          key={t.id}
          isOpen
          message={t.message}
          duration={t.durationMs}
          color={toastColor[t.kind]}
          position="bottom"
          onDidDismiss={() => AppOverlay.dismissToast(t.id)}
        />
      ))}
      <IonLoading isOpen={AppOverlay.loadingText !== null} message={AppOverlay.loadingText ?? undefined} />
    </>
  );
});
