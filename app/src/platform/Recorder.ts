import { FileSaver } from './FileSaver';

/** Records the microphone into a file of the app's temporary files. */
export interface RecorderPort {
  /** Whether the microphone may be used; asks the user when needed. */
  hasPermission(): Promise<boolean>;
  /** Starts recording; the path's extension may be replaced by the real container's. */
  start(path: string): Promise<void>;
  /** Stops and gives the path of the kept recording, or null when nothing was recorded. */
  stop(): Promise<string | null>;
  /** Lets go of the microphone. */
  release(): void;
}

/** The container the browser records into, with its file extension (the first one it supports). */
function pickContainer(): { mimeType: string; ext: string } {
  const options: Array<[string, string]> = [
    ['audio/webm;codecs=opus', '.webm'],
    ['audio/ogg;codecs=opus', '.ogg'],
    ['audio/mp4', '.m4a'],
  ];
  for (const [mimeType, ext] of options) {
    if (typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(mimeType))
      return { mimeType, ext };
  }
  return { mimeType: '', ext: '.webm' };
}

/** The browser: getUserMedia and MediaRecorder, mono at 16 kHz and about 24 kbit/s. */
export class WebRecorder implements RecorderPort {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private path: string | null = null;

  async hasPermission(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
      if (status?.state === 'denied') return false;
    } catch {
      // Not every browser can be asked about the microphone; getUserMedia decides.
    }
    try {
      this.stream ??= await navigator.mediaDevices.getUserMedia({
        audio: {
          channelCount: 1,
          sampleRate: 16_000,
          autoGainControl: false,
          echoCancellation: false,
          noiseSuppression: false,
        },
      });
      return true;
    } catch {
      return false;
    }
  }

  async start(path: string): Promise<void> {
    if (!this.stream && !(await this.hasPermission())) throw new Error('no microphone');
    const { mimeType, ext } = pickContainer();
    this.path = path.replace(/\.[^./]*$/, '') + ext;
    this.chunks = [];
    const rec = new MediaRecorder(this.stream as MediaStream, {
      ...(mimeType ? { mimeType } : {}),
      audioBitsPerSecond: 24_000,
    });
    rec.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    this.recorder = rec;
    rec.start();
  }

  stop(): Promise<string | null> {
    const rec = this.recorder;
    const path = this.path;
    this.recorder = null;
    if (!rec || rec.state === 'inactive' || !path) return Promise.resolve(null);
    return new Promise((resolve, reject) => {
      rec.onstop = () => {
        const blob = new Blob(this.chunks, { type: rec.mimeType });
        this.chunks = [];
        void blob
          .arrayBuffer()
          .then((buf) => FileSaver.port.write(path, new Uint8Array(buf)))
          .then(() => resolve(path), reject);
      };
      rec.stop();
    });
  }

  release(): void {
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
  }
}

/** Tests: permission and failures as set; a stop writes a few bytes under the started path. */
export class FakeRecorder implements RecorderPort {
  permission = true;
  failStart = false;
  /** When set, `stop` waits for it (a stop that hangs). */
  stopGate: Promise<void> | null = null;
  recording = false;
  released = 0;
  starts: string[] = [];
  private path: string | null = null;

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }
  async start(path: string): Promise<void> {
    if (this.failStart) throw new Error('recorder busy');
    this.starts.push(path);
    this.path = path;
    this.recording = true;
  }
  async stop(): Promise<string | null> {
    if (this.stopGate) await this.stopGate;
    this.recording = false;
    const path = this.path;
    if (path) await FileSaver.port.write(path, new Uint8Array([1, 2, 3]));
    return path;
  }
  release(): void {
    this.released++;
    this.recording = false;
  }
}

let factory: () => RecorderPort = () => new FakeRecorder();

/** Each opened voice sheet makes its own recorder. */
export const Recorder = {
  create(): RecorderPort {
    return factory();
  },
  use(make: () => RecorderPort): void {
    factory = make;
  },
  reset(): void {
    factory = () => new FakeRecorder();
  },
};
