/*
 * Provides the small building blocks of the feedback pages: thumbnails, the add tile and the
 * status tag. They hold no state; what to show comes in as props, and picks or removals go out
 * through callbacks, so the owner of the data decides what changes.
 */
import { IonIcon } from '@ionic/react';
import { addOutline, closeCircle } from 'ionicons/icons';
import { ImageUrlExtension } from '../../core/cache/CommonConfigCache';
import { Nav } from '../../core/nav/Nav';
import { ImagePickCropDialog } from '../../media/ImagePickCropDialog';
import { buildErrorImage } from '../../ui/view/CommonView';
import { NetworkImage } from '../../ui/view/NetworkImage';
import './feedback.css';

/** A picture of a thread: a rounded thumbnail that opens the viewer. */
export function Thumb({ path, size }: { path: string; size: number }) {
  // The viewer gets the stored object path, while the thumbnail itself loads the CDN address built
  // from it.
  return (
    <button
      type="button"
      className="fb-thumb"
      aria-label="查看图片"
      style={{ width: size, height: size }}
      onClick={() => void Nav.toNamed('/viewImage', path)}
    >
      <NetworkImage
        src={ImageUrlExtension.cdnImageUrl(path)}
        width={size}
        height={size}
        imageBuilder={(src) => (
          <img src={src} alt="" style={{ width: size, height: size, objectFit: 'cover' }} />
        )}
        errorWidget={buildErrorImage(size)}
      />
    </button>
  );
}

/** A thumbnail with its red remove button below it. */
export function RemovableThumb({
  path,
  size,
  onRemove,
}: {
  path: string;
  size: number;
  onRemove: () => void;
}) {
  // The remove button sits beside the thumbnail, not inside it: Thumb is a button itself, and a
  // tap on remove must not open the viewer.
  return (
    <div className="fb-removable">
      <Thumb path={path} size={size} />
      <button type="button" className="fb-remove" aria-label="删除图片" onClick={onRemove}>
        <IonIcon icon={closeCircle} aria-hidden />
      </button>
    </div>
  );
}

/** The dotted add tile: picks one picture from the gallery and hands over its local path. */
export function AddTile({ size, onPicked }: { size: number; onPicked: (localPath: string) => void }) {
  return (
    <button
      type="button"
      className="fb-add"
      aria-label="添加图片"
      style={{ width: size, height: size }}
      onClick={() => new ImagePickCropDialog(onPicked).showCameraGalleryDialog('gallery')}
    >
      <IonIcon icon={addOutline} aria-hidden />
    </button>
  );
}

/**
 * One colour serves both text and border; callers choose it together with the text.
 */
export function StatusTag({ text, color }: { text: string; color: string }) {
  return (
    <span className="fb-tag" style={{ color, borderColor: color }}>
      {text}
    </span>
  );
}
