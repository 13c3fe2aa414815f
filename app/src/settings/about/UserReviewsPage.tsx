/*
 * Lists user reviews as cards and offers a button that opens the dialog on how to write one.
 * `UserReviewsLogic` fills the list in `onInit` with ten fixed entries built in code, and the page
 * draws what the list holds, or a short text when it is empty.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { star } from 'ionicons/icons';
import { makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Logic } from '../../core/mvc/Logic';
import { useLogic } from '../../core/mvc/useLogic';
import { PageAppBar } from '../../core/nav/PageAppBar';
import { buildCard } from '../../ui/view/ViewHelper';
import { ReviewIntroDialog } from './ReviewIntroDialog';

/**
 * Fixed React keys for the five icons, which have no identity of their own.
 */
const STAR_KEYS = ['s1', 's2', 's3', 's4', 's5'];

export interface UserReview {
  id: string;
  userName: string;
  userAvatar: string;
  rating: number;
  content: string;
  /**
   * Shown as it stands, without parsing or formatting, so it must hold text ready for the reader.
   */
  createTime: string;
}

/**
 * Shares its name with the interface, which TypeScript allows because one is a type and the other
 * a value; a single import brings both. `toJson` names its fields one by one, so a field added to
 * the interface must be added here too.
 */
export const UserReview = {
  toJson(r: UserReview): Record<string, unknown> {
    return {
      id: r.id,
      userName: r.userName,
      userAvatar: r.userAvatar,
      rating: r.rating,
      content: r.content,
      createTime: r.createTime,
    };
  },
};

export class UserReviewsLogic extends Logic {
  list: readonly UserReview[] = [];
  constructor() {
    super();
    // The reference is tracked, not the content of the array, so changed reviews show up when
    // `list` is replaced by a new array.
    makeObservable(this, { list: observableRef });
  }
  override onInit(): void {
    // `i` runs from 0 to 9, giving the ids '0' to '9' and the names 用户0 to 用户9. The ids must stay
    // distinct, because the page uses them as React keys.
    this.list = Array.from({ length: 10 }, (_, i) => ({
      id: String(i),
      userName: `用户${i}`,
      userAvatar: '',
      rating: 5,
      content: '这是一条用户评价',
      createTime: '2021-01-01 12:00:00',
    }));
  }
}

const UserReviewsPage = observer(function UserReviewsPage() {
  const logic = useLogic(() => new UserReviewsLogic());
  return (
    <IonPage>
      <PageAppBar
        title="用户评价"
        end={<IonButton onClick={() => ReviewIntroDialog.show()}>我要上墙</IonButton>}
      />
      <IonContent>
        <div style={{ padding: '10px 18px', display: 'flex', flexDirection: 'column', gap: 10 }}>
          {logic.list.length === 0 ? (
            <div className="my-center" style={{ height: 200 }}>
              暂无评价
            </div>
          ) : (
            logic.list.map((r) => (
              <div key={r.id}>
                {buildCard(
                  <div>
                    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                      <b>{r.userName}</b>
                      <span style={{ color: '#ffb300' }} role="img" aria-label={`${r.rating}星`}>
                        {STAR_KEYS.map((k) => (
                          <IonIcon key={k} icon={star} aria-hidden />
                        ))}
                      </span>
                      <span style={{ marginLeft: 'auto', color: '#9e9e9e', fontSize: 12 }}>
                        {r.createTime}
                      </span>
                    </div>
                    <div style={{ marginTop: 6 }}>{r.content}</div>
                  </div>,
                  { padding: { left: 15, top: 12, right: 15, bottom: 12 } },
                )}
              </div>
            ))
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default UserReviewsPage;
