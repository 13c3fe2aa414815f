import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/global.css';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { DialogHost } from '../../core/dialog/DialogHost';
import { AppTheme } from '../theme/AppTheme';

setupIonicReact({ mode: 'md' });

/** Renders `children` on a page of an Ionic app with the dialog host and the theme attached. */
export async function renderKit(children?: ReactNode) {
  AppTheme.attach();
  return render(
    <IonApp>
      <IonPage>
        <IonContent>{children}</IonContent>
      </IonPage>
      <DialogHost />
    </IonApp>,
  );
}
