/*
 * Lists the user's feedback threads and leads to the thread detail, the feedback form, the help
 * document and the online service. FeedbackMyLogic owns the data; the page renders what it holds
 * and passes gestures back to it. Pulling down loads the first page again, while the infinite
 * scroll and the 加载更多 button both go through loadMore. Opening a card goes through the logic too,
 * which hides the unread dot before it navigates.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonPage,
} from '@ionic/react';
import { headsetOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { CommonDialog } from '../../core/dialog/CommonDialog';
import { useLogic } from '../../core/mvc/useLogic';
import { Nav } from '../../core/nav/Nav';
import { PageAppBar } from '../../core/nav/PageAppBar';
import { ContactServiceHelper } from '../../core/page/ContactServiceHelper';
import { DateFormatUtil } from '../../ui/utils/DateUtil';
import { buildCommonButton, buildNoDataView } from '../../ui/view/CommonView';
import { RefreshHelper } from '../../ui/view/RefreshHelper';
import { buildCard } from '../../ui/view/ViewHelper';
import { FeedbackMyLogic } from './FeedbackLogic';
import { StatusTag } from './FeedbackViews';

/**
 * The sheet has one entry, and the tap on it acts at once, so it is shown with showAction false
 * and no confirm callback.
 */
function showMenu(): void {
  CommonDialog.showBottomSheetDialog(
    <button
      type="button"
      className="my-btn my-list-tile"
      style={{ width: '100%', padding: 14, gap: 8 }}
      onClick={() => {
        // Closes the sheet first, so it does not stay over the app while the service is being
        // opened.
        CommonDialog.back();
        void ContactServiceHelper.goWxService();
      }}
    >
      <IonIcon icon={headsetOutline} aria-hidden />
      在线客服
    </button>,
    { showAction: false, contentMinHeight: 120 },
  );
}

/**
 * The infinite scroll has to be told when a load ends: complete() sits in finally, so its spinner
 * also stops after a rejected load, and the scroll is disabled once hasMore turns false. The tag
 * on a card comes from lastUpdateReplyRole, where 1 gives 已回复 and any other value 处理中; the replies
 * themselves are not loaded here. The help button appears once docUrl is filled.
 */
const FeedbackMyPage = observer(function FeedbackMyPage() {
  const logic = useLogic(() => new FeedbackMyLogic());
  return (
    <IonPage>
      <PageAppBar
        title="我的反馈"
        end={
          <IonButton aria-label="更多" onClick={showMenu}>
            <IonIcon slot="icon-only" icon={headsetOutline} />
          </IonButton>
        }
      />
      <IonContent>
        {RefreshHelper.getCommonRefreshHeader({ onRefresh: () => logic.getData() })}
        <div className="fb-page">
          {logic.list.length === 0
            ? buildNoDataView({ text: '暂无数据' })
            : logic.list.map((f) => (
                <div key={f.id} style={{ marginBottom: 10 }} data-testid="feedback-card">
                  {buildCard(
                    <div>
                      <div className="fb-card-row">
                        {logic.isUnread(f) && <span className="fb-dot" data-testid="unread-dot" />}
                        <span
                          style={{
                            flex: 1,
                            minWidth: 0,
                            overflow: 'hidden',
                            textOverflow: 'ellipsis',
                            whiteSpace: 'nowrap',
                          }}
                        >
                          {f.content}
                        </span>
                        {f.lastUpdateReplyRole === 1 ? (
                          <StatusTag text="已回复" color="#1e88e5" />
                        ) : (
                          <StatusTag text="处理中" color="#e53935" />
                        )}
                      </div>
                      <div className="fb-time" style={{ marginTop: 6 }}>
                        {DateFormatUtil.millisecond2Pattern(f.createTime, { pattern: 'yyyy-MM-dd HH:mm' })}
                      </div>
                    </div>,
                    {
                      padding: { left: 15, top: 12, right: 15, bottom: 12 },
                      // The whole thread object travels to the detail page, which shows its text
                      // and picture paths without requesting the thread again.
                      onPressed: () => logic.open(f),
                      label: f.content,
                    },
                  )}
                </div>
              ))}
        </div>
        {logic.hasMore && logic.list.length > 0 && (
          // A short list does not scroll, so pulling up cannot ask for more: this line can.
          <button type="button" className="my-btn fb-more" onClick={() => void logic.loadMore()}>
            加载更多
          </button>
        )}
        <IonInfiniteScroll
          disabled={!logic.hasMore}
          onIonInfinite={(e) => void logic.loadMore().finally(() => void e.target.complete())}
        >
          <IonInfiniteScrollContent loadingText="加载中" />
        </IonInfiniteScroll>
        <div className="fb-bottom" slot="fixed">
          <div style={{ flex: 1 }}>
            {buildCommonButton('我要反馈', () => void Nav.toNamed('/feedback/add'))}
          </div>
          {logic.docUrl !== '' && (
            <div style={{ flex: 1 }}>
              {buildCommonButton(
                '帮助文档',
                () => void Nav.toNamed('/webview', { url: logic.docUrl, title: '帮助文档' }),
                {
                  bgColor: '#43a047',
                },
              )}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default FeedbackMyPage;
