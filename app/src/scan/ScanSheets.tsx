/*
 * Opens bottom sheets with a live camera and hands the first code read to a callback as raw text.
 * Both sheets use CameraBox, which holds the camera session while it is mounted and shows
 * ScannerErrorWidget when the scanner fails. On a code the camera is stopped if its session is
 * known, then the device vibrates, the sheet is told to close and the callback runs. The barcode
 * sheet also reports a close without a code; the QR sheet does not.
 */
import { useEffect, useRef, useState } from 'react';
import { CommonDialog, type DialogRef } from '../core/dialog/CommonDialog';
import { Nav } from '../core/nav/Nav';
import { BarcodeCamera, type CameraSession, type ScannerError } from '../platform/BarcodeCamera';
import { Haptics } from '../platform/Haptics';
import { ScreenSize } from '../platform/ScreenSize';
import { LogUtil } from '../ui/utils/LogUtil';
import { REPORT_EVERY_MS } from './BarcodeScanLogic';
import { ScannerErrorWidget } from './ScannerErrorWidget';

/** A camera view that reports the first code it sees, once. */
function CameraBox({
  formats,
  height,
  onCode,
  onLeave,
}: {
  formats: readonly string[];
  height: number | string;
  onCode: (text: string) => void;
  onLeave: () => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const [error, setError] = useState<ScannerError | null>(null);
  // The camera restarts when formats or onCode changes identity, so callers must pass stable
  // values. The sheets build their JSX once in show(), which keeps both the same while a sheet is
  // open.
  useEffect(() => {
    // Starting is asynchronous, so a code or an unmount can come while session is still null. The
    // done flag remembers that for the moment the session arrives.
    let session: CameraSession | null = null;
    let done = false;
    const el = video.current;
    if (!el) return;
    void BarcodeCamera.port
      .start(el, {
        formats,
        reportEveryMs: REPORT_EVERY_MS,
        onDetect: (d) => {
          // Further detections may arrive before the camera has stopped; the flag lets one
          // through.
          if (done) return;
          done = true;
          session?.stop();
          LogUtil.d('条码扫描', `条码扫描识别到结果: ${d.text}`);
          onCode(d.text);
        },
        onError: (e) => {
          LogUtil.d('扫码相机错误', `${e.kind} ${e.detail}`);
          // Replaces the video with the error view. Nothing clears the error again, so another try
          // needs a newly mounted box.
          setError(e);
        },
      })
      .then((s) => {
        // A session that arrives after the box is finished is stopped here, since the cleanup has
        // already run or found nothing to stop.
        if (done) s.stop();
        else session = s;
      });
    return () => {
      done = true;
      session?.stop();
    };
  }, [formats, onCode]);
  return (
    <div style={{ background: '#000', height, position: 'relative', overflow: 'hidden' }}>
      {error ? (
        <ScannerErrorWidget error={error} onLeave={onLeave} />
      ) : (
        <video
          ref={video}
          aria-label="相机画面"
          muted
          playsInline
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </div>
  );
}

/**
 * Kept at module level so the array stays the same object between renders and does not restart the
 * camera effect.
 */
const ANY_FORMAT: readonly string[] = [];
const QR_ONLY: readonly string[] = ['QRCode'];

/** The editor's barcode sheet: the raw text of the first code goes to the callback; nothing is checked. */
export class BarcodeScanDialog {
  private sheet: DialogRef | null = null;
  /**
   * Set before the sheet is closed, because onClose reads it to tell a scan from a cancel. Set any
   * later, a successful scan could also call onEnd.
   */
  private got = false;
  constructor(
    private readonly onResult: (text: string) => void,
    /** Told when the sheet closes without a code. */
    private readonly onEnd: () => void = () => {},
  ) {}

  show(): void {
    // Half the screen height, capped at 300: a height of 500 gives 250, one of 800 gives 300.
    const height = Math.min(300, ScreenSize.port.size().height / 2);
    // Looks the field up when called, as the sheet is assigned after this closure is made.
    const close = () => this.sheet?.close();
    const onCode = (text: string) => {
      this.got = true;
      Haptics.port.play('mediumImpact');
      close();
      this.onResult(text);
    };
    this.sheet = CommonDialog.showBottomSheetDialog(
      <div>
        <CameraBox formats={ANY_FORMAT} height={height} onCode={onCode} onLeave={close} />
        <div style={{ height: 10 }} />
        <p style={{ fontSize: 14, color: 'var(--my-text-secondary, #777)' }}>
          想要找扫码自动录入信息？
          <button
            type="button"
            style={{
              border: 0,
              background: 'none',
              textDecoration: 'underline',
              color: 'inherit',
              padding: 0,
            }}
            onClick={() => {
              // The sheet closes before the question is asked, so choosing to stay leads back to
              // the page and not to the camera.
              close();
              void CommonDialog.showPlatformAlertDialog('不保存当前页面数据，跳转到条码扫描页面？', {
                confirmText: '跳转扫码页',
                cancelText: '留在当前页面',
                onConfirm: (d) => {
                  d.close();
                  void Nav.offNamed('/barcodeScan');
                },
              });
            }}
          >
            点击这里
          </button>
        </p>
      </div>,
      {
        title: '扫描条形码',
        subTitle: '仅录入条码',
        showAction: false,
        onClose: () => {
          if (!this.got) this.onEnd();
        },
      },
    );
  }
}

/** The member-invite QR sheet: QR codes only, the whole sheet is the camera. */
export class QRScanDialog {
  private sheet: DialogRef | null = null;
  constructor(private readonly onResult: (text: string) => void) {}

  show(): void {
    const close = () => this.sheet?.close();
    this.sheet = CommonDialog.showBottomSheetDialog(
      <CameraBox
        formats={QR_ONLY}
        height="70vh"
        onLeave={close}
        onCode={(text) => {
          Haptics.port.play('mediumImpact');
          close();
          this.onResult(text);
        }}
      />,
      { title: '扫码添加成员', isMaxHeight: true, showAction: false },
    );
  }
}
