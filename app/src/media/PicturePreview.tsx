import { ImageUrlExtension } from '../core/cache/CommonConfigCache';
import { buildErrorImage } from '../ui/view/CommonView';
import { NetworkImage } from '../ui/view/NetworkImage';

/**
 * A chosen picture shown `side` square; a tap opens it full screen. A plain element builder, so
 * the button stands directly in the sheet's content.
 */
export function picturePreview(path: string, side: number, onOpen: () => void) {
  return (
    <button type="button" aria-label="查看大图" onClick={onOpen}>
      <NetworkImage
        src={ImageUrlExtension.cdnImageUrl(path)}
        width={side}
        height={side}
        imageBuilder={(src) => <img src={src} alt="" style={{ width: side, height: side }} />}
        errorWidget={buildErrorImage(side)}
      />
    </button>
  );
}
