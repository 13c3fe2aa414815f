/** Short sounds shipped with the app. */
export interface AudioPlayerPort {
  /** Starts playing the asset; never fails (a refused play is ignored). */
  play(assetPath: string): void;
}

export class WebAudioPlayer implements AudioPlayerPort {
  constructor(private readonly baseUrl: string = '/') {}
  play(assetPath: string): void {
    try {
      const audio = new Audio(this.baseUrl.replace(/\/?$/, '/') + assetPath);
      // Browsers refuse sound before the first user gesture; the scan goes on silently.
      void audio.play().catch(() => {});
    } catch {
      // no audio element here
    }
  }
}

export class MemoryAudioPlayer implements AudioPlayerPort {
  readonly played: string[] = [];
  play(assetPath: string): void {
    this.played.push(assetPath);
  }
}

let current: AudioPlayerPort = new MemoryAudioPlayer();

export const AudioPlayer = {
  get port(): AudioPlayerPort {
    return current;
  },
  use(port: AudioPlayerPort): void {
    current = port;
  },
  reset(): void {
    current = new MemoryAudioPlayer();
  },
};
