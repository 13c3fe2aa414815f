/**
 * Picking one file of given extensions. The web form is a file input; the picked file is written
 * into the temporary directory of `FileSaver` and its path returned, so later steps read it there.
 */
import { FileSaver } from './FileSaver';

export interface FilePickerPort {
  /** The path of the picked file, or null when the user cancelled. */
  pickFile(extensions: readonly string[]): Promise<string | null>;
}

/** The name of a picked file as one safe segment of the temporary directory. */
export function pickedFileName(name: string): string {
  const base = name.replace(/\\/g, '/').split('/').pop() ?? '';
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are among what is replaced
  const safe = base.replace(/[\u0000-\u001f:*?"<>|]/g, '_').replace(/^\.+/, '_');
  return safe === '' ? 'picked' : safe;
}

export class WebFilePicker implements FilePickerPort {
  pickFile(extensions: readonly string[]): Promise<string | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = extensions.map((e) => `.${e}`).join(',');
      input.style.display = 'none';
      let settled = false;
      const done = (v: string | null, err?: unknown) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (err !== undefined) reject(err);
        else resolve(v);
      };
      input.addEventListener('cancel', () => done(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          done(null);
          return;
        }
        void file
          .arrayBuffer()
          .then(async (buf) => {
            const path = `${FileSaver.port.tempDir}/${pickedFileName(file.name)}`;
            await FileSaver.port.write(path, new Uint8Array(buf));
            done(path);
          })
          .catch((e) => done(null, e));
      });
      document.body.append(input);
      input.click();
    });
  }
}

/** Answers with the next path given to it (tests). */
export class FakeFilePicker implements FilePickerPort {
  next: string | null = null;
  readonly asked: (readonly string[])[] = [];
  async pickFile(extensions: readonly string[]): Promise<string | null> {
    this.asked.push(extensions);
    return this.next;
  }
}

let current: FilePickerPort | null = null;

export const FilePicker = {
  get port(): FilePickerPort {
    current ??= typeof document === 'undefined' ? new FakeFilePicker() : new WebFilePicker();
    return current;
  },
  use(port: FilePickerPort): void {
    current = port;
  },
  reset(): void {
    current = null;
  },
};
