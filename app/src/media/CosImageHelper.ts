/*
 * Turns a picture URL into an object key in the bucket by passing it through a temporary file, the
 * compressor and the upload helper. Each step runs only if the one before it gave a usable result,
 * and failures inside the sequence end as the same negative pair, with the cause visible only in
 * the log.
 */
import { UserInfoCache } from '../core/cache/UserInfoCache';
import { HttpUtil } from '../core/http/HttpUtil';
import { Clock } from '../platform/Clock';
import { FileSaver } from '../platform/FileSaver';
import { Random } from '../platform/Random';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { LogUtil } from '../ui/utils/LogUtil';
import { Md5Util } from '../ui/utils/Md5Util';
import { Pair } from '../ui/utils/Pair';
import { CompressHelper } from './CompressHelper';
import { CosHelper } from './CosHelper';
import { CosPathHelper } from './CosPathHelper';
import { CosPathType } from './CosPathType';

const TAG = '条形码图片上传';

export const CosImageHelper = {
  /**
   * Copies a web picture into the bucket as an item icon: download, compress, upload with the
   * icon credentials already held (none are fetched). (true, key) or (false, "").
   */
  async uploadAndCompressHttpImageToCos(
    url: string,
    showLoading: boolean,
    maxBytes: number = 10 * 1024 * 1024,
  ): Promise<Pair<boolean, string>> {
    LogUtil.d(TAG, '开始');
    // Records whether this call opened the loading overlay, so `hide` leaves an overlay opened
    // elsewhere alone and a second call does nothing.
    let loading = false;
    const hide = () => {
      if (loading) AppOverlay.dismissLoading();
      loading = false;
    };
    if (showLoading) {
      AppOverlay.showLoading('上传图片中');
      loading = true;
    }
    try {
      // Hashing the time together with a random number gives a plain file name and makes it
      // unlikely that two overlapping calls share a temporary file.
      const path = `${FileSaver.port.tempDir}/${Md5Util.generateMd5(`${Clock.now()}${Random.int(1000)}`)}`;
      if (!(await HttpUtil.downloadFile(url, path, { maxBytes }))) {
        LogUtil.d(TAG, '下载图片失败');
        return new Pair(false, '');
      }
      const size = (await FileSaver.port.read(path)).byteLength;
      LogUtil.d(TAG, `下载后的图片大小: ${(size / 1024).toFixed(2)}KB`);
      const compressed = await CompressHelper.compressImage(path);
      void FileSaver.port.remove(path);
      if (!compressed) {
        LogUtil.d(TAG, '压缩文件path为null');
        return new Pair(false, '');
      }
      const key = CosPathHelper.createUserTodoIconPath(UserInfoCache.getUserInfo()?.userId ?? '');
      // The last argument turns off the credentials request, so an empty cache gives a failed
      // result here.
      const result = await CosHelper.uploadObject(compressed, key, CosPathType.todoIcon, false);
      LogUtil.d(TAG, `上传结果:${result.success}`);
      return result.success ? new Pair(true, key) : new Pair(false, '');
    } catch (e) {
      LogUtil.e(TAG, '上传失败', e);
      return new Pair(false, '');
    } finally {
      // In `finally` because the early returns above must close the overlay too.
      hide();
    }
  },
};
