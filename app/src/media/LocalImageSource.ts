import { CommonConfigCache, ImageUrlExtension } from '../core/cache/CommonConfigCache';
import { FileSaver } from '../platform/FileSaver';
import { mimeTypeOf } from '../ui/utils/FileUtil';

/** blob: addresses this session made for the app's own files. */
const sessionBlobs = new Map<string, string>();

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Whether the path names a file of the app's own directories. */
export function isAppFile(path: string): boolean {
  const f = FileSaver.port;
  return path.startsWith(`${f.tempDir}/`) || path.startsWith(`${f.documentsDir}/`);
}

/**
 * The address a picture path loads from, or null when it may not be loaded: full addresses only
 * over https or from the app's own service/CDN origin.
 */
export function remoteImageUrl(path: string): string | null {
  if (!path || path.startsWith('blob:') || isAppFile(path)) return null;
  const url = ImageUrlExtension.cdnImageUrl(path);
  if (url.startsWith('https://')) return url;
  const origin = originOf(url);
  const own = [
    CommonConfigCache.getCdnDomainName(),
    (globalThis as { location?: Location }).location?.href ?? '',
  ]
    .map((u) => (u ? originOf(u) : null))
    .filter((o): o is string => !!o);
  return origin && own.includes(origin) ? url : null;
}

/** A blob: address of a local picture: an app file, or a blob: address this session made. */
export async function localImageUrl(path: string): Promise<string | null> {
  if (path.startsWith('blob:')) return [...sessionBlobs.values()].includes(path) ? path : null;
  if (!isAppFile(path)) return null;
  const known = sessionBlobs.get(path);
  if (known) return known;
  try {
    const bytes = await FileSaver.port.read(path);
    const url = URL.createObjectURL(
      new Blob([bytes as BlobPart], { type: mimeTypeOf(path) || 'image/jpeg' }),
    );
    sessionBlobs.set(path, url);
    return url;
  } catch {
    return null;
  }
}
