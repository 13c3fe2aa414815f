import { Clock } from './Clock';
import { FileSaver } from './FileSaver';

export type ImageSource = 'camera' | 'gallery';

/** A picked picture, copied into the app's temporary directory. */
export interface PickedImage {
  path: string;
  name: string;
}

/** A failure of the picker; a refused camera carries "camera_access_denied" in its text. */
export class ImagePickError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImagePickError';
  }
}

export interface ImagePickerPort {
  /** One picture from the source, or null when the user cancelled. */
  pickImage(source: ImageSource, maxWidth: number, maxHeight: number): Promise<PickedImage | null>;
}

function safeName(name: string): string {
  const base = name.replace(/[\\/]/g, '_').replace(/^\.+/, '');
  return base.slice(-80) || 'image';
}

async function store(name: string, bytes: Uint8Array): Promise<PickedImage> {
  const path = `${FileSaver.port.tempDir}/picked_${Clock.now()}_${safeName(name)}`;
  await FileSaver.port.write(path, bytes);
  return { path, name };
}

/**
 * The browser's file chooser; with the camera as source, `capture` asks phones for the camera.
 * The size bounds are applied by the compressor afterwards.
 */
export class WebImagePicker implements ImagePickerPort {
  pickImage(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const done = (v: PickedImage | null, err?: unknown) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (err) reject(err);
        else resolve(v);
      };
      input.addEventListener('cancel', () => done(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return done(null);
        file
          .arrayBuffer()
          .then((buf) => store(file.name, new Uint8Array(buf)))
          .then((p) => done(p))
          .catch((e) => done(null, new ImagePickError(String(e))));
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** Tests: answers queued pictures (or errors); null when the queue is empty (cancelled). */
export class MemoryImagePicker implements ImagePickerPort {
  readonly answers: Array<{ name: string; bytes: Uint8Array } | Error | null> = [];
  readonly calls: Array<{ source: ImageSource; maxWidth: number; maxHeight: number }> = [];
  async pickImage(source: ImageSource, maxWidth: number, maxHeight: number): Promise<PickedImage | null> {
    this.calls.push({ source, maxWidth, maxHeight });
    const a = this.answers.shift() ?? null;
    if (a instanceof Error) throw a;
    if (!a) return null;
    return store(a.name, a.bytes);
  }
}

let current: ImagePickerPort = new MemoryImagePicker();

export const ImagePicker = {
  get port(): ImagePickerPort {
    return current;
  },
  use(port: ImagePickerPort): void {
    current = port;
  },
  reset(): void {
    current = new MemoryImagePicker();
  },
};
