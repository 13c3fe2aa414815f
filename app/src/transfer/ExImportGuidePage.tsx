/*
 * Offers the choice between import and export as two large buttons and does no transfer work
 * itself. Each tap opens a route through Nav, and the chosen page takes over from there.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { cloudDownloadOutline, cloudUploadOutline } from 'ionicons/icons';
import { Nav } from '../core/nav/Nav';
import { PageAppBar } from '../core/nav/PageAppBar';
import './Transfer.css';

/** The two ways of the data tools: import into the app, export to a spreadsheet. */
export default function ExImportGuidePage() {
  // The icons are hidden from screen readers because the button text already names the action.
  // Both handlers discard the promise from Nav with void, as nothing here waits for the
  // navigation.
  return (
    <IonPage>
      <PageAppBar title="数据导入导出" />
      <IonContent className="tr-page">
        <div className="tr-body">
          <div className="tr-guide">
            <button
              type="button"
              className="tr-guide-tile"
              onClick={() => void Nav.toNamed('/import/resolve')}
            >
              <IonIcon
                icon={cloudUploadOutline}
                style={{ color: 'var(--ion-color-primary)' }}
                aria-hidden="true"
              />
              导入到APP
            </button>
            <button type="button" className="tr-guide-tile" onClick={() => void Nav.toNamed('/export')}>
              <IonIcon icon={cloudDownloadOutline} aria-hidden="true" />
              导出为Excel
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
