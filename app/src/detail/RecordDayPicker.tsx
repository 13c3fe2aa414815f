/*
 * Wraps `IonDatetime` as a date-only picker whose weeks start on Monday, converting between
 * millisecond days and its text values.
 */
import { IonDatetime } from '@ionic/react';
import { DateFormatUtil } from '../ui/utils/DateUtil';

/** The day picker of the history page's popover; `onPick` gets the local midnight of the day. */
export default function RecordDayPicker({
  min,
  max,
  day,
  onPick,
}: {
  min: string;
  max: string;
  day: number | null;
  onPick: (day: number) => void;
}) {
  return (
    <IonDatetime
      presentation="date"
      firstDayOfWeek={1}
      min={min}
      max={max}
      value={
        day === null
          ? undefined
          : DateFormatUtil.millisecond2Pattern(day, { pattern: "yyyy-MM-dd'T'00:00:00" })
      }
      onIonChange={(e) => {
        const v = e.detail.value;
        // A multiple selection would arrive as an array; the first entry counts.
        const text = Array.isArray(v) ? v[0] : v;
        if (!text) return;
        // Split by hand because `new Date('2024-03-05')` would mean UTC midnight.
        const [y, m, d] = text.slice(0, 10).split('-').map(Number);
        onPick(new Date(y, m - 1, d).getTime());
      }}
    />
  );
}
