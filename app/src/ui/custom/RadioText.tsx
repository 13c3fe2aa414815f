import type { KeyboardEvent, ReactNode } from 'react';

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
  const onKey = (ev: KeyboardEvent) => {
    if (ev.key === ' ' || ev.key === 'Enter') {
      ev.preventDefault();
      onChanged(value);
    }
  };
  return (
    <div
      role="radio"
      aria-checked={selected}
      tabIndex={0}
      className="my-radio-text ion-activatable"
      onClick={() => onChanged(value)}
      onKeyDown={onKey}
    >
      <span className={'my-radio' + (selected ? ' my-radio-on' : '')} aria-hidden />
      <span style={{ width: 8, flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>{title}</span>
      {trailing != null && (
        <>
          <span style={{ width: 8, flexShrink: 0 }} />
          {trailing}
        </>
      )}
    </div>
  );
}
