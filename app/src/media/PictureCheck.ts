import { FileSaver } from '../platform/FileSaver';
import { ImageCompressor } from '../platform/ImageCompressor';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { LogUtil } from '../ui/utils/LogUtil';

export const NOT_A_PICTURE = '所选文件不是可识别的图片，请选择 JPG、PNG 等格式的图片';

/** Picked files are pictures by their content: a text file or a PDF named as a picture is not. */
export const PictureCheck = {
  async isPicture(path: string): Promise<boolean> {
    try {
      return await ImageCompressor.port.isPicture(await FileSaver.port.read(path));
    } catch (e) {
      LogUtil.e('选择图片', '读取图片失败', e);
      return false;
    }
  },

  /** A file that is no picture is refused, and the user told why. True when refused. */
  async refuseUnlessPicture(path: string): Promise<boolean> {
    if (await PictureCheck.isPicture(path)) return false;
    LogUtil.d('选择图片', '不是图片，已拒绝');
    AppOverlay.showToast(NOT_A_PICTURE, 'error', 3000);
    return true;
  },
};
