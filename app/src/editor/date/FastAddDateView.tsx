/*
 * Renders the quick-date buttons and reports the date that applyFastAdd works out for each tap.
 */
import { useRef } from 'react';
import { applyFastAdd, FAST_ADD_BUTTONS } from './FastAddDate';

/** Quick date buttons; each tap starts from the date the previous one left. */
export function FastAddDateView({
  selectedDate,
  onChanged,
}: {
  selectedDate: Date;
  onChanged: (date: Date) => void;
}) {
  const current = useRef(selectedDate);
  // Each render takes the parent's date again, so a day picked elsewhere becomes the next starting
  // point.
  current.current = selectedDate;
  return (
    <div className="ed-fast-add">
      {FAST_ADD_BUTTONS.map((b) => (
        <button
          key={b.label}
          type="button"
          className="ed-fast-bt ion-activatable"
          onClick={() => {
            const next = applyFastAdd(current.current, b);
            // Stored before the parent renders, so quick taps add up: two taps on "+1天" from 1
            // March give 3 March.
            current.current = next;
            onChanged(next);
          }}
        >
          {b.label}
        </button>
      ))}
    </div>
  );
}
