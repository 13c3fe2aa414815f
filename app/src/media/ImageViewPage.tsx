/*
 * Draws one picture full screen with a share button, choosing the body by the kind of source the
 * logic holds. A zoomable picture that fails to load calls loadFailed, which tries the path once
 * as a local file and replaces the source; the observer then renders the new kind.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../core/mvc/useLogic';
import { PageAppBar } from '../core/nav/PageAppBar';
import { useRouteArgs } from '../core/nav/useNavEntry';
import { ImageViewLogic } from './ImageViewLogic';
import { ZoomableImage } from './ZoomableImage';

const ImageViewPage = observer(function ImageViewPage() {
  const args = useRouteArgs<unknown>();
  // The route argument is the path itself, not an object around it; anything but a string becomes
  // an empty path, which shows the empty-address message.
  const logic = useLogic(() => new ImageViewLogic(typeof args === 'string' ? args : ''));
  const s = logic.source;
  return (
    <IonPage>
      <PageAppBar
        title="查看大图"
        end={
          <IonButton aria-label="分享" onClick={() => void logic.share()}>
            <IonIcon slot="icon-only" icon={shareSocialOutline} />
          </IonButton>
        }
      />
      <IonContent scrollY={false} style={{ '--background': s.kind === 'empty' ? undefined : '#000' }}>
        {s.kind === 'asset' ? (
          <img src={s.url} alt="大图" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : s.kind === 'empty' ? (
          <p style={{ textAlign: 'center', marginTop: 80 }}>图片地址为空</p>
        ) : s.kind === 'image' ? (
          <ZoomableImage key={s.url} src={s.url} onError={() => void logic.loadFailed()} />
        ) : (
          <p style={{ textAlign: 'center', marginTop: 80, color: '#bbb' }}>图片加载失败</p>
        )}
      </IonContent>
    </IonPage>
  );
});

export default ImageViewPage;
