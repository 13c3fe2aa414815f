/*
 * Draws the statistics tab from a `KanbanState` that `KanbanLogic` fills, and turns taps into
 * navigation. The counts load on mount, on a change of team and on pull-to-refresh; the cards,
 * chips and chart are observers, so they redraw when the state they read is published. Cards and
 * chips receive one `open` function, which sends a route to the side pane on a large screen and to
 * normal navigation elsewhere.
 */
import { IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import {
  alertCircleOutline,
  archiveOutline,
  cubeOutline,
  documentTextOutline,
  layersOutline,
  locationOutline,
  timeOutline,
} from 'ionicons/icons';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { LoginHelper } from '../account/LoginHelper';
import { GlobalData } from '../core/global/GlobalData';
import { useLogic } from '../core/mvc/useLogic';
import { Nav } from '../core/nav/Nav';
import { NavPages } from '../core/nav/NavPages';
import { PanePage } from '../core/nav/PageView';
import { TodoFilterType } from '../data/records/ListRecords';
import { UpcomingHelper } from '../expiry/UpcomingHelper';
import { MyColors } from '../ui/theme/MyColors';
import { useLargeScreen } from '../ui/utils/useLargeScreen';
import { buildNoDataView } from '../ui/view/CommonView';
import { MaxExtentGrid } from '../ui/view/MaxExtentGrid';
import { cardColumns, KanbanLogic } from './KanbanLogic';
import { KANBAN_PLACEHOLDER, KanbanPane } from './KanbanPane';
import { KanbanState } from './KanbanState';
import { EXPIRE_COLOR, NEAR_COLOR, TrendChart } from './TrendChart';
import './KanbanPage.css';

/**
 * Navigation as the cards and chips see it: they name a route and do not know whether it lands in
 * the pane or as a full page.
 */
type Opener = (route: string, args?: unknown, phoneAction?: () => void) => void;

/**
 * Returns a handler and opens nothing itself, so it can be called while rendering to fill `onTap`
 * or `onClick`.
 */
function filterOpener(open: Opener, f: TodoFilterType): () => void {
  return () => open('/todoFilter', { filterType: f, multi_edit: null });
}

interface Metric {
  label: string;
  value: number;
  icon: string;
  accent: string;
  /**
   * Left out, the number is drawn in the primary text colour.
   */
  valueColor?: string;
  onTap: () => void;
}

/**
 * The width is a CSS expression worked out once by `Metrics`, so all cards in the grid are equally
 * wide. The `aria-label` joins label and value so that a screen reader announces them together.
 */
function MetricCard({ m, width }: { m: Metric; width: string }) {
  return (
    <button
      type="button"
      className="kb-card ion-activatable my-btn"
      style={{ width }}
      onClick={m.onTap}
      aria-label={`${m.label} ${m.value}`}
    >
      <span className="kb-card-top">
        <IonIcon icon={m.icon} style={{ color: m.accent, fontSize: 18 }} aria-hidden />
        <span className="kb-card-label">{m.label}</span>
      </span>
      <span className="kb-card-value" style={{ color: m.valueColor ?? MyColors.textPrimary.css }}>
        {m.value}
      </span>
    </button>
  );
}

/**
 * Picks the column count from the width of its own box and not of the window, because in the split
 * layout the list gets only part of the screen.
 */
const Metrics = observer(function Metrics({ state, open }: { state: KanbanState; open: Opener }) {
  const box = useRef<HTMLDivElement>(null);
  // Placeholder until the effect has measured the box; 360 gives three columns on the first
  // render.
  const [width, setWidth] = useState(360);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Follows later size changes, such as a rotation or a switch of layout, and not just the size
    // at mount.
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    // Measures straight away instead of waiting for the observer's first callback.
    setWidth(el.clientWidth);
    // Without this the observer would go on reporting to an unmounted component.
    return () => ro.disconnect();
  }, []);
  const s = state.summary;
  const cols = cardColumns(width);
  // Takes the 10px gaps off before dividing: three columns have two gaps, so each card is (100% -
  // 20px) / 3. The gap used by the style sheet has to agree, or the last card of a row wraps.
  const w = `calc((100% - ${(cols - 1) * 10}px) / ${cols})`;
  // Zero gives undefined, so `MetricCard` falls back to the normal text colour and only counts
  // above zero stand out.
  const positive = (v: number, c: string) => (v > 0 ? c : undefined);
  // No summary means no cards, but the box below is rendered regardless: the measuring effect runs
  // once, on mount, and needs the element to be there.
  const metrics: Metric[] = s
    ? [
        {
          label: '已过期',
          value: s.expiredCount,
          icon: alertCircleOutline,
          accent: '#FF2D2F',
          valueColor: positive(s.expiredCount, '#FF2D2F'),
          onTap: filterOpener(open, TodoFilterType.expired()),
        },
        {
          label: '已临期',
          value: s.nearCount,
          icon: timeOutline,
          accent: '#FF8A00',
          valueColor: positive(s.nearCount, '#FF7A00'),
          onTap: filterOpener(open, TodoFilterType.neared()),
        },
        {
          label: '库存总量',
          value: s.stockTotal,
          icon: cubeOutline,
          accent: '#2F6FED',
          valueColor: positive(s.stockTotal, '#2F6FED'),
          onTap: () => open('/stockStatistics'),
        },
        {
          label: '未归档',
          value: s.normalCount,
          icon: documentTextOutline,
          accent: '#2F6FED',
          onTap: filterOpener(open, TodoFilterType.notArchive()),
        },
        {
          label: '已归档',
          value: s.archivedCount,
          icon: archiveOutline,
          accent: '#2F6FED',
          onTap: filterOpener(open, TodoFilterType.archived()),
        },
        {
          label: '分类',
          value: s.folderCount,
          icon: layersOutline,
          accent: '#5B6FF1',
          // Signed out, the tap goes to the login helper with no follow-up action, and the
          // category list is not opened.
          onTap: () => (GlobalData.isLogin ? open('/todoFolderManageList') : LoginHelper.doAfterLogin()),
        },
        {
          label: '位置',
          value: s.locationCount,
          icon: locationOutline,
          accent: '#34C759',
          onTap: () => open('/todoLocation'),
        },
      ]
    : [];
  return (
    <div ref={box} className="kb-metrics">
      {metrics.map((m) => (
        <MetricCard key={m.label} m={m} width={w} />
      ))}
    </div>
  );
});

const DayChips = observer(function DayChips({ state, open }: { state: KanbanState; open: Opener }) {
  const list = state.dayStatisList;
  // The list is empty when the settings hold no usable span, for example only -1, so the hint asks
  // the user to add days.
  if (list.length === 0) return <>{buildNoDataView({ text: '请先在设置中添加天数', fontSize: 16 })}</>;
  // Zero counts are drawn in the secondary colour so that chips with something due are easier to
  // spot.
  const line = (label: string, n: number) => (
    <span style={{ color: n > 0 ? MyColors.textPrimary.css : MyColors.textSecondary.css, fontSize: 13 }}>
      {label} {n}
    </span>
  );
  // Chip counts overlap, since each span starts today: an item due in 5 days shows under both 7
  // and 14, so the chips do not add up to a total.
  return (
    <MaxExtentGrid maxExtent={150} columnGap={10} rowGap={10}>
      {list.map((b) => (
        <button
          key={b.days}
          type="button"
          className="kb-chip my-btn ion-activatable"
          aria-label={`${UpcomingHelper.getUpcomingTitleDesc(b.days)} 临期${b.nearCount} 过期${b.expireCount}`}
          onClick={filterOpener(open, TodoFilterType.day(b.days))}
        >
          <span className="kb-chip-title">{UpcomingHelper.getUpcomingTitleDesc(b.days)}</span>
          {line('临期', b.nearCount)}
          {line('过期', b.expireCount)}
        </button>
      ))}
    </MaxExtentGrid>
  );
});

/**
 * The fixed height keeps the page from jumping when the chart replaces the no-data view.
 * `KanbanLogic` publishes five buckets even for a space without items, so an empty space gets a
 * flat chart and not the no-data view.
 */
const Trend = observer(function Trend({ state }: { state: KanbanState }) {
  return (
    <div style={{ height: 210, position: 'relative' }}>
      {state.trendStatisList.length === 0 ? buildNoDataView() : <TrendChart list={state.trendStatisList} />}
    </div>
  );
});

/**
 * Right-hand side of the split layout, showing whichever page the `KanbanPane` currently holds.
 */
const Pane = observer(function Pane({ pane }: { pane: KanbanPane }) {
  const p = pane.page;
  // A route that `NavPages` does not know is treated like the placeholder, so the user sees the
  // hint to pick a module instead of a failed render.
  if (p.route === KANBAN_PLACEHOLDER || !NavPages.find(p.route)) {
    return <div className="kb-pane-empty">请选择左侧模块查看详情</div>;
  }
  // A changed `key` makes React mount a fresh page, so one opened page does not inherit the
  // component state of the one before it.
  return (
    <div className="kb-pane-page">
      <PanePage key={p.key} route={p.route} args={p.args} pane={pane} />
    </div>
  );
});

/** The statistics tab: metric cards, upcoming-day chips and the 30-day trend. */
const KanbanPage = observer(function KanbanPage() {
  // Logic and state are created together, so the counts belong to this mounted page.
  const logic = useLogic(() => new KanbanLogic(new KanbanState()));
  const state = logic.state;
  const large = useLargeScreen();
  const paneRef = useRef<KanbanPane | null>(null);
  // Filled on the first render and kept in the ref, so re-renders reuse one pane and what is open
  // in it is not lost.
  paneRef.current ??= new KanbanPane();
  const pane = paneRef.current;

  // `reaction` does not fire for the value it starts with, hence the direct call for the first
  // load. Its return value is the disposer, which React runs as clean-up so that a team change no
  // longer reloads an unmounted page.
  useEffect(() => {
    void logic.initData();
    return reaction(
      () => GlobalData.currentTeamId,
      () => void logic.initData(),
    );
  }, [logic]);

  // Rebuilt on each render, so after a resize across the large-screen limit the next tap follows
  // the new layout.
  const open: Opener = (route, args) => {
    if (large) pane.open(route, args);
    else void Nav.toNamed(route, args);
  };

  const list = (
    <IonContent className="kb-content">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          // `finally` closes the refresher even when loading fails; otherwise the spinner would
          // stay.
          void logic.initData().finally(() => e.detail.complete());
        }}
      >
        <IonRefresherContent pullingText="下拉刷新" refreshingText="加载中..." />
      </IonRefresher>
      <div className="kb-body">
        <h1 className="kb-title">数据看板</h1>
        <Metrics state={state} open={open} />
        <section className="kb-section">
          <div className="kb-section-head">
            <span>未来趋势</span>
            <button type="button" className="my-btn kb-link" onClick={() => open('/upcomingDaySetting')}>
              设置
            </button>
          </div>
          <DayChips state={state} open={open} />
        </section>
        <section className="kb-section">
          <div className="kb-section-head">
            <span>未来30天趋势图</span>
            <span className="kb-legend">
              <i style={{ background: EXPIRE_COLOR }} />
              过期
              <i style={{ background: NEAR_COLOR }} />
              临期
            </span>
          </div>
          <Trend state={state} />
        </section>
        <div style={{ height: 40 }} />
      </div>
    </IonContent>
  );

  // Crossing the limit remounts the list under a different parent, but `KanbanPage` itself stays
  // mounted, so the counts and the open pane page survive without a reload.
  if (!large) return list;
  return (
    <div className="kb-split">
      <div className="kb-split-list">{list}</div>
      <div className="kb-split-pane">
        <Pane pane={pane} />
      </div>
    </div>
  );
});

export default KanbanPage;
