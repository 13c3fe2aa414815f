/*
 * Draws one month as a grid of day buttons and reports taps and sideways swipes to its parent. It
 * keeps no month of its own: `displayDate` picks it, a swipe only calls `onSwipe`, and the grid
 * moves when the parent passes a new date. The gesture is created once on mount and reaches the
 * current callback through a ref, while the days, the mark of today and the selection are worked
 * out again on each render.
 */
import { createGesture } from '@ionic/react';
import { type ReactNode, useEffect, useRef } from 'react';
import { Clock } from '../platform/Clock';
import { DateUtil } from '../ui/utils/DateUtil';
import { sixWeeks } from './CalendarMath';

const WEEK_LABELS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/**
 * A month of six weeks, Monday first, neighbour days shown, swiped sideways to the next or
 * previous month. Cells draw what `renderCell` gives them.
 */
export function MonthView({
  displayDate,
  renderCell,
  onTapDay,
  onSwipe,
  cellHeight,
  todayStyle,
  selected,
}: {
  displayDate: Date;
  /**
   * The result is placed inside the day's button, so it must not contain buttons or links of its
   * own.
   */
  renderCell: (day: Date, inMonth: boolean) => ReactNode;
  onTapDay: (day: Date) => void;
  onSwipe: (months: number) => void;
  /**
   * Becomes the height of the grid rows: a number is taken as pixels, a string as a CSS track
   * size.
   */
  cellHeight: number | string;
  todayStyle: React.CSSProperties;
  selected?: Date | null;
}) {
  const box = useRef<HTMLDivElement>(null);
  // The effect below runs once, so its gesture would keep calling the `onSwipe` of the first
  // render; this ref, rewritten on each render, gives it the newest one.
  const swipe = useRef(onSwipe);
  swipe.current = onSwipe;
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const g = createGesture({
      el,
      gestureName: 'calendar-month-swipe',
      direction: 'x',
      threshold: 10,
      onEnd: (d) => {
        // Needs more than 50 px sideways and more sideways than vertical travel: deltaX -80 with
        // deltaY 30 gives 1, deltaX 80 with deltaY 30 gives -1, and deltaX -80 with deltaY 90 does
        // nothing.
        if (Math.abs(d.deltaX) > 50 && Math.abs(d.deltaX) > Math.abs(d.deltaY))
          swipe.current(d.deltaX < 0 ? 1 : -1);
      },
    });
    // Ionic creates a gesture disabled; without this call no swipe would be reported.
    g.enable(true);
    return () => g.destroy();
  }, []);
  const days = sixWeeks(displayDate.getFullYear(), displayDate.getMonth());
  const today = Clock.date();
  return (
    <section ref={box} aria-label={`${displayDate.getFullYear()}年${displayDate.getMonth() + 1}月`}>
      <div
        aria-hidden
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(7, 1fr)',
          fontSize: 12,
          textAlign: 'center',
          padding: '6px 0',
        }}
      >
        {WEEK_LABELS.map((w) => (
          <span key={w} style={{ color: 'var(--my-text-secondary)' }}>
            {w}
          </span>
        ))}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gridAutoRows: cellHeight }}>
        {days.map((day) => {
          // The month number alone is enough, because six weeks around one month cannot reach the
          // same month of another year.
          const inMonth = day.getMonth() === displayDate.getMonth();
          const isToday = DateUtil.isSameDay(day, today);
          const isSel = selected ? DateUtil.isSameDay(day, selected) : false;
          return (
            <button
              key={day.getTime()}
              type="button"
              aria-label={`${day.getMonth() + 1}月${day.getDate()}日`}
              aria-pressed={isSel}
              className="my-btn"
              onClick={() => onTapDay(day)}
              style={{
                background: 'transparent',
                border: isSel ? '2px solid var(--ion-color-primary)' : '2px solid transparent',
                borderRadius: 8,
                padding: 1,
                overflow: 'hidden',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'stretch',
                opacity: inMonth ? 1 : 0.4,
                minWidth: 0,
              }}
            >
              <span
                style={{
                  alignSelf: 'center',
                  minWidth: 22,
                  borderRadius: 11,
                  fontSize: 13,
                  lineHeight: '22px',
                  color: 'var(--my-text-primary)',
                  ...(isToday ? todayStyle : {}),
                }}
              >
                {day.getDate()}
              </span>
              {renderCell(day, inMonth)}
            </button>
          );
        })}
      </div>
    </section>
  );
}
