/** What went wrong with the camera scanner, by the kinds the error view tells apart. */
export type ScannerErrorKind =
  'controllerUninitialized' | 'permissionDenied' | 'unsupported' | 'genericError';

export interface ScannerError {
  kind: ScannerErrorKind;
  detail: string;
}

export interface Detection {
  text: string;
  format: string;
}

export interface ScanOptions {
  /** Reader format names ("EAN13", "QRCode"); empty for every supported one. */
  formats: readonly string[];
  /** At most one report per this many ms. */
  reportEveryMs: number;
  onDetect(d: Detection): void;
  onError(e: ScannerError): void;
}

export interface CameraSession {
  stop(): void;
  /** Switches the torch; false where the camera has none. */
  toggleTorch(): Promise<boolean>;
}

export interface BarcodeCameraPort {
  /** Starts the back camera into `video` and scans its frames. */
  start(video: HTMLVideoElement, opts: ScanOptions): Promise<CameraSession>;
}

/** The browser camera and the reader load only when a scanner opens. */
export class LazyWebBarcodeCamera implements BarcodeCameraPort {
  async start(video: HTMLVideoElement, opts: ScanOptions): Promise<CameraSession> {
    const { WebBarcodeCamera } = await import('./WebBarcodeCamera');
    return new WebBarcodeCamera().start(video, opts);
  }
}

/** Tests: detections and errors are sent by hand. */
export class MemoryBarcodeCamera implements BarcodeCameraPort {
  active: ScanOptions | null = null;
  starts = 0;
  stops = 0;
  torch = false;
  async start(_video: HTMLVideoElement, opts: ScanOptions): Promise<CameraSession> {
    this.starts++;
    this.active = opts;
    return {
      stop: () => {
        this.stops++;
        this.active = null;
      },
      toggleTorch: async () => {
        this.torch = !this.torch;
        return true;
      },
    };
  }
}

let current: BarcodeCameraPort = new MemoryBarcodeCamera();

export const BarcodeCamera = {
  get port(): BarcodeCameraPort {
    return current;
  },
  use(port: BarcodeCameraPort): void {
    current = port;
  },
  reset(): void {
    current = new MemoryBarcodeCamera();
  },
};
