/*
 * Draws the guide as a row of full-width slides under a header with back, progress and skip.
 * GuideLogic holds the current index; the buttons change it through the logic, and the observer
 * wrapper then redraws the page with the track shifted to the new slide. Skip calls goNextPage
 * directly, the same exit the last slide's button reaches through actionNextPage.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, barcodeOutline, leafOutline, peopleOutline, timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../core/mvc/useLogic';
import { type GuideItem, GuideLogic } from './GuideLogic';
import './GuidePage.css';

/** Stand-in art per page until the guide pictures are part of the assets. */
const artIcon: Record<string, string> = {
  welcome: leafOutline,
  scan: barcodeOutline,
  near_expiry_rule: timeOutline,
  team: peopleOutline,
};

/**
 * Draws one slide from its read-only item. The button hands over to the logic, which decides
 * between turning the page and leaving, so the slide need not know its position.
 */
function GuideItemView({ item, logic }: { item: GuideItem; logic: GuideLogic }) {
  const text = item.text.trim() === '' ? ' ' : item.text;
  return (
    <section className="guide-item" aria-label={item.title}>
      <div className="guide-item-content">
        <div className="guide-image" data-image={item.image}>
          {item.image !== '' && <IonIcon icon={artIcon[item.key] ?? leafOutline} aria-hidden="true" />}
        </div>
        <h1 className="guide-title">{item.title}</h1>
        <p className="guide-text">{text}</p>
      </div>
      <button type="button" className="guide-next" onClick={() => logic.actionNextPage()}>
        {item.buttonTitle}
      </button>
    </section>
  );
}

const GuidePage = observer(function GuidePage() {
  // The pages are filled in while the logic is created, so the first render already has slides and
  // a progress above 0.
  const logic = useLogic(() => {
    const l = new GuideLogic();
    l.initData();
    return l;
  });
  // One value feeds both the bar's width and aria-valuenow; on the second of four pages it is 50.
  const percent = Math.round(logic.progress * 100);
  // All slides stay mounted side by side, and index 2 shifts the track by -200%. The slides out of
  // view are inert, so keyboard focus cannot land on a hidden button. On the first page the back
  // button is only dimmed; a press there asks for index -1, which goToPage ignores.
  return (
    <IonPage>
      <IonContent scrollY={false} className="guide-page">
        <div className="guide-column">
          <div className="guide-header">
            <IonButton
              fill="clear"
              aria-label="上一页"
              className={logic.isFirst ? 'guide-back guide-back-dim' : 'guide-back'}
              onClick={() => logic.previousPage()}
            >
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
            <div
              className="guide-progress"
              role="progressbar"
              aria-label="引导进度"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent}
            >
              <div className="guide-progress-fill" style={{ width: `${percent}%` }} />
            </div>
            <button type="button" className="guide-skip" onClick={() => void logic.goNextPage()}>
              跳过
            </button>
          </div>
          <div className="guide-pager">
            <div className="guide-track" style={{ transform: `translateX(-${logic.currentIndex * 100}%)` }}>
              {logic.pages.map((item, i) => (
                <div
                  className="guide-slide"
                  key={item.key}
                  inert={i !== logic.currentIndex}
                  aria-hidden={i !== logic.currentIndex}
                >
                  <GuideItemView item={item} logic={logic} />
                </div>
              ))}
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default GuidePage;
