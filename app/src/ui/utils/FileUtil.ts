import { FileSaver } from '../../platform/FileSaver';
import { AppOverlay } from '../dialog/AppOverlay';
import { LogUtil } from './LogUtil';
import { Md5Util } from './Md5Util';

export const IMPORT_TEMPLATE_ASSET = 'assets/file/栎木簿导入模板v2.xlsx';

/** A file of the app's storage: its full path and name. */
export interface AppFile {
  readonly path: string;
  readonly name: string;
}

const MIME: Record<string, string> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xls: 'application/vnd.ms-excel',
  csv: 'text/csv',
  txt: 'text/plain',
  json: 'application/json',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  pdf: 'application/pdf',
};

export function mimeTypeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return MIME[ext] ?? 'application/octet-stream';
}

/**
 * A relative file name for a directory of the app. A name must stay inside the directory:
 * empty segments, "." and ".." are refused, so a name taken from data cannot point elsewhere.
 */
function safeRelative(name: string): string {
  const parts = name.replace(/\\/g, '/').split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..')) throw new Error(`文件名无效: ${name}`);
  return parts.join('/');
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export const FileUtil = {
  /** Writes the bytes as `name` in the documents directory (replacing it) and returns the full path. */
  async saveToDocDir(bytes: Uint8Array, name: string): Promise<string> {
    const path = `${FileSaver.port.documentsDir}/${safeRelative(name)}`;
    await FileSaver.port.write(path, bytes);
    return path;
  },

  /** Lower-case hex MD5 of the file's whole content; a missing file is an error. */
  async getFileHash(path: string): Promise<string> {
    return Md5Util.md5OfBytes(await FileSaver.port.read(path));
  },

  /** Copies the import template out of the app's assets into the temporary directory. */
  async getFileFromAssets(assetPath: string = IMPORT_TEMPLATE_ASSET): Promise<AppFile> {
    const bytes = await FileSaver.port.readAsset(assetPath);
    const name = baseName(assetPath);
    const path = `${FileSaver.port.tempDir}/${safeRelative(name)}`;
    await FileSaver.port.write(path, bytes);
    return { path, name };
  },

  /** Asks the user where to save the file; the saved location, or null when they cancelled. */
  async saveFileByUser(file: AppFile): Promise<string | null> {
    const bytes = await FileSaver.port.read(file.path);
    const result = await FileSaver.port.saveByUser(file.name, bytes, mimeTypeOf(file.name));
    if (result.status === 'cancelled') {
      AppOverlay.showToast('用户取消保存');
      return null;
    }
    LogUtil.d('FileUtil', '文件已保存到: ' + result.location);
    return result.location;
  },
};
