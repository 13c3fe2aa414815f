/*
 * Draws the full-screen scanner and ties the life of its camera to what the user can see. The
 * camera is attached once the video element is mounted, paused while another page or a hidden
 * document covers it, and unpaused on return. Rendering follows the logic's error and scanStopped:
 * an error replaces the video, and a stopped scan without an error puts the resume button over it.
 * Typed codes go through an input dialog to the same logic.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { useLogic } from '../core/mvc/useLogic';
import { Nav } from '../core/nav/Nav';
import { useOnTopChange, useRouteArgs } from '../core/nav/useNavEntry';
import { BarcodeScanLogic } from './BarcodeScanLogic';
import { ScannerErrorWidget } from './ScannerErrorWidget';

/**
 * The scan stops before the dialog opens, so the camera cannot deliver a code while the user
 * types. scanStopped stays true afterwards, whether or not a code is entered, and scanning goes on
 * only through the resume button.
 */
export function showManualEntry(logic: BarcodeScanLogic): void {
  void logic.stopScan();
  const dialog = CommonDialog.showInputDialog(
    '',
    (text) => {
      // The input dialog closes first because handling the code may open a dialog or page of its
      // own. The callback reads the constant assigned from showInputDialog, so it must run after
      // that call has returned.
      dialog.close();
      void logic.queryBarcode(text);
    },
    '输入条码',
    { hint: '请输入条码', keyboardType: 'number' },
  );
}

const BarcodeScanPage = observer(function BarcodeScanPage() {
  const args = useRouteArgs<{ fromPage?: unknown }>();
  // Route arguments are untyped input, so a missing or non-string fromPage counts as 'home'; a
  // value of 5, for example, gives 'home'.
  const logic = useLogic(
    () => new BarcodeScanLogic(typeof args?.fromPage === 'string' ? args.fromPage : 'home'),
  );
  const video = useRef<HTMLVideoElement>(null);
  // Effects run after the elements are mounted, so the ref is filled by then if the video was
  // rendered.
  useEffect(() => {
    if (video.current) void logic.attach(video.current);
  }, [logic]);
  // Another page over the scanner (the result sheet's record list) stops the camera until it is back.
  useOnTopChange((onTop) => (onTop ? void logic.unpause() : logic.pause()));
  // Hiding the browser tab or app does not change which page is on top, so it needs a listener of
  // its own. The cleanup must pass the same onVis function, or the listener would outlive the page
  // and keep driving the old logic.
  useEffect(() => {
    const onVis = () => (document.hidden ? logic.pause() : void logic.unpause());
    document.addEventListener('visibilitychange', onVis);
    return () => document.removeEventListener('visibilitychange', onVis);
  }, [logic]);
  // Ionic's button reads its text colour from the --color property, while color covers content
  // that inherits in the ordinary way.
  const white = { '--color': '#fff', color: '#fff' };
  return (
    <IonPage>
      <IonHeader>
        {/* The toolbar's buttons take the theme's toolbar colour unless it is set here too. */}
        <IonToolbar style={{ '--background': '#000', '--color': '#fff', '--ion-toolbar-color': '#fff' }}>
          <IonButtons slot="start">
            <IonButton aria-label="返回" style={white} onClick={() => Nav.handleBack()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonButtons slot="end">
            <IonButton style={white} onClick={() => showManualEntry(logic)}>
              输入条码
            </IonButton>
            <IonButton style={white} onClick={() => void logic.toggleTorch()}>
              手电筒
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} style={{ '--background': '#000' }}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
            {logic.error ? (
              <ScannerErrorWidget error={logic.error} onLeave={() => Nav.back()} />
            ) : (
              <video
                ref={video}
                aria-label="相机画面"
                muted
                playsInline
                style={{ width: '100%', height: '100%', objectFit: 'cover' }}
              />
            )}
            {logic.scanStopped && !logic.error ? (
              <button
                type="button"
                onClick={() => void logic.resumeScan()}
                style={{
                  position: 'absolute',
                  inset: 0,
                  margin: 'auto',
                  width: 160,
                  height: 56,
                  border: 0,
                  background: 'rgb(0 0 0 / 40%)',
                  color: '#fff',
                  fontSize: 22,
                }}
              >
                继续扫描
              </button>
            ) : null}
          </div>
          <div
            style={{
              height: 100,
              color: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              whiteSpace: 'pre-line',
            }}
          >
            {'扫描条形码\n一键添加、查找记录'}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default BarcodeScanPage;
