import { FileSaver } from '../platform/FileSaver';
import { Random } from '../platform/Random';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { LogUtil } from '../ui/utils/LogUtil';

/** The answer of the icon chooser: 0 cleared, 1 a picked picture's local path, 2 an emoji. */
export interface IconChoice {
  readonly kind: 0 | 1 | 2;
  readonly value: string;
}

/** The pickers the editor opens; the media and scan pieces plug in their own sheets. */
export interface EditorPickerPort {
  /** A picture for an attachment slot; the local path of the picked file, or null. */
  pickPicture(currentKey: string, check: () => Promise<boolean>): Promise<string | null>;
  /** The item icon chooser. */
  pickIcon(current: string, check: () => Promise<boolean>): Promise<IconChoice | null>;
  /** A scanned barcode text, or null when nothing was scanned. */
  scanBarcode(): Promise<string | null>;
}

/** Lets the user choose a picture file and keeps it in the app's temporary files. */
export function pickFileToTemp(accept = 'image/*'): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (!file) {
        resolve(null);
        return;
      }
      void file
        .arrayBuffer()
        .then(async (buf) => {
          const path = `${FileSaver.port.tempDir}/pick_${Random.hex(8)}.png`;
          await FileSaver.port.write(path, new Uint8Array(buf));
          resolve(path);
        })
        .catch((e) => {
          LogUtil.e('EditorPickers', 'reading the picked file failed', e);
          AppOverlay.showToast('读取图片失败', 'error');
          resolve(null);
        });
    });
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(null);
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** The browser's own file chooser; scanning needs the scanner sheet. */
export const webPickers: EditorPickerPort = {
  async pickPicture(_current, check) {
    if (!(await check())) return null;
    return pickFileToTemp();
  },
  async pickIcon(_current, check) {
    if (!(await check())) return null;
    const path = await pickFileToTemp();
    return path === null ? null : { kind: 1, value: path };
  },
  async scanBarcode() {
    AppOverlay.showToast('当前设备暂不支持扫码', 'error');
    return null;
  },
};

let current: EditorPickerPort = webPickers;

export const EditorPickers = {
  get port(): EditorPickerPort {
    return current;
  },
  use(port: EditorPickerPort): void {
    current = port;
  },
  reset(): void {
    current = webPickers;
  },
};
