import { UserInfoCache } from '../core/cache/UserInfoCache';
import { HttpUtil } from '../core/http/HttpUtil';
import { SPUtils } from '../core/prefs/SPUtils';
import { type CosTokenInfo, CosTokenResponse } from '../data/records/BarcodeRecords';
import { LogUtil } from '../ui/utils/LogUtil';
import { COSClient, COSConfig, type CosUploadResult, type UploadProgress } from './COSClient';
import { CosCacheHelper } from './CosCacheHelper';
import { CosPathType } from './CosPathType';

export const DAY_UPLOADED_IMAGE_STATS_KEY = 'dayUploadedImageStats';
export const NO_UPLOAD_PERMISSION = '无图片上传权限, 请检查网络或退出重试';

const TAG = 'COS上传文件';

export const CosHelper = {
  /** [credentials, null] or [null, message]; an empty list when the common handling took the failure. */
  async getCosTokenFromServer(kind: CosPathType): Promise<Array<CosTokenInfo | string | null>> {
    const result: Array<CosTokenInfo | string | null> = [];
    await HttpUtil.postJsonSync(
      '/cos/getUserTmpToken',
      async (data) => {
        const reply = CosTokenResponse.fromJson(data);
        await CosCacheHelper.saveCosInfo(kind.type, reply.cosTokenInfo);
        // Replaces the whole content instead of appending, so the caller finds exactly one pair.
        // If neither callback runs, the list stays empty, which is the third outcome callers must
        // check for.
        result.splice(0, result.length, reply.cosTokenInfo, null);
      },
      {
        data: { type: kind.type },
        showLoading: false,
        customFail: (_code, msg) => {
          result.splice(0, result.length, null, msg);
        },
      },
    );
    LogUtil.d(
      '获取cos token结果',
      result.length === 0 ? '无结果' : result[0] ? '成功' : `失败: ${result[1]}`,
    );
    return result;
  },

  /**
   * Uploads the local file under `key`. Never throws: every failure is a result with the message
   * to show. `onProgress` receives bytes sent and the total while the body goes out.
   */
  async uploadObject(
    localPath: string,
    key: string,
    kind: CosPathType,
    fetchIfMissing = true,
    onProgress?: UploadProgress,
  ): Promise<CosUploadResult> {
    try {
      let info = CosCacheHelper.getInfo(kind.type);
      // With `fetchIfMissing` false a cache miss makes no server call and ends in the permission
      // message below.
      if (!info && fetchIfMissing) {
        LogUtil.d(TAG, '本地token缓存为空,从服务器获取');
        const got = await CosHelper.getCosTokenFromServer(kind);
        // Covers both failure shapes: an empty list, where `got[1]` is undefined, and [null,
        // message]. Because of `||`, an empty message also falls back to the general text.
        if (got.length === 0 || got[0] === null) {
          return { success: false, message: (got[1] as string | null | undefined) || NO_UPLOAD_PERMISSION };
        }
        info = got[0] as CosTokenInfo;
      }
      if (!info) return { success: false, message: NO_UPLOAD_PERMISSION };
      const client = new COSClient(
        new COSConfig(info.secretId, info.secretKey, info.bucketName, info.region),
      );
      // Without a cached user the upload still goes ahead, with an empty flag header.
      const userId = UserInfoCache.getUserInfo()?.userId ?? '';
      const result = await client.putObject(
        key,
        localPath,
        { 'x-cos-meta-flag': userId },
        info.token,
        onProgress,
      );
      LogUtil.d(TAG, `上传结果: ${result.success} ${result.message}`);
      // Comparing by reference works because the kinds are fixed instances of a class with a
      // private constructor.
      if (result.success && (kind === CosPathType.todoIcon || kind === CosPathType.todoAttach)) {
        // Not awaited, so the upload result doesn't wait for the counts.
        CosHelper.imageUploadedStats(kind);
      }
      return result;
    } catch (e) {
      LogUtil.e(TAG, '上传出错', e);
      // An Error with the message "timeout" becomes "上传失败(timeout)"; a thrown value that isn't an
      // Error is turned into text with String().
      return { success: false, message: `上传失败(${e instanceof Error ? e.message : String(e)})` };
    }
  },

  /** Fetches today's counts after an upload; a failure is silent and keeps the old counts. */
  imageUploadedStats(kind: CosPathType): void {
    HttpUtil.postJson('/image/stats', {
      data: { type: kind.type },
      showLoading: false,
      errorHandle: false,
      success: async (data) => {
        await SPUtils.saveStringEncrypt(DAY_UPLOADED_IMAGE_STATS_KEY, JSON.stringify(data));
      },
    });
  },
};
