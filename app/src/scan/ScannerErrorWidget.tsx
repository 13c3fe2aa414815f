/*
 * Takes the place of the camera picture when scanning fails. The error's kind picks the message
 * and decides whether a button to the system settings appears; the owner supplies onLeave to close
 * whatever holds the view.
 */
import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { CommonDialog } from '../core/dialog/CommonDialog';
import type { ScannerError } from '../platform/BarcodeCamera';
import { CameraPermission } from '../platform/CameraPermission';

/**
 * An empty detail falls back to a hint about camera permission. For genericError the detail is
 * already in this text, so the widget leaves its separate detail line blank.
 */
export function scannerErrorMessage(e: ScannerError): string {
  if (e.kind === 'controllerUninitialized') return 'Controller not ready.';
  if (e.kind === 'permissionDenied') return '无相机权限';
  return `其他错误： ${e.detail || '请检查相机权限'}`;
}

/** In place of the camera view when the scanner fails. "去设置" closes the page or sheet first. */
export function ScannerErrorWidget({ error, onLeave }: { error: ScannerError; onLeave: () => void }) {
  // Kinds outside these two, such as controllerUninitialized, show their message without a button.
  const settings = error.kind === 'permissionDenied' || error.kind === 'genericError';
  return (
    <div
      role="alert"
      style={{
        background: '#000',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        minHeight: 200,
        padding: 16,
        textAlign: 'center',
      }}
    >
      <IonIcon icon={alertCircleOutline} style={{ fontSize: 40, color: '#fff' }} aria-hidden />
      <div style={{ height: 16 }} />
      <div>{scannerErrorMessage(error)}</div>
      {settings ? (
        <button
          type="button"
          style={{
            border: 0,
            background: 'none',
            color: 'var(--ion-color-primary, #3880ff)',
            fontSize: 16,
            padding: 12,
          }}
          onClick={() => {
            // Leaving first means a tip opens over what lies beneath. The promise may settle after
            // this view is gone, which works because it touches no component state.
            onLeave();
            void CameraPermission.port.openSettings().then((tip) => {
              if (tip) void CommonDialog.showConfirmDialog(tip, { title: '开启相机权限' });
            });
          }}
        >
          去设置
        </button>
      ) : null}
      <div style={{ color: '#fff', fontSize: 12 }}>{error.kind === 'genericError' ? '' : error.detail}</div>
    </div>
  );
}
