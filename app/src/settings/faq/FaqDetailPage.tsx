/*
 * Renders the questions of a help topic as an accordion. The route arguments go into
 * `FaqDetailLogic`, which supplies the list and the open states, and a tap on a title goes back to
 * it through `toggle`. An open question shows its text in place or, for another content type, a
 * button that hands the question to `logic.open`.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../core/mvc/useLogic';
import { PageAppBar } from '../../core/nav/PageAppBar';
import { useRouteArgs } from '../../core/nav/useNavEntry';
import { MyColors } from '../../ui/theme/MyColors';
import { type FaqArgs, FaqDetailLogic } from './FaqDetailLogic';

/**
 * Several questions can be open at once, because `toggle` changes one entry and leaves the others
 * alone.
 */
const FaqDetailPage = observer(function FaqDetailPage() {
  // If this gives undefined, or a `type` other than 'team', the logic requests nothing and the
  // list stays empty.
  const args = useRouteArgs<FaqArgs>();
  const logic = useLogic(() => new FaqDetailLogic(args));
  return (
    <IonPage>
      <PageAppBar title="帮助与反馈" />
      <IonContent>
        <div style={{ padding: '0 18px 50px' }}>
          {logic.list.map((q) => {
            // Read during the observer's render, so a change of this entry draws the page again.
            // An id without an entry counts as closed.
            const open = logic.isExpanded(q.id);
            return (
              <div key={q.id} style={{ borderBottom: '0.6px solid var(--my-divider-color)' }}>
                <button
                  type="button"
                  className="my-btn"
                  aria-expanded={open}
                  style={{
                    width: '100%',
                    display: 'flex',
                    justifyContent: 'space-between',
                    padding: '14px 0',
                    textAlign: 'left',
                  }}
                  onClick={() => logic.toggle(q.id)}
                >
                  <span style={{ fontWeight: open ? 700 : 400 }}>{q.title}</span>
                  <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden />
                </button>
                {open &&
                  (q.contentType === 'text' ? (
                    <p
                      style={{
                        margin: '0 0 14px',
                        color: MyColors.textSecondary.css,
                        whiteSpace: 'pre-wrap',
                      }}
                    >
                      {q.content}
                    </p>
                  ) : (
                    <button
                      type="button"
                      className="my-btn"
                      style={{ color: 'var(--ion-color-primary)', padding: '0 0 14px' }}
                      onClick={() => logic.open(q)}
                    >
                      点击查看
                    </button>
                  ))}
              </div>
            );
          })}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default FaqDetailPage;
