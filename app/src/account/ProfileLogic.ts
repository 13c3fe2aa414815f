/*
 * Changes the signed-in user's nickname and picture and formats the registration time. Both
 * changes go to the server first and reach UserInfoCache after it accepts them, so a failed
 * request leaves the cached user as it was. A new picture passes through three steps: pick and
 * crop, upload to storage, then telling the server the storage path.
 */
import { UserInfoCache } from '../core/cache/UserInfoCache';
import { Logic } from '../core/mvc/Logic';
import { CosHelper } from '../media/CosHelper';
import { CosPathHelper } from '../media/CosPathHelper';
import { CosPathType } from '../media/CosPathType';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { DateFormatUtil } from '../ui/utils/DateUtil';
import { request } from './AccountHttp';

export class ProfileLogic extends Logic {
  getCreateTime(): string {
    const c = UserInfoCache.getUserInfo()?.createTime;
    // A cached user without a creation time gets a hint to sign in again in place of a date.
    if (c === null || c === undefined) return '重新登录后可获取';
    return DateFormatUtil.millisecond2Pattern(c);
  }

  /** Sends the name as typed; on success the cached user (and every view of it) follows. */
  async modifyNickname(nickname: string): Promise<void> {
    const r = await request('/user/setNickname', { nickname });
    if (!r) return;
    const u = UserInfoCache.getUserInfo();
    // The spread keeps the user's other fields; with no cached user, nothing is saved.
    if (u) await UserInfoCache.saveUserInfo({ ...u, nickname });
    AppOverlay.showToast(r.msg, 'success');
  }

  /** The upload step of a picked picture (its local path). */
  async uploadAvatar(localPath: string): Promise<void> {
    // The path is fixed once, because the upload and the later server request must name the same
    // object.
    const key = CosPathHelper.createUserAvatarPath(UserInfoCache.getUserInfo()?.userId ?? '');
    AppOverlay.showLoading('上传中...');
    let result: { success: boolean; message: string };
    try {
      result = await CosHelper.uploadObject(localPath, key, CosPathType.avatar, true);
    } finally {
      // In a finally block, so the loading layer goes away even when the upload throws.
      AppOverlay.dismissLoading();
    }
    if (!result.success) {
      AppOverlay.showToast(result.message, 'error');
      return;
    }
    const r = await request('/user/updateAvatar', { cosPath: key });
    if (!r) return;
    const url = (r.data as { avatarUrl?: unknown } | null)?.avatarUrl;
    // The user is read afresh after the awaits, so changes cached during the upload are not
    // overwritten by an older copy.
    const u = UserInfoCache.getUserInfo();
    if (u && typeof url === 'string') await UserInfoCache.saveUserInfo({ ...u, avatarUrl: url });
    AppOverlay.showToast('修改成功', 'success');
  }

  async updateAvatar(): Promise<void> {
    // Imported on demand, so the picker's code is loaded at the first tap and not with the profile
    // page.
    const { ImagePickCropDialog } = await import('../media/ImagePickCropDialog');
    // the pick itself tells of a cancel or a refused file
    new ImagePickCropDialog((p) => void this.uploadAvatar(p), { title: '修改头像' }).showCameraGalleryDialog(
      null,
    );
  }
}
