/*
 * Lays out a year as four rows of three months and tints the days found in `eventList`. Each
 * render first indexes the events by timestamp; each day cell then builds its own local midnight
 * and looks itself up there, so a tint appears only when both numbers match exactly. Months and
 * days before the present are greyed by the clock, and a tap hands the cell's date to `onDateTap`.
 */
import { observer } from 'mobx-react-lite';
import { Clock } from '../platform/Clock';
import { DateUtil } from '../ui/utils/DateUtil';
import { monthCells } from './CalendarMath';
import type { DateEventData } from './CalendarModeLogics';

/**
 * Has to start with the weekday of the first column of `monthCells`: header and days are separate
 * grids that line up by column position only.
 */
const WEEK = DateUtil.WEEKDAY_NAMES_SHORT;
/**
 * Month numbers count from 1 here, so calls that take a zero-based month subtract 1.
 */
const ROWS = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
  [10, 11, 12],
];

/** Twelve small month grids of one year with tinted days; its text does not follow the system font size. */
export const YearCalendar = observer(function YearCalendar({
  year,
  eventList,
  onDateTap,
}: {
  year: number;
  eventList: readonly DateEventData[];
  onDateTap: (d: Date) => void;
}) {
  // The keys must be local midnights in milliseconds; an event whose `date` carries a time of day
  // tints nothing. Of two events with the same `date`, the later in the list wins.
  const byDay = new Map(eventList.map((e) => [e.date, e]));
  const now = Clock.date();
  // Counting months across years lets one comparison cover the turn of the year: December 2025 is
  // 2025 * 12 + 11 = 24311, January 2026 is 24312.
  const thisMonth = now.getFullYear() * 12 + now.getMonth();
  return (
    <div
      className="cal-year"
      style={{ display: 'flex', flexDirection: 'column', gap: 7, fontSize: 11, WebkitTextSizeAdjust: 'none' }}
    >
      {ROWS.map((row) => (
        <div key={row[0]} style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 7 }}>
          {row.map((m) => {
            // Strictly less, so the current month keeps the primary colour.
            const past = year * 12 + (m - 1) < thisMonth;
            const head = past ? 'var(--my-text-secondary)' : 'var(--my-text-primary)';
            return (
              <div key={m} style={{ minWidth: 0 }}>
                <div style={{ fontSize: 16, color: head, marginBottom: 2 }}>{m}月</div>
                <div
                  style={{
                    display: 'grid',
                    gridTemplateColumns: 'repeat(7, 1fr)',
                    fontSize: 12,
                    color: head,
                    textAlign: 'center',
                  }}
                >
                  {WEEK.map((w) => (
                    <span key={w}>{w}</span>
                  ))}
                </div>
                {monthCells(year, m - 1).map((cells) => (
                  <div
                    key={`${m}-${cells.join('-')}`}
                    style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}
                  >
                    {cells.map((day, j) => {
                      // biome-ignore lint/suspicious/noArrayIndexKey: empty cells are told apart by their column only
                      if (day === null) return <span key={`e${m}-${j}`} />;
                      const date = new Date(year, m - 1, day);
                      const ev = byDay.get(date.getTime());
                      const isToday = DateUtil.isSameDay(date, now);
                      const before = DateUtil.isBeforeToday(date.getTime());
                      // A past day is greyed only when it has no event. An event without a
                      // `bgColor` leaves the background transparent but still keeps the primary
                      // text colour.
                      return (
                        <button
                          key={day}
                          type="button"
                          className="my-btn"
                          aria-label={`${m}月${day}日`}
                          onClick={() => onDateTap(date)}
                          style={{
                            margin: '0 1px',
                            padding: 0,
                            height: 16,
                            fontSize: 11,
                            lineHeight: '16px',
                            borderRadius: 3,
                            border: 0,
                            outline: isToday ? '1px solid #2196F3' : 'none',
                            background: ev?.bgColor ?? 'transparent',
                            color: !ev && before ? 'var(--my-text-secondary)' : 'var(--my-text-primary)',
                          }}
                        >
                          {day}
                        </button>
                      );
                    })}
                  </div>
                ))}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
});
