import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useRef, useState } from 'react';
import { Clock } from '../../platform/Clock';
import { DateFormatUtil } from '../utils/DateUtil';

/** The header's texts; "%T" in the time line stands for the time of the last refresh. */
export const RefreshTexts = {
  pulling: '下拉刷新',
  release: '松手刷新',
  armed: '刷新中..',
  refreshing: '刷新中...',
  done: '刷新完成',
  noMore: '没有更多了',
  failed: '失败',
  timeLine: '上次更新于 %T',
} as const;

/** Pull distance (logical pixels) that triggers a refresh. */
export const REFRESH_TRIGGER = 70;

export function refreshTimeLine(lastMs: number | null): string {
  if (lastMs === null) return '';
  return RefreshTexts.timeLine.replace(
    '%T',
    DateFormatUtil.millisecond2Pattern(lastMs, { pattern: 'MM-dd HH:mm' }),
  );
}

export interface CommonRefreshHeaderProps {
  /** The refresh; the header closes when it settles ("失败" shown briefly when it throws). */
  onRefresh: () => Promise<unknown>;
  disabled?: boolean;
}

/** The shared pull-to-refresh header: state text and the time of the last refresh, centred. */
export function CommonRefreshHeader({ onRefresh, disabled }: CommonRefreshHeaderProps) {
  const [pastTrigger, setPastTrigger] = useState(false);
  const [last, setLast] = useState<number | null>(null);
  const [result, setResult] = useState<string | null>(null);
  const ref = useRef<HTMLIonRefresherElement>(null);
  const line = refreshTimeLine(last);
  const pulling = (pastTrigger ? RefreshTexts.release : RefreshTexts.pulling) + (line ? `\n${line}` : '');
  return (
    <IonRefresher
      ref={ref}
      slot="fixed"
      pullMin={REFRESH_TRIGGER}
      disabled={disabled}
      onIonStart={() => setResult(null)}
      onIonPull={() => {
        void ref.current?.getProgress().then((p) => setPastTrigger(p >= 1));
      }}
      onIonRefresh={(e: CustomEvent<RefresherEventDetail>) => {
        Promise.resolve()
          .then(onRefresh)
          .then(
            () => setResult(RefreshTexts.done),
            () => setResult(RefreshTexts.failed),
          )
          .finally(() => {
            setLast(Clock.now());
            setPastTrigger(false);
            e.detail.complete();
          });
      }}
    >
      <IonRefresherContent
        pullingText={result ?? pulling}
        refreshingText={RefreshTexts.refreshing + (line ? `\n${line}` : '')}
        style={{ whiteSpace: 'pre-line', textAlign: 'center' }}
      />
    </IonRefresher>
  );
}

export const RefreshHelper = {
  /** A new header for each call. */
  getCommonRefreshHeader(props: CommonRefreshHeaderProps) {
    return <CommonRefreshHeader {...props} />;
  },
};
