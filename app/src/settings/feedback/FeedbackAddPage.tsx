/*
 * Renders the form for sending feedback: a text field, a row of screenshots and the submit button.
 * The state lives in `FeedbackAddLogic`; typing, picking, removing and submitting call it, and
 * `observer` draws the result. The add tile goes away once the number of pictures reaches
 * `MAX_FEEDBACK_PICTURES` and comes back when one is removed.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../core/mvc/useLogic';
import { PageAppBar } from '../../core/nav/PageAppBar';
import { buildCommonButton } from '../../ui/view/CommonView';
import { FeedbackAddLogic, MAX_FEEDBACK_PICTURES, MAX_TEXT } from './FeedbackLogic';
import { AddTile, RemovableThumb } from './FeedbackViews';

/**
 * A picture's path is its React key while removal goes by index, so the paths in `imgUrlList` must
 * be distinct.
 */
const FeedbackAddPage = observer(function FeedbackAddPage() {
  const logic = useLogic(() => new FeedbackAddLogic());
  return (
    <IonPage>
      <PageAppBar title="反馈与建议" />
      <IonContent>
        <div className="fb-page">
          <div className="fb-label">问题描述/意见建议</div>
          <textarea
            className="fb-textarea"
            rows={5}
            maxLength={MAX_TEXT}
            placeholder="请详细描述遇到的问题或者建议"
            aria-label="问题描述"
            value={logic.content}
            onChange={(e) => logic.setContent(e.target.value)}
          />
          <div className="fb-label">上传截图</div>
          <div className="fb-pictures">
            {logic.imgUrlList.map((p, i) => (
              <RemovableThumb key={p} path={p} size={80} onRemove={() => logic.removeImage(i)} />
            ))}
            {logic.imgUrlList.length < MAX_FEEDBACK_PICTURES && (
              <AddTile size={80} onPicked={(path) => void logic.uploadPicked(path)} />
            )}
          </div>
          <div style={{ height: 30 }} />
          {buildCommonButton('提交', () => logic.submit())}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default FeedbackAddPage;
