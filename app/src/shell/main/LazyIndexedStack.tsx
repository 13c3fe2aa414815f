import { type ReactNode, useRef } from 'react';
import './LazyIndexedStack.css';

interface Props {
  /** The children, one per position; each is built only when its position is first shown. */
  children: ReadonlyArray<() => ReactNode>;
  index: number;
}

interface Slot {
  readonly position: number;
  readonly key: string;
  readonly node: ReactNode;
}

/**
 * Shows one child by index and keeps every child shown once mounted (hidden, not removed), so a
 * tab keeps its scroll position and controllers while another is shown. A slot keeps the child it
 * took when it was first shown.
 */
export function LazyIndexedStack({ children, index }: Props) {
  const slots = useRef<Array<Slot | undefined>>([]);
  const allLoaded = useRef(false);
  if (!allLoaded.current) {
    if (slots.current[index] === undefined && index >= 0 && index < children.length) {
      slots.current[index] = { position: index, key: `slot-${index}`, node: children[index]() };
    }
    allLoaded.current = children.every((_, i) => slots.current[i] !== undefined);
  }
  return (
    <div className="lazy-stack">
      {slots.current.map((slot) => {
        if (slot === undefined) return null;
        const shown = slot.position === index;
        return (
          <div
            key={slot.key}
            className={shown ? 'lazy-stack-slot' : 'lazy-stack-slot lazy-stack-hidden'}
            inert={!shown}
          >
            {slot.node}
          </div>
        );
      })}
    </div>
  );
}
