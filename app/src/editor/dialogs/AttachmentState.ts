import { action, makeObservable, observableRef } from 'mobx';
import { UserInfoCache } from '../../core/cache/UserInfoCache';
import { CommonDialog } from '../../core/dialog/CommonDialog';
import { CosHelper } from '../../media/CosHelper';
import { CosPathHelper } from '../../media/CosPathHelper';
import { CosPathType } from '../../media/CosPathType';
import { ImageLimitChecker } from '../../media/ImageLimitChecker';
import { LogUtil } from '../../ui/utils/LogUtil';
import { EditorPickers } from '../EditorPickers';

export const SLOT_COUNT = 3;

/** The side of one slot tile on a screen `width` wide. */
export function slotSide(width: number, n = SLOT_COUNT): number {
  return (width - 40 - (n - 1) * 10) / n - 3;
}

/** Three attachment slots; every upload and removal is reported at once. */
export class AttachmentState {
  imgUrlList: readonly string[] = ['', '', ''];
  /** The latest pick per slot: an upload that finishes after a newer pick for its slot is dropped. */
  private readonly picks = [0, 0, 0];

  constructor(readonly onChanged: (keys: string[]) => void) {
    makeObservable(this, { imgUrlList: observableRef, fill: action, remove: action, put: action });
  }

  fill(keys: readonly string[]): void {
    this.imgUrlList = [0, 1, 2].map((i) => (keys.length > i ? keys[i] : ''));
  }

  get nonEmpty(): string[] {
    return this.imgUrlList.filter((k) => k !== '');
  }

  remove(index: number): void {
    const next = [...this.imgUrlList];
    next[index] = '';
    this.imgUrlList = next;
    this.onChanged(this.nonEmpty);
  }

  put(index: number, key: string): void {
    const next = [...this.imgUrlList];
    next[index] = key;
    this.imgUrlList = next;
    this.onChanged(this.nonEmpty);
  }

  /** Picks a picture for a slot and uploads it. */
  async onTapImage(index: number): Promise<void> {
    if (!ImageLimitChecker.checkByImageType(CosPathType.todoAttach)) return;
    const path = await EditorPickers.port.pickPicture(this.imgUrlList[index], async () => true);
    if (path === null) return;
    await this.upload(index, path);
  }

  async upload(index: number, path: string): Promise<void> {
    const pick = ++this.picks[index];
    const key = CosPathHelper.createUserAttachmentIconPath(UserInfoCache.getUserInfo()?.userId ?? '');
    const result = await CosHelper.uploadObject(path, key, CosPathType.todoAttach, true);
    if (pick !== this.picks[index]) return;
    if (result.success) {
      this.put(index, key);
      LogUtil.d('AttachmentDialog', '图片上传成功');
      return;
    }
    void CommonDialog.showConfirmDialog(result.message, { title: '提示', confirmText: '好的' });
  }
}
