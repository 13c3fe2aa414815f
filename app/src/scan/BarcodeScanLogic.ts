/*
 * Runs the camera for the scanning page and passes a code, detected or typed, to
 * BarcodeScanResultHelper together with fromPage. attach has to supply the video element before
 * any start can work, since later starts reuse it. A detection stops the scan and resumeScan
 * starts it again, while pause and unpause follow the page's visibility. The two kinds of stop
 * differ in scanStopped: a paused scan restarts by itself, a stopped one waits for resumeScan.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Logic } from '../core/mvc/Logic';
import {
  BarcodeCamera,
  type CameraSession,
  type Detection,
  type ScannerError,
} from '../platform/BarcodeCamera';
import { LogUtil } from '../ui/utils/LogUtil';
import { BarcodeScanResultHelper } from './BarcodeScanResultHelper';

/** The page scanner's symbologies (no Data Matrix, no PDF417). */
export const SCAN_PAGE_FORMATS = [
  'EAN13',
  'EAN8',
  'UPCA',
  'UPCE',
  'Code39',
  'Code93',
  'Codabar',
  'Code128',
  'ITF',
  'QRCode',
];
export const REPORT_EVERY_MS = 2000;

/** The full-screen scanner: one code per detection, then stopped until "继续扫描". */
export class BarcodeScanLogic extends Logic {
  scanStopped = false;
  error: ScannerError | null = null;
  private session: CameraSession | null = null;
  private video: HTMLVideoElement | null = null;

  constructor(readonly fromPage: string) {
    super();
    // The session and video fields stay unobserved because no view draws from them. The error is
    // tracked by reference, so observers react when it is replaced, not when something inside it
    // changes.
    makeObservable(this, {
      scanStopped: observable,
      error: observableRef,
      setStopped: action,
      setError: action,
    });
  }

  setStopped(v: boolean): void {
    this.scanStopped = v;
  }

  setError(e: ScannerError | null): void {
    this.error = e;
  }

  /** The camera view is shown: the camera starts with it. */
  async attach(video: HTMLVideoElement): Promise<void> {
    this.video = video;
    if (!this.scanStopped && !this.isClosed) await this.startCamera();
  }

  private async startCamera(): Promise<void> {
    // Without a video element there is nothing to show the picture in. Once a session is held, a
    // further call leaves it running instead of opening another.
    if (!this.video || this.session) return;
    const session = await BarcodeCamera.port.start(this.video, {
      formats: SCAN_PAGE_FORMATS,
      reportEveryMs: REPORT_EVERY_MS,
      onDetect: (d) => void this.onDetect(d),
      onError: (e) => {
        LogUtil.d('扫码相机错误', `${e.kind} ${e.detail}`);
        this.setError(e);
      },
    });
    // Closed or stopped while the camera was starting.
    if (this.isClosed || this.scanStopped) session.stop();
    else this.session = session;
  }

  async onDetect(d: Detection): Promise<void> {
    // A detection that arrives after the stop is dropped here.
    if (this.scanStopped) return;
    // stopScan contains no await, so scanStopped is already true when this call returns and the
    // next detection cannot start a second hand-over.
    void this.stopScan();
    LogUtil.d('条码扫描', `条码扫描识别到结果: ${d.text}, 格式: ${d.format}`);
    await BarcodeScanResultHelper.handleScanResult(d.text, this.fromPage);
  }

  async stopScan(): Promise<void> {
    this.setStopped(true);
    this.session?.stop();
    this.session = null;
  }

  async resumeScan(): Promise<void> {
    LogUtil.d('条码扫描', '继续扫描');
    this.setStopped(false);
    await this.startCamera();
  }

  async toggleTorch(): Promise<void> {
    await this.session?.toggleTorch();
  }

  /** A typed code: no sound, no haptic. */
  async queryBarcode(code: string): Promise<void> {
    LogUtil.d('条码扫描', `输入的条码: ${code}`);
    await BarcodeScanResultHelper.handleScanResult(code, this.fromPage, { playFeedback: false });
  }

  /** The page is hidden behind another or gone: the camera stops. */
  pause(): void {
    // scanStopped is left as it was, which is how unpause tells a hidden page from a stopped scan.
    this.session?.stop();
    this.session = null;
  }

  async unpause(): Promise<void> {
    if (!this.scanStopped) await this.startCamera();
  }

  override onClose(): void {
    this.session?.stop();
    this.session = null;
  }
}
