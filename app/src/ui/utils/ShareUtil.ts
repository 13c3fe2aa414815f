import { FileSaver, type ShareResult } from '../../platform/FileSaver';
import { type AppFile, FileUtil, mimeTypeOf } from './FileUtil';

export const ShareUtil = {
  /**
   * Opens the system share sheet with the file. Where the platform cannot share files, the file
   * is offered for saving instead, so the user still gets it.
   */
  async shareFile(file: AppFile): Promise<ShareResult | 'saved'> {
    const bytes = await FileSaver.port.read(file.path);
    const result = await FileSaver.port.share(file.name, bytes, mimeTypeOf(file.name));
    if (result !== 'unavailable') return result;
    return (await FileUtil.saveFileByUser(file)) === null ? 'cancelled' : 'saved';
  },
};
