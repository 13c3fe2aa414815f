/*
 * Lets the user take a photo, pick a picture or an emoji, or clear the current icon from a bottom
 * sheet, and reports the outcome through callbacks. The photo and gallery tiles go through pick,
 * which asks for login and the caller's check, closes the sheet, and shows the upload warning
 * unless it was turned off. A choice reaches onResult with its kind, while ending without one
 * reaches onEnd. The sheet's close handler reads the handedOver flag, so a path that goes on to a
 * pick or a result must set it before closing.
 */
import { IonIcon } from '@ionic/react';
import { cameraOutline, happyOutline, imagesOutline } from 'ionicons/icons';
import { CommonDialog, type DialogRef } from '../core/dialog/CommonDialog';
import { GlobalData } from '../core/global/GlobalData';
import { Get } from '../core/mvc/Get';
import { Nav } from '../core/nav/Nav';
import { PageHelper } from '../core/page/PageHelper';
import { SPUtils } from '../core/prefs/SPUtils';
import type { ImageSource } from '../platform/ImagePicker';
import { ScreenSize } from '../platform/ScreenSize';
import { LogUtil } from '../ui/utils/LogUtil';
import { isLargeScreen } from '../ui/utils/SizeUtil';
import { DashedOutline } from '../ui/view/DashedOutline';
import { EmojiDialog } from './EmojiDialog';
import { EmojiIconHelper } from './EmojiIconHelper';
import { IconSelectLogic } from './IconSelectLogic';
import type { IconType } from './IconType';
import { ImagePickCropDialog } from './ImagePickCropDialog';
import { picturePreview } from './PicturePreview';
import './media.css';

export const NEVER_SHOW_WARN_KEY = 'neverShowWarnDialog';
export const UPLOAD_WARNING =
  '根据国家法律, 请勿上传色情、反动、非法、暴恐等违规图片，违反将会删除照片, 多次将封号处理';

/** What the chooser hands back: 0 cleared, 1 a picked picture's local path, 2 an emoji. */
export type IconResultKind = 0 | 1 | 2;

/** The item editor's icon chooser: photo, picture, emoji, or clearing the icon. */
export class TodoIconSelectDialog {
  readonly logic: IconSelectLogic;
  private sheet: DialogRef | null = null;
  /** Set once the sheet hands over to a pick or a result; closing it then ends nothing. */
  private handedOver = false;

  constructor(
    readonly currentIcon: string,
    iconType: IconType,
    private readonly onResult: (kind: IconResultKind, value: string) => void,
    private readonly prePickCheck: () => Promise<boolean> = async () => true,
    /** Told when the chooser ends without a choice (closed, refused, cancelled). */
    private readonly onEnd: () => void = () => {},
  ) {
    // A logic object already registered under '0' is reused as it is: iconType is then ignored and
    // onReady is not run again from here.
    const existing = Get.maybeFind(IconSelectLogic, '0');
    this.logic = existing ?? Get.put(new IconSelectLogic(iconType), '0');
    if (!existing) {
      // Promise.resolve accepts a plain or a promised return from onReady, so a rejected promise
      // is logged instead of going unhandled.
      const ready = () =>
        Promise.resolve(this.logic.onReady()).catch((e) => LogUtil.e('IconSelectLogic', '图标同步失败', e));
      // Waits for the next frame where there is one; an environment without requestAnimationFrame
      // starts at once.
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => void ready());
      else void ready();
    }
  }

  private get neverWarn(): boolean {
    return SPUtils.getString(NEVER_SHOW_WARN_KEY) === 'true';
  }

  /** The sheet lies above every page, so it closes before the viewer opens. */
  private openViewer(): void {
    // handedOver stays false on this path, so a close that reaches onClose counts as ending
    // without a choice.
    this.sheet?.close();
    void Nav.toNamed('/viewImage', this.currentIcon);
  }

  showPickerDialog(): void {
    // Read once as the sheet opens and passed to both picture tiles.
    const neverWarn = this.neverWarn;
    const large = isLargeScreen();
    // 70% of the screen width, at most 300: a width of 390 gives 273, a width of 500 gives 300.
    const side = Math.min(ScreenSize.port.size().width * 0.7, 300);
    const tile = (label: string, icon: string, onClick: () => void) => (
      <button type="button" className="my-pick-tile" onClick={onClick} key={label}>
        <DashedOutline color="var(--my-text-tip, #999)" radius={7} />
        <IonIcon icon={icon} aria-hidden />
        <span>{label}</span>
      </button>
    );
    this.sheet = CommonDialog.showBottomSheetDialog(
      <div>
        {this.currentIcon ? (
          <div className="my-pick-preview">
            {EmojiIconHelper.getIconOrEmoji(this.currentIcon, side, {
              customImageWidget: picturePreview(this.currentIcon, side, () => this.openViewer()),
            })}
          </div>
        ) : null}
        <div className="my-pick-tiles">
          {large ? null : tile('拍照', cameraOutline, () => void this.pick('camera', neverWarn))}
          {tile(large ? '上传图片' : '相册', imagesOutline, () => void this.pick('gallery', neverWarn))}
          {tile('精选图标', happyOutline, () => {
            // Must come before the close, or onClose would report an end while the emoji dialog
            // can still deliver a result.
            this.handedOver = true;
            this.sheet?.close();
            EmojiDialog.show(
              (emoji) => this.onResult(2, emoji),
              () => this.onEnd(),
            );
          })}
        </div>
      </div>,
      {
        title: '添加图片',
        bgColor: 'var(--my-scaffold-bg, var(--ion-background-color))',
        showAction: false,
        rightText: this.currentIcon ? '删除已选' : '',
        onRightPressed: (d) => {
          this.handedOver = true;
          d.close();
          this.onResult(0, '');
        },
        onClose: () => {
          if (!this.handedOver) this.onEnd();
        },
      },
    );
  }

  /**
   * Runs the checks in order. A missing login or a refused prePickCheck returns before handedOver
   * is set, leaving the sheet open and calling neither callback from here.
   */
  async pick(source: ImageSource, neverWarn: boolean): Promise<void> {
    if (!GlobalData.isLogin) {
      void CommonDialog.showPlatformAlertDialog('自定义图标功能需要登录后才能使用', {
        confirmText: '立即登录',
        onConfirm: (d) => {
          d.close();
          PageHelper.doAfterLogin();
        },
      });
      return;
    }
    if (!(await this.prePickCheck())) return;
    this.handedOver = true;
    this.sheet?.close();
    this.sheet = null;
    // Kept as a function because the pick starts either at once or only after a button of the
    // warning is pressed.
    const go = () =>
      new ImagePickCropDialog((path) => this.onResult(1, path), {
        onCancel: this.onEnd,
      }).showCameraGalleryDialog(source);
    if (neverWarn) {
      go();
      return;
    }
    // Tells a pressed button from a plain dismissal once the dialog's promise resolves; both
    // buttons set it before closing.
    let chosen = false;
    void CommonDialog.showPlatformAlertDialog(UPLOAD_WARNING, {
      confirmText: '继续选择',
      cancelText: '不再提醒',
      onConfirm: (d) => {
        chosen = true;
        d.close();
        go();
      },
      // The cancel button carries the "do not remind again" choice, so it stores the flag and
      // still goes on with the pick.
      onCancel: (d) => {
        chosen = true;
        d.close();
        void SPUtils.saveString(NEVER_SHOW_WARN_KEY, 'true');
        go();
      },
    }).then(() => {
      // Dismissed without a button: the pick ends.
      if (!chosen) this.onEnd();
    });
  }
}
