/*
 * Shows the documentation in an embedded web view, with a feedback button floating above its lower
 * edge. `docAddress` picks the address, `themedAddress` adapts it to the current theme and
 * `WebViewHost` loads the result. Both ways back, the app bar and the system's, first step through
 * the web view's own history and leave the page only when that has nothing left.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { CommonConfigCache } from '../../core/cache/CommonConfigCache';
import { VendorConfig } from '../../core/config/VendorConfig';
import { Nav } from '../../core/nav/Nav';
import { useWillPop } from '../../core/nav/useNavEntry';
import { type WebViewHandle, WebViewHost } from '../../platform/WebViewHost';
import { AppTheme } from '../../ui/theme/AppTheme';
import { buildCommonButton } from '../../ui/view/CommonView';
import { themedAddress } from './WebPolicy';
import { WebAppBar } from './WebviewPage';

/** The documentation address: the service's "doc_mainpage_url", else the built-in one. */
export function docAddress(): string {
  // `||` instead of `??`, so an empty configured value falls back to the built-in address just
  // like a missing entry.
  return CommonConfigCache.getConfigCache('doc_mainpage_url')?.serverValue || VendorConfig.docHomeUrl;
}

export default function DocSystemPage() {
  const view = useRef<WebViewHandle>(null);
  // The ref keeps the address of the first render, so switching the theme while reading does not
  // hand the web view a new one and lose the reader's place.
  const url = useRef(themedAddress(docAddress(), window.location.origin, AppTheme.isDark)).current;
  // Answers false when the web view went back, which keeps the page open. Before the view is
  // mounted `goBack` gives undefined, hence `?? false`, and the page may close.
  useWillPop(() => !(view.current?.goBack() ?? false));
  return (
    <IonPage>
      <WebAppBar
        title="文档"
        onBack={() => {
          if (!view.current?.goBack()) Nav.back();
        }}
      />
      <IonContent scrollY={false}>
        <WebViewHost
          ref={view}
          url={url}
          title="文档"
          messageOrigins={[]}
          background="var(--ion-background-color)"
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 20,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <div style={{ width: 220 }}>
            {buildCommonButton(
              <span style={{ color: '#fff' }}>反馈与建议</span>,
              () => void Nav.toNamed('/feedback/my'),
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
