/*
 * Carries one picture pick from the choice of source to its result. showCameraGalleryDialog goes
 * to the gallery, to the camera behind its permission notice, or to a small choice between the
 * two, and these routes lead to handlePickedImage. There the file is fetched, checked to be a
 * picture, compressed and given to onResult. A pick that yields no usable picture calls onCancel
 * instead, if one was given.
 */
import { CommonDialog } from '../core/dialog/CommonDialog';
import { PermissionHelper } from '../core/page/PermissionHelper';
import { FileSaver } from '../platform/FileSaver';
import { ImagePicker, type ImageSource } from '../platform/ImagePicker';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { LogUtil } from '../ui/utils/LogUtil';
import { SizeUtil } from '../ui/utils/SizeUtil';
import { CompressHelper } from './CompressHelper';
import { PictureCheck } from './PictureCheck';

export const CAMERA_TIP = '需要相机权限才能拍照，请允许相机权限';

/** One pick: take a photo or choose one, re-compress it, hand the local path to the caller. */
export class ImagePickCropDialog {
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly title: string;

  private readonly onCancel: (() => void) | undefined;

  constructor(
    private readonly onResult: (path: string) => void,
    opts: { title?: string; onCancel?: () => void } = {},
  ) {
    this.title = opts.title ?? '选择图片';
    this.onCancel = opts.onCancel;
    [this.maxWidth, this.maxHeight] = SizeUtil.getImagePickerSize();
  }

  /** Gallery at once; camera (or the choice) after the camera permission check. */
  showCameraGalleryDialog(source: ImageSource | null): void {
    if (source === 'gallery') void this.handlePickedImage('gallery');
    else if (source === 'camera') this.takePhoto();
    else this.showChoice();
  }

  /** The camera notice belongs to taking a photo: without a camera the album is still there. */
  private takePhoto(): void {
    void PermissionHelper.showTipBeforeCameraPermission(CAMERA_TIP, () => this.handlePickedImage('camera'));
  }

  private showChoice(): void {
    const pick = (src: ImageSource) => () => {
      // The choice closes before the next step, since taking a photo may open a permission dialog
      // of its own.
      CommonDialog.back();
      if (src === 'camera') this.takePhoto();
      else void this.handlePickedImage(src);
    };
    void CommonDialog.showPlatformAlertDialog(
      <div className="my-pick-choice">
        <button type="button" className="my-list-tile" onClick={pick('camera')}>
          拍照
        </button>
        <hr className="my-divider" />
        <button type="button" className="my-list-tile" onClick={pick('gallery')}>
          从相册选择
        </button>
        <hr className="my-divider" />
        <p style={{ marginTop: 16, fontSize: 12, color: 'var(--my-text-tip, #999)' }}>
          请勿上传色情、反动、非法、暴恐等违规图片，否则将删除或封号处理
        </p>
      </div>,
      { title: this.title, confirmText: '', cancelText: '' },
    );
  }

  async handlePickedImage(source: ImageSource): Promise<void> {
    let path: string | null = null;
    try {
      const picked = await ImagePicker.port.pickImage(source, this.maxWidth, this.maxHeight);
      path = picked?.path ?? null;
      LogUtil.d('选择图片', path);
    } catch (e) {
      // A denied camera is recognised by its message text, as in
      // "PlatformException(camera_access_denied)". The error is not rethrown: path is still null,
      // so the flow runs on into the cancel branch below.
      if (String(e instanceof Error ? e.message : e).includes('camera_access_denied')) {
        void PermissionHelper.showNoCameraPermissionDialog();
      } else {
        LogUtil.e('选择图片出错', e);
      }
    }
    if (!path) {
      AppOverlay.showToast('已取消');
      this.onCancel?.();
      return;
    }
    if (await PictureCheck.refuseUnlessPicture(path)) {
      // Once refused, the picked copy has no further use; removal is not awaited, so onCancel does
      // not wait for it.
      void FileSaver.port.remove(path);
      this.onCancel?.();
      return;
    }
    const compressed = await CompressHelper.compressImage(path);
    LogUtil.d('不裁剪，压缩后path，', compressed);
    // When compression gives null the picked file itself is handed on, so a valid picture still
    // produces a result.
    this.onResult(compressed ?? path);
  }
}
