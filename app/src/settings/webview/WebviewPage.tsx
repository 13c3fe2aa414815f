/*
 * Shows a web address inside the app under a bar with back and close buttons. The route arguments
 * go into a WebviewLogic, which decides where the address belongs; the frame is rendered only for
 * "inside". Messages and page starts from the frame flow back into that logic, and the page steps
 * the frame's history through the view handle.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useLogic } from '../../core/mvc/useLogic';
import { Nav } from '../../core/nav/Nav';
import { useRouteArgs, useWillPop } from '../../core/nav/useNavEntry';
import { type WebViewHandle, WebViewHost } from '../../platform/WebViewHost';
import { AppTheme } from '../../ui/theme/AppTheme';
import { messageOrigins, themedAddress } from './WebPolicy';
import { type WebviewArgs, WebviewLogic } from './WebviewLogic';

/**
 * Back is left to the caller, while close leaves the page at once whatever history the frame has.
 */
export function WebAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="返回" onClick={onBack}>
            <IonIcon slot="icon-only" icon={arrowBack} style={{ fontSize: 20 }} />
          </IonButton>
        </IonButtons>
        <IonTitle role="heading" aria-level={1} style={{ textAlign: 'center' }}>
          {title}
        </IonTitle>
        <IonButtons slot="end">
          <IonButton aria-label="关闭" onClick={() => Nav.back()}>
            <IonIcon slot="icon-only" icon={close} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

const origins = messageOrigins(window.location.origin);

export default function WebviewPage() {
  const args = useRouteArgs<WebviewArgs>() ?? { url: '' };
  const view = useRef<WebViewHandle>(null);
  // The address is read through a callback because the view handle is still null when the logic is
  // built.
  const logic = useLogic(
    () => new WebviewLogic(args, window.location.origin, () => view.current?.currentUrl() ?? ''),
  );
  // Computed once: a theme change while the page is open must not alter the address and so reload
  // the document.
  const [shownUrl] = useState(() => themedAddress(logic.url, window.location.origin, AppTheme.isDark));
  const goBack = () => {
    // Without a frame the handle is null, so back closes the page directly.
    if (!view.current?.goBack()) Nav.back();
  };
  // The system back steps back in the page first.
  useWillPop(() => !(view.current?.goBack() ?? false));
  return (
    <IonPage>
      <WebAppBar title={logic.title} onBack={goBack} />
      <IonContent scrollY={false} style={{ '--background': 'var(--ion-background-color)' }}>
        {logic.place === 'inside' && (
          <WebViewHost
            ref={view}
            url={shownUrl}
            title={logic.title}
            messageOrigins={origins}
            background="var(--ion-background-color)"
            onMessage={(t) => logic.onChannelMessage(t)}
            onPageStarted={(u) => logic.wxQrLoginSuccess(u)}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
