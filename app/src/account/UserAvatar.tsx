/*
 * Shows the signed-in user's picture as a circle and redraws when the cached address changes.
 */
import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { ImageUrlExtension } from '../core/cache/CommonConfigCache';
import { UserInfoCache } from '../core/cache/UserInfoCache';
import { circleImageBuilder } from '../ui/view/CommonView';
import { NetworkImage } from '../ui/view/NetworkImage';

/** The user's avatar, or a person in a circle when there is none or it cannot load. */
export const UserAvatar = observer(function UserAvatar({ size }: { size: number }) {
  const url = UserInfoCache.avatarUrl;
  // Has the same width and height as the picture, so the layout does not move when one replaces
  // the other. The icon is half the circle: size 40 gives 20.
  const fallback = (
    <span
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: 'var(--ion-color-step-150, var(--my-divider-color))',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonIcon icon={person} style={{ fontSize: size / 2 }} />
    </span>
  );
  // Without an address src is null, and the image view is left to show the fallback.
  return (
    <NetworkImage
      src={url ? ImageUrlExtension.cdnImageUrl(url) : null}
      width={size}
      height={size}
      imageBuilder={circleImageBuilder}
      errorWidget={fallback}
      alt="头像"
    />
  );
});
