/** Re-encodes a picture as JPEG, upright (EXIF orientation applied), EXIF dropped. */
export interface ImageCompressorPort {
  /** Whether the bytes decode as a picture, whatever the file's name says. */
  isPicture(bytes: Uint8Array): Promise<boolean>;
  /**
   * `quality` 1–100. The picture is scaled down until its shorter side reaches the bound of
   * `minWidth` × `minHeight` (never up). null when the bytes are not a picture it can read.
   */
  compressToJpeg(
    bytes: Uint8Array,
    quality: number,
    minWidth: number,
    minHeight: number,
  ): Promise<Uint8Array | null>;
}

/** Scale that brings (w, h) down to just cover the bounds, at most 1. */
export function coverScale(w: number, h: number, minWidth: number, minHeight: number): number {
  const portrait = h > w;
  const [bw, bh] = portrait
    ? [Math.min(minWidth, minHeight), Math.max(minWidth, minHeight)]
    : [minWidth, minHeight];
  return Math.min(1, Math.max(bw / w, bh / h));
}

export class WebImageCompressor implements ImageCompressorPort {
  async isPicture(bytes: Uint8Array): Promise<boolean> {
    try {
      (await createImageBitmap(new Blob([bytes as BlobPart]))).close();
      return true;
    } catch {
      return false;
    }
  }

  async compressToJpeg(
    bytes: Uint8Array,
    quality: number,
    minWidth: number,
    minHeight: number,
  ): Promise<Uint8Array | null> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
    } catch {
      return null;
    }
    try {
      const s = coverScale(bitmap.width, bitmap.height, minWidth, minHeight);
      const w = Math.max(1, Math.round(bitmap.width * s));
      const h = Math.max(1, Math.round(bitmap.height * s));
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      ctx.drawImage(bitmap, 0, 0, w, h);
      const blob = await canvas.convertToBlob({
        type: 'image/jpeg',
        quality: Math.min(1, Math.max(0.01, quality / 100)),
      });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}

/** The leading bytes of JPEG, PNG, GIF, WebP ("RIFF" then "WEBP" at 8) and BMP files. */
const PICTURE_MAGIC: Array<[number, number[]]> = [
  [0, [0xff, 0xd8]],
  [0, [0x89, 0x50, 0x4e, 0x47]],
  [0, [0x47, 0x49, 0x46, 0x38]],
  [8, [0x57, 0x45, 0x42, 0x50]],
  [0, [0x42, 0x4d]],
];

/**
 * Tests: records each call; answers with a marked copy, or null for bytes starting "BAD" (or
 * for every call while `failing`). A picture is recognised by its leading bytes.
 */
export class MemoryImageCompressor implements ImageCompressorPort {
  readonly calls: Array<{ size: number; quality: number }> = [];
  failing = false;
  async isPicture(bytes: Uint8Array): Promise<boolean> {
    return PICTURE_MAGIC.some(([at, magic]) => magic.every((b, i) => bytes[at + i] === b));
  }
  async compressToJpeg(bytes: Uint8Array, quality: number): Promise<Uint8Array | null> {
    this.calls.push({ size: bytes.byteLength, quality });
    if (this.failing || new TextDecoder().decode(bytes.slice(0, 3)) === 'BAD') return null;
    return new Uint8Array([0xff, 0xd8, ...bytes.slice(0, 16), 0xff, 0xd9]);
  }
}

let current: ImageCompressorPort = new MemoryImageCompressor();

export const ImageCompressor = {
  get port(): ImageCompressorPort {
    return current;
  },
  use(port: ImageCompressorPort): void {
    current = port;
  },
  reset(): void {
    current = new MemoryImageCompressor();
  },
};
