import { Logic } from '../core/mvc/Logic';
import { Nav } from '../core/nav/Nav';
import { FileSaver } from '../platform/FileSaver';
import { CompressHelper } from './CompressHelper';
import { PictureCheck } from './PictureCheck';

/** The crop page: it offers to go on without cropping; no crop frame is offered. */
export class ImageCropLogic extends Logic {
  constructor(readonly sourceFile: string) {
    super();
  }

  /** No crop step here: gives no file, so the page stays. */
  async cropImage(): Promise<string | null> {
    return null;
  }

  async onCrop(): Promise<void> {
    const cropped = await this.cropImage();
    if (!cropped) return;
    const compressed = await CompressHelper.compressImage(cropped);
    void FileSaver.port.remove(cropped);
    Nav.back(compressed);
  }

  async onNoCrop(): Promise<void> {
    if (await PictureCheck.refuseUnlessPicture(this.sourceFile)) {
      Nav.back(null);
      return;
    }
    Nav.back(await CompressHelper.compressImage(this.sourceFile));
  }
}
