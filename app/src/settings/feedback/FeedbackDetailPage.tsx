/*
 * Shows one feedback thread: the question, a rating row, the replies and a fixed bottom bar for
 * answering. The thread arrives as a route argument and goes into a FeedbackDetailLogic, which
 * loads the replies and holds the draft of the reply sheet. The page and the sheet are separate
 * observers of that same logic object, so an edit, an upload or a reload shows up in whichever of
 * them reads it. Taps go to the logic, whose promises resolve to true or false, and that answer
 * decides whether the reply sheet closes or the review sheet opens.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { thumbsUp } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { UserInfoCache } from '../../core/cache/UserInfoCache';
import { CommonDialog, type DialogRef } from '../../core/dialog/CommonDialog';
import { useLogic } from '../../core/mvc/useLogic';
import { PageAppBar } from '../../core/nav/PageAppBar';
import { useRouteArgs } from '../../core/nav/useNavEntry';
import { ContactServiceHelper } from '../../core/page/ContactServiceHelper';
import type { FeedbackResponse } from '../../data/records/HistoryRecords';
import { MyColors } from '../../ui/theme/MyColors';
import { AppMarketUtil } from '../../ui/utils/AppMarketUtil';
import { DateFormatUtil } from '../../ui/utils/DateUtil';
import { buildCommonButton, buildNoDataView } from '../../ui/view/CommonView';
import { RefreshHelper } from '../../ui/view/RefreshHelper';
import { buildCard } from '../../ui/view/ViewHelper';
import { FeedbackDetailLogic, MAX_TEXT, threadStatus } from './FeedbackLogic';
import { AddTile, RemovableThumb, StatusTag, Thumb } from './FeedbackViews';

/**
 * Pairs of label and star value. The value goes to submitStar unchanged and is also compared with
 * logic.rating to mark the chosen chip: with a rating of 3 the middle chip is pressed and the
 * chips for 5 and 1 are dimmed, while -1 dims none. It doubles as the React key, so the values
 * must stay distinct.
 */
const CHIPS: ReadonlyArray<[string, number]> = [
  ['很好 😁', 5],
  ['一般 😐', 3],
  ['很差 😡', 1],
];

/**
 * Runs after a rating of 5 was accepted. The text contains real line breaks, which show up because
 * of the pre-wrap style.
 */
function showGoodReviewSheet(): void {
  CommonDialog.showBottomSheetDialog(
    <div style={{ textAlign: 'center', padding: '10px 20px' }}>
      <IonIcon icon={thumbsUp} style={{ fontSize: 64, color: 'var(--ion-color-primary)' }} aria-hidden />
      <p style={{ whiteSpace: 'pre-wrap' }}>
        {'如果觉得App不错，给我们写一个好评吧！\n\n这会让我们开心一整天，谢谢🥰🥰🥰'}
      </p>
    </div>,
    {
      title: '给个好评',
      confirmText: '去应用市场写评论',
      cancelText: '下次吧',
      // Closes through the dialog handed to the callback, then leaves for the market without
      // waiting for the result.
      onConfirm: (d) => {
        d.close();
        void AppMarketUtil.goMarketAppPage(true);
      },
    },
  );
}

/**
 * The sheet is handed to CommonDialog as an element, so it watches the logic itself rather than
 * relying on a render of the page. The textarea is controlled: what it shows is replyText after
 * setReplyText has cut it. One picture is the limit, since the add tile gives way to the thumbnail
 * once replyImage is set and comes back when removal sets it to ''.
 */
const ReplySheet = observer(function ReplySheet({ logic }: { logic: FeedbackDetailLogic }) {
  return (
    <div style={{ padding: '0 16px' }}>
      <textarea
        className="fb-textarea"
        rows={3}
        maxLength={MAX_TEXT}
        placeholder="请输入回复内容"
        aria-label="回复内容"
        value={logic.replyText}
        onChange={(e) => logic.setReplyText(e.target.value)}
      />
      <div style={{ textAlign: 'right', fontSize: 12, color: MyColors.textSecondary.css }}>
        {logic.replyText.length}/{MAX_TEXT}
      </div>
      <div className="fb-pictures" style={{ marginTop: 8 }}>
        {logic.replyImage ? (
          <RemovableThumb path={logic.replyImage} size={50} onRemove={() => logic.setReplyImage('')} />
        ) : (
          <AddTile size={50} onPicked={(p) => void logic.uploadReplyPicture(p)} />
        )}
      </div>
    </div>
  );
});

/**
 * Both draft fields live in the logic and outlive the sheet, so whatever a cancelled sheet left
 * behind is cleared here before the new one is shown.
 */
function openReplySheet(logic: FeedbackDetailLogic): void {
  logic.setReplyImage('');
  logic.setReplyText('');
  // Declared before the call so that onConfirm can reach the handle; the callback runs later, when
  // the assignment is done.
  let sheet: DialogRef | null = null;
  sheet = CommonDialog.showBottomSheetDialog(<ReplySheet logic={logic} />, {
    title: '反馈回复',
    confirmText: '回复',
    // Takes the text as it is at the moment of the tap. A failed check or a refused request gives
    // false and the sheet stays open with its draft. On success the sheet closes after the replies
    // were requested again, because submitReply awaits getData before it resolves.
    onConfirm: () => {
      void logic.submitReply(logic.replyText).then((ok) => {
        if (ok) sheet?.close();
      });
    },
  });
}

/**
 * Status tag, reply count and rating row are all derived from logic.replies during render, so a
 * reload updates them together. With no replies the rating row is left out and the no-data view
 * stands in for the list.
 */
const FeedbackDetailPage = observer(function FeedbackDetailPage() {
  const args = useRouteArgs<{ feedback: FeedbackResponse }>();
  // The non-null assertion makes the feedback argument a precondition: without route arguments the
  // factory throws.
  const logic = useLogic(() => new FeedbackDetailLogic(args!.feedback));
  // The question card keeps showing the object passed by the route; getData fetches the replies,
  // not the thread itself.
  const f = logic.feedbackResponse;
  const status = threadStatus(logic.replies);
  // Uses || rather than ??, so an empty nickname falls back to 我 as well.
  const me = UserInfoCache.nickname || '我';
  return (
    <IonPage>
      <PageAppBar title="反馈详情" />
      <IonContent>
        {RefreshHelper.getCommonRefreshHeader({ onRefresh: () => logic.getData() })}
        <div className="fb-page">
          <div className="fb-label">问题描述</div>
          {buildCard(
            <div>
              <div className="fb-card-row">
                <StatusTag text={status.text} color={status.color} />
                <span className="fb-time">
                  {DateFormatUtil.millisecond2Pattern(f.createTime, { pattern: 'yyyy-MM-dd HH:mm' })}
                </span>
              </div>
              <div className="fb-content">{f.content}</div>
              {f.imgUrlList.length > 0 && (
                <div className="fb-pictures" style={{ marginTop: 8 }}>
                  {f.imgUrlList.map((p) => (
                    <Thumb key={p} path={p} size={60} />
                  ))}
                </div>
              )}
            </div>,
            { padding: { left: 15, top: 12, right: 15, bottom: 12 } },
          )}
          {logic.replies.length > 0 && (
            <div style={{ marginTop: 14 }}>
              <div>给本次服务打分</div>
              <div className="fb-chips">
                {CHIPS.map(([label, value]) => (
                  <button
                    key={value}
                    type="button"
                    className={`fb-chip${logic.rating !== -1 && logic.rating !== value ? ' dimmed' : ''}`}
                    aria-pressed={logic.rating === value}
                    onClick={() =>
                      void logic.submitStar(value).then((ok) => {
                        // Needs both conditions: a refused 5 or an accepted 3 opens nothing.
                        if (ok && value === 5) showGoodReviewSheet();
                      })
                    }
                  >
                    {label}
                  </button>
                ))}
              </div>
            </div>
          )}
          <div className="fb-label">历史回复({logic.replies.length})</div>
          {logic.replies.length === 0
            ? buildNoDataView({ text: '暂无回复', fontSize: 16 })
            : logic.replies.map((r) => {
                // Role 2 is the user's own side, and any other role is labelled 客服. The same test
                // picks the tag text, its colour and the name beside it.
                const mine = r.userRole === 2;
                return (
                  <div
                    key={r.id}
                    className="fb-reply"
                    style={{ marginBottom: 10 }}
                    data-testid="feedback-reply"
                  >
                    <div className="fb-card-row">
                      <StatusTag text={mine ? '我' : '客服'} color={mine ? '#43a047' : '#1e88e5'} />
                      <span style={{ flex: 1 }}>{mine ? me : '客服'}</span>
                      <span className="fb-time">
                        {DateFormatUtil.getFriendlyDiffStr(new Date(r.createTime))}
                      </span>
                    </div>
                    <div className="fb-content">{r.content}</div>
                    {r.imgUrlList.length > 0 && (
                      <div className="fb-pictures" style={{ marginTop: 8 }}>
                        {r.imgUrlList.map((p) => (
                          <Thumb key={p} path={p} size={60} />
                        ))}
                      </div>
                    )}
                  </div>
                );
              })}
        </div>
        <div className="fb-bottom" slot="fixed">
          <div style={{ flex: 2 }}>{buildCommonButton('追加回复', () => openReplySheet(logic))}</div>
          {f.showOnline === 1 && (
            <div style={{ flex: 1 }}>
              {buildCommonButton('在线客服', () => void ContactServiceHelper.goWxService(), {
                bgColor: '#43a047',
              })}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default FeedbackDetailPage;
