import { PermissionHelper } from '../core/page/PermissionHelper';
import type { EditorPickerPort, IconChoice } from '../editor/EditorPickers';
import { LogUtil } from '../ui/utils/LogUtil';
import { IconType } from './IconType';

/**
 * The editor's pickers as the media and scan sheets: the icon chooser, the attachment picture
 * sheet and the barcode sheet.
 * The sheets load on first use, so nothing of them reaches the start-up code.
 */
export const mediaEditorPickers: EditorPickerPort = {
  pickIcon(current, check) {
    return new Promise<IconChoice | null>((resolve) => {
      import('./TodoIconSelectDialog')
        .then(({ TodoIconSelectDialog }) =>
          new TodoIconSelectDialog(
            current,
            IconType.CAT_ICON,
            (kind, value) => resolve({ kind, value }),
            check,
            () => resolve(null),
          ).showPickerDialog(),
        )
        .catch((e) => {
          LogUtil.e('mediaEditorPickers', '图标选择加载失败', e);
          resolve(null);
        });
    });
  },

  pickPicture(current, check) {
    return new Promise<string | null>((resolve) => {
      import('./ImageSelectDialog')
        .then(({ ImageSelectDialog }) =>
          new ImageSelectDialog(current, resolve, check, () => resolve(null)).showSelectIconDialog(),
        )
        .catch((e) => {
          LogUtil.e('mediaEditorPickers', '图片选择加载失败', e);
          resolve(null);
        });
    });
  },

  /** The barcode sheet after the camera tip; the raw text of the first code, or null. */
  scanBarcode() {
    return new Promise<string | null>((resolve) => {
      void PermissionHelper.showTipBeforeCameraPermission('扫描二维码需要系统的相机权限，请允许权限', () =>
        import('../scan/ScanSheets')
          .then(({ BarcodeScanDialog }) => new BarcodeScanDialog(resolve, () => resolve(null)).show())
          .catch((e) => {
            LogUtil.e('mediaEditorPickers', '扫码加载失败', e);
            resolve(null);
          }),
      );
    });
  },
};
