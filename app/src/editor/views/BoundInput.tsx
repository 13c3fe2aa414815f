/*
 * Binds an input or textarea to a text controller that lives outside React. Typing goes from the
 * DOM event into the controller, whose listeners then re-render the field with the stored text, so
 * text set by other code, such as a scan result, shows up the same way.
 */
import { type ChangeEvent, type CSSProperties, useSyncExternalStore } from 'react';
import type { FocusNode, TextEditingController } from '../../ui/view/TextEditingController';

function useControllerText(controller: TextEditingController): string {
  // React compares the snapshots, here plain strings, so a notification that leaves the text
  // unchanged causes no re-render. addListener has to return the unsubscribe function.
  return useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
  );
}

export interface BoundInputProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  hint: string;
  maxLength?: number;
  inputMode?: 'text' | 'numeric' | 'decimal';
  multiline?: boolean;
  minRows?: number;
  maxRows?: number;
  className?: string;
  style?: CSSProperties;
  label?: string;
  /** Runs after each change; may rewrite the controller's text. */
  onChanged?: (text: string) => void;
}

/** A text field whose text lives in a controller the page's controller owns. */
export function BoundInput({
  controller,
  focusNode,
  hint,
  maxLength,
  inputMode = 'text',
  multiline = false,
  minRows = 1,
  maxRows = 3,
  className,
  style,
  label,
  onChanged,
}: BoundInputProps) {
  const text = useControllerText(controller);
  const onChange = (ev: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    let v = ev.target.value;
    // Cuts by UTF-16 length before storing: with maxLength 13, a 15-character value keeps its
    // first 13.
    if (maxLength !== undefined && v.length > maxLength) v = v.slice(0, maxLength);
    controller.text = v;
    // Runs after the controller is written, so a callback that rewrites the text, as checkPrice
    // does, has the last word.
    onChanged?.(v);
  };
  if (multiline) {
    // Counts line breaks, not wrapped lines, and clamps the result. With minRows 1 and maxRows 10,
    // empty text gives 1 row, two breaks give 3, and 14 lines give 10.
    const lines = Math.min(maxRows, Math.max(minRows, text.split('\n').length));
    return (
      <textarea
        ref={(el) => focusNode?.attach(el)}
        className={className ?? 'ed-textarea'}
        placeholder={hint}
        aria-label={label ?? hint}
        maxLength={maxLength}
        rows={lines}
        enterKeyHint="done"
        value={text}
        onChange={onChange}
        style={style}
      />
    );
  }
  return (
    <input
      ref={(el) => focusNode?.attach(el)}
      className={className ?? 'ed-input'}
      placeholder={hint}
      aria-label={label ?? hint}
      maxLength={maxLength}
      inputMode={inputMode}
      enterKeyHint="done"
      autoComplete="off"
      value={text}
      onChange={onChange}
      style={style}
    />
  );
}
