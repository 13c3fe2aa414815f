/*
 * Lists the released versions as cards, with pull-to-refresh and further loading on scroll. The
 * page draws `list` and `hasMore` from a `VersionLogLogic`; pulling calls `refresh` and reaching
 * the end calls `loadMore`. A card shows just the first line of the introduction, and its button
 * hands the same record to `showDetailDialog`, which shows the full text in a bottom sheet.
 */
import { IonContent, IonInfiniteScroll, IonInfiniteScrollContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { CommonDialog } from '../../core/dialog/CommonDialog';
import { useLogic } from '../../core/mvc/useLogic';
import { PageAppBar } from '../../core/nav/PageAppBar';
import type { VersionLogResponse } from '../../data/records/HistoryRecords';
import { MyColors } from '../../ui/theme/MyColors';
import { DateFormatUtil } from '../../ui/utils/DateUtil';
import { buildBorderButton } from '../../ui/view/CommonView';
import { RefreshHelper } from '../../ui/view/RefreshHelper';
import { buildCard } from '../../ui/view/ViewHelper';
import { VersionLogLogic } from './VersionLogLogic';

/**
 * Shared by the card and the sheet's subtitle, so both show the same day; the pattern leaves out
 * the time.
 */
const released = (v: VersionLogResponse) =>
  `发布于${DateFormatUtil.millisecond2Pattern(v.createTime, { pattern: 'yyyy-MM-dd' })}`;

/**
 * Takes everything from the record already loaded, so opening the sheet needs no request.
 * `pre-wrap` keeps the line breaks of the introduction, which the card cuts at the first one.
 */
export function showDetailDialog(v: VersionLogResponse): void {
  CommonDialog.showBottomSheetDialog(
    <div style={{ padding: '0 16px' }}>
      {buildCard(
        <div style={{ whiteSpace: 'pre-wrap', textAlign: 'left', overflowY: 'auto' }}>{v.introduction}</div>,
        { padding: { left: 15, top: 12, right: 15, bottom: 12 } },
      )}
    </div>,
    { title: `V${v.versionName}`, subTitle: released(v), cancelText: '', confirmText: '', isMaxHeight: true },
  );
}

/**
 * Cards are keyed by version name plus creation time, so two entries with the same name stay apart
 * as long as their times differ.
 */
const VersionLogPage = observer(function VersionLogPage() {
  // Passed as a factory, because a plain `new VersionLogLogic()` in this place would be evaluated
  // again on every redraw.
  const logic = useLogic(() => new VersionLogLogic());
  return (
    <IonPage>
      <PageAppBar title="版本更新日志" />
      <IonContent>
        {RefreshHelper.getCommonRefreshHeader({ onRefresh: () => logic.refresh() })}
        <div style={{ padding: '10px 18px', display: 'flex', flexDirection: 'column', gap: 10 }}>
          {logic.list.map((v) => (
            <div key={`${v.versionName}-${v.createTime}`} data-testid="version-card">
              {buildCard(
                <div>
                  <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                    <span style={{ fontSize: 16, fontWeight: 600 }}>V{v.versionName}</span>
                    {buildBorderButton(() => showDetailDialog(v), '查看详情')}
                  </div>
                  <div style={{ fontSize: 12, color: MyColors.textSecondary.css, marginTop: 4 }}>
                    {released(v)}
                  </div>
                  <div
                    style={{
                      marginTop: 6,
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {v.introduction.split('\n')[0]}
                  </div>
                </div>,
                { padding: { left: 15, top: 12, right: 15, bottom: 12 } },
              )}
            </div>
          ))}
        </div>
        <IonInfiniteScroll
          disabled={!logic.hasMore}
          onIonInfinite={(e) => {
            // Ionic keeps the loading state until `complete` is called and fires no further event
            // before that. `finally` makes the call after a failed load too, and when `loadMore`
            // returns at once because nothing is left.
            void logic.loadMore().finally(() => void e.target.complete());
          }}
        >
          <IonInfiniteScrollContent loadingText="加载中" />
        </IonInfiniteScroll>
      </IonContent>
    </IonPage>
  );
});

export default VersionLogPage;
