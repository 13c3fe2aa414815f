/*
 * Scans barcodes from the camera through a wasm reader. Starting opens the stream, plays it in the
 * caller's video element and sets a timer that copies the current frame to a canvas and decodes
 * it. Results and failures go out through the callbacks in the options, while the returned session
 * stops the camera or switches the torch. The flags `stopped`, `busy` and `lastReport` are shared
 * by the timer, the pending decode and the session, and decide whether a frame is read and its
 * result reported.
 */
import { prepareZXingModule, type ReaderOptions, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { BarcodeCameraPort, CameraSession, ScannerError, ScanOptions } from './BarcodeCamera';

// The reader's .wasm comes with the app, never from a public CDN.
prepareZXingModule({
  overrides: { locateFile: (p: string, prefix: string) => (p.endsWith('.wasm') ? wasmUrl : prefix + p) },
  fireImmediately: true,
});

/**
 * Time between ticks, not between reports. With `reportEveryMs` at 1000 and a report at 310 ms,
 * the tick at 1200 is skipped (890 ms passed) and the one at 1350 reads again.
 */
const FRAME_EVERY_MS = 150;

/**
 * Sorts by the error's `name`, as the message text differs between browsers. A thrown value that
 * is not an Error has no name here and ends as 'genericError'.
 */
function errorOf(e: unknown): ScannerError {
  const name = e instanceof Error ? e.name : '';
  const detail = e instanceof Error ? e.message : String(e);
  if (name === 'NotAllowedError' || name === 'SecurityError') return { kind: 'permissionDenied', detail };
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotSupportedError') {
    return { kind: 'unsupported', detail };
  }
  return { kind: 'genericError', detail };
}

/** getUserMedia's back camera; frames go to the reader, one report per `reportEveryMs`. */
export class WebBarcodeCamera implements BarcodeCameraPort {
  async start(video: HTMLVideoElement, opts: ScanOptions): Promise<CameraSession> {
    let stream: MediaStream;
    try {
      // The error is given the name 'NotSupportedError' so that `errorOf` reports it as
      // 'unsupported'.
      if (!navigator.mediaDevices?.getUserMedia)
        throw Object.assign(new Error('当前浏览器不支持相机'), { name: 'NotSupportedError' });
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch (e) {
      opts.onError(errorOf(e));
      // A failed start still resolves, with a session that does nothing, so callers can call
      // `stop` without a check; they learn of the failure from `onError` alone.
      return { stop: () => {}, toggleTorch: async () => false };
    }
    video.srcObject = stream;
    // Browsers let muted, inline video start without a user gesture.
    video.muted = true;
    video.setAttribute('playsinline', '');
    await video.play().catch(() => {});
    const track = stream.getVideoTracks()[0];
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    const reader: ReaderOptions = {
      formats: opts.formats as ReaderOptions['formats'],
      tryHarder: true,
      maxNumberOfSymbols: 1,
    };
    let stopped = false;
    let busy = false;
    // Minus infinity lets the very first frame through whatever `reportEveryMs` is.
    let lastReport = -Infinity;
    let torch = false;
    const timer = setInterval(() => {
      // Below readyState 2 there is no frame to draw, and a width of 0 would make `getImageData`
      // throw. `busy` keeps to one decode at a time, so slow decodes skip ticks instead of piling
      // up.
      if (stopped || busy || !ctx || video.readyState < 2 || video.videoWidth === 0) return;
      if (performance.now() - lastReport < opts.reportEveryMs) return;
      busy = true;
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      ctx.drawImage(video, 0, 0);
      const frame = ctx.getImageData(0, 0, canvas.width, canvas.height);
      readBarcodes(frame, reader)
        .then((results) => {
          const hit = results.find((r) => r.isValid && r.text !== '');
          // Checked again because `stop` may have been called while this frame was being decoded.
          if (hit && !stopped) {
            lastReport = performance.now();
            opts.onDetect({ text: hit.text, format: hit.format });
          }
        })
        .catch((e) => {
          if (!stopped) opts.onError({ kind: 'genericError', detail: String(e) });
        })
        .finally(() => {
          busy = false;
        });
    }, FRAME_EVERY_MS);
    // Calling `stop()` on a track does not fire 'ended', so this event means the camera went away
    // by itself.
    track?.addEventListener('ended', () => {
      if (!stopped) opts.onError({ kind: 'genericError', detail: '相机已断开' });
    });
    return {
      stop: () => {
        if (stopped) return;
        stopped = true;
        clearInterval(timer);
        for (const t of stream.getTracks()) t.stop();
        video.srcObject = null;
      },
      toggleTorch: async () => {
        const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
        if (!track || !caps.torch) return false;
        torch = !torch;
        await track.applyConstraints({ advanced: [{ torch } as MediaTrackConstraintSet] }).catch(() => {});
        return true;
      },
    };
  }
}
