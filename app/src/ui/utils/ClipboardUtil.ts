import { Clipboard } from '../../platform/Clipboard';
import { LogUtil } from './LogUtil';

export const ClipboardUtil = {
  /** Puts the text on the clipboard; false (logged) when the platform refused. */
  async copy(text: string): Promise<boolean> {
    try {
      await Clipboard.port.writeText(text);
      return true;
    } catch (e) {
      LogUtil.e('ClipboardUtil', 'copy failed', e);
      return false;
    }
  },
};
