/*
 * Holds the typed text in local state and hands it to the entry's `onConfirm` when the button is
 * pressed. The options decide between a single-line input and a textarea that grows with its
 * content. Neither button closes the sheet itself; cancel passes a ref with which the caller can.
 */
import { type ChangeEvent, useRef, useState } from 'react';
import { symmetric } from '../../ui/ext/ViewExt';
import { MyColors } from '../../ui/theme/MyColors';
import { buildCommonButton } from '../../ui/view/CommonView';
import { buildCard } from '../../ui/view/ViewHelper';
import { type DialogEntry, DialogStack, type KeyboardType } from './CommonDialog';

const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

/**
 * In pixels, shared by the textarea's line height and its height cap, which must agree: two lines
 * give 22 * 2 + 32 = 76.
 */
const LINE_HEIGHT = 22;

/** The one text field of the input dialog, its confirm button and optional cancel text. */
export function InputDialogBody({ entry }: { entry: Extract<DialogEntry, { kind: 'input' }> }) {
  const o = entry.options;
  const maxLines = o.maxLines ?? 2;
  const minLines = o.minLines ?? 1;
  // An explicit `keyboardType` outranks `maxLines`: 'number' gives a single-line input even with
  // the default of 2 lines.
  const keyboard = o.keyboardType ?? (maxLines === 1 ? 'text' : 'multiline');
  const singleLine = keyboard !== 'multiline';
  const [text, setText] = useState(entry.initialText);
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const dialog = DialogStack.refOf(entry.id);

  const onChange = (ev: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    let v = ev.target.value;
    // Cuts typed or pasted text in state as well as through the attribute: with a limit of 5,
    // 'abcdefg' becomes 'abcde'. `initialText` does not pass through here.
    if (o.maxLength !== undefined && v.length > o.maxLength) v = v.substring(0, o.maxLength);
    setText(v);
  };
  const common = {
    ref: field,
    className: 'my-input-field',
    value: text,
    placeholder: o.hint ?? '请输入',
    'aria-label': o.hint ?? '请输入',
    maxLength: o.maxLength,
    inputMode: INPUT_MODE[keyboard],
    onChange,
  };

  return (
    <div className="my-input-dialog">
      {buildCard(
        singleLine ? (
          <input type="text" enterKeyHint="done" {...common} />
        ) : (
          <textarea
            {...common}
            rows={Math.max(minLines, 1)}
            style={{ maxHeight: LINE_HEIGHT * maxLines + 32, lineHeight: `${LINE_HEIGHT}px` }}
            onInput={(ev) => {
              const el = ev.currentTarget;
              // Reset first, because `scrollHeight` is never below the current height and the
              // field could not shrink after lines are deleted.
              el.style.height = 'auto';
              el.style.height = `${el.scrollHeight}px`;
            }}
          />
        ),
        { radius: 8, bgColor: MyColors.bgTextValue.css },
      )}
      {o.maxLength !== undefined && (
        <div className="my-input-counter" aria-live="polite">
          {o.showCounterText ? `${text.length}/${o.maxLength}` : ''}
        </div>
      )}
      {o.belowWidget}
      <div style={{ height: 50 }} />
      <div className="my-center">
        {buildCommonButton(
          o.confirmText ?? '确定',
          () => {
            // Dropping focus first lets the on-screen keyboard go before the caller's code runs.
            field.current?.blur();
            entry.onConfirm(text);
          },
          { minWidth: 200, padding: symmetric(20, 15) },
        )}
      </div>
      {o.cancelText ? (
        <div className="my-center">
          <button
            type="button"
            className="my-btn my-input-cancel ion-activatable"
            style={o.cancelTextStyle}
            onClick={() => {
              field.current?.blur();
              o.onCancel?.(dialog);
            }}
          >
            {o.cancelText}
          </button>
        </div>
      ) : null}
    </div>
  );
}
