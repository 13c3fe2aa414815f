/*
 * Draws the calendar tab: a title bar that changes the focused date and the view mode, above the
 * content of whichever mode is selected. The focused date in `CalendarLogic` is the shared state.
 * Title bar steps and pop-up picks write it, and the mode controllers pick the change up through
 * their reactions and load data for the new period. A swipe in either month view runs the other
 * way: the controller moves its own month at once and the focused date follows after a short
 * delay. Mode controllers are kept in a registry, so switching modes swaps components but keeps
 * the loaded data and subscriptions.
 */
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { caretDown, chevronBack, chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Get } from '../core/mvc/Get';
import type { Logic } from '../core/mvc/Logic';
import { useLogic } from '../core/mvc/useLogic';
import { AppTheme } from '../ui/theme/AppTheme';
import { MyColors } from '../ui/theme/MyColors';
import { LogUtil } from '../ui/utils/LogUtil';
import { buildNoDataView, buildTickedImage } from '../ui/view/CommonView';
import { CalendarDialog, TodoRows } from './CalendarDialog';
import { CalendarLogic, withMonth, withYear, YEAR_END, YEAR_START, yearColumnStart } from './CalendarLogic';
import { dayKey, dayStart, stepMonth } from './CalendarMath';
import {
  type Appointment,
  CalendarMonthModeLogic,
  CalendarYearLogic,
  DayListModeLogic,
} from './CalendarModeLogics';
import { CalendarViewModes, selectedCalendarViewMode } from './CalendarViewMode';
import { MonthView } from './MonthView';
import { YearCalendar } from './YearCalendar';
import './CalendarPage.css';
import { usePopupAnchor } from '../ui/view/PopupMenu';

/**
 * A mode's controller, registered by its type and kept across mode switches of one calendar page.
 * One left by an earlier calendar page follows that page's date, not this one's: it is closed.
 */
function useModeLogic<L extends Logic & { readonly calendarLogic: CalendarLogic }>(
  cls: abstract new (...a: never[]) => L,
  calendar: CalendarLogic,
  make: () => L,
): L {
  // The `useState` initialiser ties the lookup to the mount: later renders reuse the same
  // controller and never run `make` or `onReady` again.
  const [logic] = useState(() => {
    const found = Get.maybeFind(cls as never) as L | undefined;
    if (found?.calendarLogic === calendar) return found;
    if (found) {
      // Compared by identity, because a controller's reaction reads the `CalendarLogic` it was
      // built with; steps taken on this page would never reach one bound to another instance.
      Get.delete(found);
      found.close();
    }
    // Registered before `onReady` starts, so a remount during the first load finds this instance
    // instead of building a second. `onReady` runs in a microtask, after this initialiser has
    // returned, and the promise chain also catches a synchronous throw. A failure is only logged,
    // and the controller stays registered.
    const l = Get.put(make());
    Promise.resolve()
      .then(() => l.onReady())
      .catch((e) => LogUtil.e('Calendar', 'onReady failed', e));
    return l;
  });
  return logic;
}

/**
 * Zero-based like `Date.getMonth()`, so a value can go straight to `withMonth`; only the label
 * adds 1.
 */
const MONTHS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

/**
 * The year and month pop-up. With months shown, a tapped year only changes a local draft, and the
 * tapped month reports the final date; closing before that leaves the focused date as it was.
 */
const YearMonthSelectMenu = observer(function YearMonthSelectMenu({
  initialDate,
  showMonth,
  onSelected,
}: {
  initialDate: Date;
  showMonth: boolean;
  onSelected: (d: Date) => void;
}) {
  // `initialDate` seeds the draft on mount only, so the caller has to remount the menu to start
  // over. The month highlight also needs the draft to be in the initial year: from May 2024,
  // tapping 2026 leaves no month marked.
  const [working, setWorking] = useState(initialDate);
  const col = useRef<HTMLDivElement>(null);
  // Scrolls the year column to the focused year, or to the nearest end row: 2015 opens on 2020.
  // `offsetTop` counts from the nearest positioned ancestor, so the column must keep `position:
  // relative` for this value to be a valid `scrollTop`.
  useEffect(() => {
    const el = col.current?.querySelector<HTMLElement>(
      `[data-year="${yearColumnStart(initialDate.getFullYear())}"]`,
    );
    if (el && col.current) col.current.scrollTop = el.offsetTop;
  }, [initialDate]);
  // Both ends are included, hence the + 1: 2020 to 2099 gives 80 rows.
  const years = Array.from({ length: YEAR_END - YEAR_START + 1 }, (_, i) => YEAR_START + i);
  return (
    <div style={{ display: 'flex', maxHeight: 300, background: 'var(--my-card-color)' }}>
      <div ref={col} style={{ overflowY: 'auto', position: 'relative', width: 90 }}>
        {years.map((y) => (
          <button
            key={y}
            data-year={y}
            type="button"
            className="my-btn cal-menu-row"
            style={{
              color: y === working.getFullYear() ? 'var(--ion-color-primary)' : MyColors.textPrimary.css,
            }}
            onClick={() => {
              // Steps from the draft, not from `initialDate`, so repeated year taps build on each
              // other: a draft in 2024 moves by +2 for 2026, then by -1 for 2025.
              const next = withYear(working, y);
              setWorking(next);
              // Without a month column the year is the whole choice, so it is reported at once.
              if (!showMonth) onSelected(next);
            }}
          >
            {y}年
          </button>
        ))}
      </div>
      {showMonth && (
        <div
          style={{
            borderLeft: `1px solid ${MyColors.divider.css}`,
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 56px)',
            alignContent: 'start',
            padding: 6,
          }}
        >
          {MONTHS.map((m) => (
            <button
              key={m}
              type="button"
              className="my-btn cal-menu-row"
              style={{
                color:
                  m === working.getMonth() && working.getFullYear() === initialDate.getFullYear()
                    ? 'var(--ion-color-primary)'
                    : MyColors.textPrimary.css,
              }}
              onClick={() => onSelected(withMonth(working, m))}
            >
              {m + 1}月
            </button>
          ))}
        </div>
      )}
    </div>
  );
});

const TitleBar = observer(function TitleBar({ logic }: { logic: CalendarLogic }) {
  const mode = selectedCalendarViewMode.get();
  const yearMode = mode.id === 'year_list';
  const d = logic.focusedDate;
  const title = yearMode ? `${d.getFullYear()}年` : `${d.getFullYear()}年${d.getMonth() + 1}月`;
  // The arrows move the focused date by a year in year mode and by a month otherwise, matching
  // what the title shows.
  const step = (n: number) => (yearMode ? logic.moveYear(n) : logic.moveMonth(n));
  const ymPop = usePopupAnchor();
  const modePop = usePopupAnchor();
  // Raised before each opening and used as the menu's `key`. The remount drops a draft left by an
  // abandoned pick and runs the scroll to the focused year again.
  const [ymKey, setYmKey] = useState(0);
  return (
    <div className="cal-title">
      <div className="cal-title-left">
        <IonButton fill="clear" aria-label={yearMode ? '上一年' : '上个月'} onClick={() => step(-1)}>
          <IonIcon slot="icon-only" icon={chevronBack} />
        </IonButton>
        <button
          type="button"
          className="my-btn cal-title-text"
          onClick={ymPop.open}
          aria-label={`选择${yearMode ? '年份' : '年月'} ${title}`}
        >
          <span className="my-ellipsis">{title}</span>
          <IonIcon icon={caretDown} aria-hidden />
        </button>
        <IonButton fill="clear" aria-label={yearMode ? '下一年' : '下个月'} onClick={() => step(1)}>
          <IonIcon slot="icon-only" icon={chevronForward} />
        </IonButton>
        <IonPopover {...ymPop.popoverProps} onWillPresent={() => setYmKey((k) => k + 1)}>
          <YearMonthSelectMenu
            key={ymKey}
            initialDate={d}
            showMonth={!yearMode}
            onSelected={(picked) => {
              ymPop.close();
              logic.setFocusedDate(picked);
            }}
          />
        </IonPopover>
      </div>
      <button
        type="button"
        className="my-btn cal-mode-btn"
        onClick={modePop.open}
        aria-label={`显示方式 ${mode.name}`}
      >
        {mode.name}
        <IonIcon icon={caretDown} aria-hidden />
      </button>
      <IonPopover {...modePop.popoverProps}>
        <IonList lines="none" style={{ background: 'var(--my-card-color)' }}>
          {CalendarViewModes.list.map((m) => (
            <IonItem
              key={m.id}
              button
              detail={false}
              onClick={() => {
                // Closed first because `chooseMode` waits for the setting to be saved before it
                // switches; the menu doesn't stay open during that write.
                modePop.close();
                void logic.chooseMode(m);
              }}
            >
              <IonLabel>{m.name}</IonLabel>
              {m.id === mode.id && <span slot="end">{buildTickedImage()}</span>}
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
      <IonButton fill="clear" onClick={() => logic.goToday()}>
        今天
      </IonButton>
    </div>
  );
});

const MonthGridMode = observer(function MonthGridMode({ calendar }: { calendar: CalendarLogic }) {
  // `dark` is replaced before the controller is returned for registration, so the first load
  // already sees the real theme. Each load calls it once and stores the resulting colours in the
  // appointments, so a theme change shows in the bars from the next load on.
  const logic = useModeLogic(CalendarMonthModeLogic, calendar, () => {
    const l = new CalendarMonthModeLogic(calendar);
    l.dark = () => AppTheme.isDark;
    return l;
  });
  // A kept controller doesn't run `onReady` again, so returning to this mode reloads here. On the
  // first mount this overlaps the load from `onReady`; the controller's load counter lets only the
  // latest started one set the bars.
  useEffect(() => {
    void logic.initSelectedMonthDataSource();
  }, [logic]);
  const display = logic.displayDate;
  // read here, in the observer: the month view's cells are drawn by a plain component
  const byDay = new Map<number, Appointment[]>();
  // Groups in one pass instead of filtering the list for every cell. `start` is local midnight, so
  // an item due at 15:30 on 3 May is stored under 3 May 00:00.
  for (const a of logic.dataSource) {
    const list = byDay.get(a.start);
    if (list) list.push(a);
    else byDay.set(a.start, [a]);
  }
  // Reduces the cell's date to midnight to match those keys, and gives an empty array for a day
  // without items so callers can read `length` directly.
  const on = (day: Date) => byDay.get(dayStart(day).getTime()) ?? [];
  return (
    <div style={{ padding: '0 6px', height: '100%' }}>
      <MonthView
        displayDate={display}
        cellHeight="minmax(76px, 1fr)"
        todayStyle={{ background: '#FF9800', color: 'var(--my-text-primary-reverse)' }}
        onSwipe={(n) => logic.onViewChanged(stepMonth(display, n))}
        onTapDay={(day) => {
          // A day without bars opens no dialog.
          if (on(day).length > 0) CalendarDialog.showSelectedDateTodoListDialog(day);
        }}
        renderCell={(day) => {
          // At most three bars fit the cell's layout, and the rest become a count: five items give
          // three bars and "+2".
          const list = on(day);
          if (list.length === 0) return null;
          return (
            <>
              {list.slice(0, 3).map((a) => (
                <span key={a.todo.serverId} className="cal-bar" style={{ background: a.color }}>
                  {a.subject}
                </span>
              ))}
              {list.length > 3 && <span className="cal-more">+{list.length - 3}</span>}
            </>
          );
        }}
      />
    </div>
  );
});

const DayListMode = observer(function DayListMode({ calendar }: { calendar: CalendarLogic }) {
  const logic = useModeLogic(DayListModeLogic, calendar, () => new DayListModeLogic(calendar));
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const display = logic.displayDate;
  // one mark per day that holds appointments, in their colour
  const marks = new Map(logic.dataSource.map((a) => [dayKey(a.start), a.color]));
  return (
    <div ref={setScroller} style={{ height: '100%', overflowY: 'auto' }}>
      <div
        style={{ margin: '10px 18px 0', background: 'var(--my-card-color)', borderRadius: 14, padding: 6 }}
      >
        <MonthView
          displayDate={display}
          cellHeight="44px"
          selected={logic.selectedDate}
          todayStyle={{
            background: AppTheme.isDark ? '#DEDEDE' : '#A4A4A4',
            color: 'var(--my-text-primary-reverse)',
          }}
          onSwipe={(n) => logic.onViewChanged(stepMonth(display, n))}
          onTapDay={(day) => logic.select(day)}
          renderCell={(day) => {
            // Both sides use the `yyyyMMdd` key, so the time of day doesn't matter. Several items
            // on one day share one map entry and give a single dot.
            const color = marks.get(dayKey(day.getTime()));
            return color ? (
              <span className="cal-dot" data-testid="day-mark" style={{ background: color }} />
            ) : null;
          }}
        />
      </div>
      <div style={{ margin: '20px 18px 40px' }}>
        <div style={{ fontWeight: 600 }}>{logic.selectedTitle}</div>
        {logic.selectedDayTodoList.length === 0 ? (
          <div style={{ marginTop: 30 }}>{buildNoDataView({ fontSize: 20 })}</div>
        ) : (
          <div style={{ marginTop: 10 }}>
            <TodoRows list={logic.selectedDayTodoList} scroller={scroller} />
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * The year shown follows the focused date at once, while `eventList` is replaced only when the
 * controller's read finishes. Unlike the month grid, a tap opens the dialog without checking here
 * whether the day has items.
 */
const YearMode = observer(function YearMode({ calendar }: { calendar: CalendarLogic }) {
  const logic = useModeLogic(CalendarYearLogic, calendar, () => new CalendarYearLogic(calendar));
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: '10px 18px' }}>
      <YearCalendar
        year={calendar.focusedDate.getFullYear()}
        eventList={logic.eventList}
        onDateTap={(d) => CalendarDialog.showSelectedDateTodoListDialog(d)}
      />
    </div>
  );
});

/**
 * The month grid is the fallback, so an id other than the two tested here also shows it.
 */
const ModeContent = observer(function ModeContent({ logic }: { logic: CalendarLogic }) {
  const id = selectedCalendarViewMode.get().id;
  if (id === 'day_list') return <DayListMode calendar={logic} />;
  if (id === 'year_list') return <YearMode calendar={logic} />;
  return <MonthGridMode calendar={logic} />;
});

/** The calendar tab: a title bar and the content of the stored view mode. */
const CalendarPage = observer(function CalendarPage() {
  const logic = useLogic(() => new CalendarLogic());
  // Runs on every render of the page and before the children render, because the title bar and the
  // content both read the selected mode. With no stored id it selects `month_grid`.
  logic.initCalendarViewMode();
  return (
    <IonContent scrollY={false}>
      <div className="cal-page">
        <TitleBar logic={logic} />
        <div className="cal-mode">
          <ModeContent logic={logic} />
        </div>
      </div>
    </IonContent>
  );
});

export default CalendarPage;
