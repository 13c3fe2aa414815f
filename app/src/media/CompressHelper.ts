import { Clock } from '../platform/Clock';
import { FileSaver } from '../platform/FileSaver';
import { ImageCompressor } from '../platform/ImageCompressor';
import { LogUtil } from '../ui/utils/LogUtil';

const TAG = 'CompressHelper';
let lastName = '';
let sameMs = 0;

/** "image_compress_<ms>.jpg"; a second copy in the same millisecond gets its own name. */
function targetName(): string {
  const base = `image_compress_${Clock.now()}`;
  sameMs = base === lastName ? sameMs + 1 : 0;
  lastName = base;
  return sameMs === 0 ? `${base}.jpg` : `${base}_${sameMs}.jpg`;
}

/** JPEG quality by the source size: the bigger the picture, the harder the squeeze. */
export function qualityForSize(size: number): number {
  if (size <= 0) return 100;
  if (size <= 30720) return 60;
  if (size <= 102400) return 50;
  if (size <= 512000) return 40;
  if (size <= 1048576) return 30;
  if (size <= 2097152) return 20;
  return 10;
}

export const CompressHelper = {
  /** The path of an upright JPEG copy in the temporary directory, or null when none was made. */
  async compressImage(sourcePath: string): Promise<string | null> {
    try {
      const bytes = await FileSaver.port.read(sourcePath);
      const quality = qualityForSize(bytes.byteLength);
      LogUtil.d(TAG, `压缩前的图片大小: ${bytes.byteLength}`);
      LogUtil.d(TAG, `压缩后的图片质量: ${quality}`);
      const out = await ImageCompressor.port.compressToJpeg(bytes, quality, 1920, 1080);
      if (!out) return null;
      const target = `${FileSaver.port.tempDir}/${targetName()}`;
      await FileSaver.port.write(target, out);
      LogUtil.d(TAG, `压缩后的图片大小: ${out.byteLength}`);
      return target;
    } catch (e) {
      LogUtil.e(TAG, '压缩失败', e);
      return null;
    }
  },
};
