/*
 * Shows the chosen picture on a black page with a back button and two actions, which call onCrop
 * and onNoCrop on the logic. The path arrives with the route arguments and goes to ImageCropLogic,
 * which does the checking, the compressing and the leaving. The page itself holds only the address
 * the picture is drawn from. That address is worked out asynchronously, so the picture area stays
 * blank until it is known.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useLogic } from '../core/mvc/useLogic';
import { Nav } from '../core/nav/Nav';
import { useRouteArgs } from '../core/nav/useNavEntry';
import { ImageCropLogic } from './ImageCropLogic';
import { localImageUrl } from './LocalImageSource';

const ImageCropPage = observer(function ImageCropPage() {
  const args = useRouteArgs<{ imagePath?: unknown }>();
  // The argument type is only a promise to the compiler, so the value is tested at run time and
  // anything but a string becomes an empty path.
  const logic = useLogic(() => new ImageCropLogic(typeof args?.imagePath === 'string' ? args.imagePath : ''));
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    // An app file path is no address an img can load, so it is turned into a blob: address first.
    // The result is null for a path outside the app's directories or a file that cannot be read,
    // and then no img is rendered.
    void localImageUrl(logic.sourceFile).then(setSrc);
  }, [logic]);
  return (
    <IonPage>
      <IonContent scrollY={false} style={{ '--background': '#000', color: '#fff' }}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 4px' }}>
            <IonButton
              fill="clear"
              aria-label="返回"
              onClick={() => Nav.handleBack()}
              style={{ color: '#fff' }}
            >
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
            <h1 style={{ fontSize: 18, margin: 0, color: '#fff' }}>选择图片</h1>
          </div>
          <div
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            {src ? <img src={src} alt="" style={{ maxWidth: '100%', maxHeight: '100%' }} /> : null}
          </div>
          <div style={{ display: 'flex', gap: 12, padding: '12px 16px 24px' }}>
            <IonButton
              fill="outline"
              shape="round"
              style={{
                flex: 1,
                height: 45,
                '--color': '#fff',
                '--border-color': '#fff',
                '--background': 'rgb(0 0 0 / 30%)',
              }}
              onClick={() => void logic.onCrop()}
            >
              裁剪
            </IonButton>
            <IonButton shape="round" style={{ height: 45 }} onClick={() => void logic.onNoCrop()}>
              不裁剪
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default ImageCropPage;
