import { type EditorPickerPort, type IconChoice, webPickers } from '../editor/EditorPickers';
import { LogUtil } from '../ui/utils/LogUtil';
import { IconType } from './IconType';

/**
 * The editor's pickers as the media sheets: the icon chooser and the attachment picture sheet.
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

  scanBarcode: () => webPickers.scanBarcode(),
};
