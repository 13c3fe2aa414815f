import { IonIcon } from '@ionic/react';
import { cameraOutline, imagesOutline } from 'ionicons/icons';
import { CommonDialog, type DialogRef } from '../core/dialog/CommonDialog';
import { Nav } from '../core/nav/Nav';
import type { ImageSource } from '../platform/ImagePicker';
import { ScreenSize } from '../platform/ScreenSize';
import { isLargeScreen } from '../ui/utils/SizeUtil';
import { ImagePickCropDialog } from './ImagePickCropDialog';
import { picturePreview } from './PicturePreview';
import './media.css';

/** The picture sheet of one attachment slot: its picture (tap to view) and the two sources. */
export class ImageSelectDialog {
  private sheet: DialogRef | null = null;

  constructor(
    readonly currentImage: string,
    private readonly onResult: (path: string) => void,
    private readonly prePickCheck: () => Promise<boolean> = async () => true,
    /** Told when the sheet or the pick ends without a picture. */
    private readonly onEnd: () => void = () => {},
  ) {}
  private handedOver = false;

  /** The sheet lies above every page, so it closes before the viewer opens. */
  private openViewer(): void {
    this.sheet?.close();
    void Nav.toNamed('/viewImage', this.currentImage);
  }

  showSelectIconDialog(): void {
    if (isLargeScreen()) {
      void this.prePick('gallery');
      return;
    }
    const side = ScreenSize.port.size().width * 0.6;
    this.sheet = CommonDialog.showBottomSheetDialog(
      <div>
        {this.currentImage ? (
          <div className="my-pick-preview">
            {picturePreview(this.currentImage, side, () => this.openViewer())}
          </div>
        ) : null}
        <div className="my-pick-tiles">
          <button type="button" className="my-pick-tile outlined" onClick={() => void this.prePick('camera')}>
            <IonIcon icon={cameraOutline} aria-hidden />
            拍照
          </button>
          <button
            type="button"
            className="my-pick-tile outlined"
            onClick={() => void this.prePick('gallery')}
          >
            <IonIcon icon={imagesOutline} aria-hidden />
            相册
          </button>
        </div>
      </div>,
      {
        title: '选择图片',
        showAction: false,
        onClose: () => {
          if (!this.handedOver) this.onEnd();
        },
      },
    );
  }

  /** On a phone the sheet closes first; on a large screen no sheet was opened, so nothing closes. */
  async prePick(source: ImageSource): Promise<void> {
    if (!(await this.prePickCheck())) {
      if (!this.sheet) this.onEnd();
      return;
    }
    this.handedOver = true;
    this.sheet?.close();
    this.sheet = null;
    new ImagePickCropDialog(this.onResult, { onCancel: this.onEnd }).showCameraGalleryDialog(source);
  }
}
