import type { ReactNode } from 'react';

export interface RadioTextProps<T> {
  value: T;
  groupValue: T | null | undefined;
  onChanged: (value: T) => void;
  title: ReactNode;
  trailing?: ReactNode;
}

/** A radio row; a tap anywhere reports this row's value, also when it is already selected. */
export function RadioText<T>({ value, groupValue, onChanged, title, trailing }: RadioTextProps<T>) {
  const selected = value === groupValue;
  return (
    <label className="my-radio-text ion-activatable">
      {/* A click reaches the input even when it is already checked, unlike its change event. */}
      <input
        type="radio"
        className="my-visually-hidden"
        checked={selected}
        onChange={() => {}}
        onClick={() => onChanged(value)}
      />
      <span className={'my-radio' + (selected ? ' my-radio-on' : '')} aria-hidden />
      <span style={{ width: 8, flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>{title}</span>
      {trailing != null && (
        <>
          <span style={{ width: 8, flexShrink: 0 }} />
          {trailing}
        </>
      )}
    </label>
  );
}
