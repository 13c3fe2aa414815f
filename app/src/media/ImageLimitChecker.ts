/*
 * Judges from cached upload statistics whether another upload of one kind may start today. When
 * the cache cannot answer, the check lets the upload through: no cached text, text that does not
 * parse, a kind without counters here, or counters from another day. Only a count of the same day
 * above the limit gives false.
 */
import { CommonDialog } from '../core/dialog/CommonDialog';
import { AppLimits } from '../core/global/AppLimits';
import { SPUtils } from '../core/prefs/SPUtils';
import { ImageStatsResponse } from '../data/records/BarcodeRecords';
import { Clock } from '../platform/Clock';
import { LogUtil } from '../ui/utils/LogUtil';
import { DAY_UPLOADED_IMAGE_STATS_KEY } from './CosHelper';
import { CosPathType } from './CosPathType';

const TAG = '检查图片统计状态';

/**
 * Compares calendar dates in the device's time zone, not elapsed time: 23:59 and 00:01 two minutes
 * later are different days, while 00:01 and 23:59 of one date are the same day.
 */
function sameLocalDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/** The daily quota as a hint before picking; the service enforces the real limit. */
export const ImageLimitChecker = {
  checkByImageType(kind: CosPathType): boolean {
    const text = SPUtils.getStringEncrypt(DAY_UPLOADED_IMAGE_STATS_KEY);
    if (!text) {
      LogUtil.d(TAG, '未获取到图片统计缓存');
      return true;
    }
    let stats: ImageStatsResponse;
    try {
      stats = ImageStatsResponse.fromJsonStr(text);
    } catch {
      LogUtil.d(TAG, '未获取到图片统计缓存');
      return true;
    }
    let dayTime: number;
    let count: number;
    let limit: number;
    let tip: string;
    if (kind === CosPathType.todoIcon) {
      [dayTime, count, limit] = [stats.todoIconDayTime, stats.todoIconCount, AppLimits.dayMaxTodoIconLimit];
      tip = '今天您上传的自定义图标已超过限制，请明天再继续上传';
    } else if (kind === CosPathType.todoAttach) {
      [dayTime, count, limit] = [
        stats.todoAttachmentDayTime,
        stats.todoAttachmentCount,
        AppLimits.dayMaxTodoAttachmentLimit,
      ];
      tip = '今天您上传的附件已超过限制，请明天再继续上传';
    } else {
      LogUtil.d(TAG, 'dateTime == null || count == null');
      return true;
    }
    if (!sameLocalDay(dayTime, Clock.now())) {
      LogUtil.d(TAG, `不是当天时间，${dayTime}`);
      return true;
    }
    LogUtil.d(TAG, `是否超过限制，${count} / ${limit}`);
    if (count <= limit) return true;
    // Not awaited, because the method answers synchronously: the caller gets false while the
    // dialog is still open.
    void CommonDialog.showConfirmDialog(tip, { title: '超过限制' });
    return false;
  },
};
