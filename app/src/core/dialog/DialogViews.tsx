/*
 * Turns each entry of the dialog stack into an Ionic modal: an alert card, a one-button confirm
 * card or a bottom sheet, which also carries the input dialog's text field. `useModal` ties entry
 * and modal together. A close asked through the stack marks the entry, an effect then dismisses
 * the modal, and its did-dismiss event calls `finish`, which drops the entry and settles its
 * promise. A backdrop tap starts at the modal and joins the same path at that event, without a
 * value.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { edgeInsets, insetsCss } from '../../ui/ext/ViewExt';
import { MyColors } from '../../ui/theme/MyColors';
import { buildCommonButton, buildSmallIconButton, buildTextButton } from '../../ui/view/CommonView';
import {
  type BottomSheetOptions,
  type DialogEntry,
  type DialogRef,
  DialogStack,
  logConfirmClosed,
} from './CommonDialog';
import { InputDialogBody } from './InputDialogBody';

/** Draws the open dialogs and sheets; loaded by `DialogHost` with the first dialog. */
export default observer(function DialogViews() {
  // Closing swaps the entry for a new object with the same id, so the key keeps its modal mounted
  // for the leaving animation.
  return (
    <>
      {DialogStack.entries.map((e) => (
        <DialogView key={e.id} entry={e} />
      ))}
    </>
  );
});

function DialogView({ entry }: { entry: DialogEntry }) {
  switch (entry.kind) {
    case 'alert':
      return <AlertView entry={entry} />;
    case 'confirm':
      return <ConfirmView entry={entry} />;
    case 'sheet':
      return <SheetView entry={entry} content={entry.content} options={entry.options} />;
    case 'input':
      // The empty strings switch off the sheet's own buttons and right text, since `??` fills in a
      // default only for undefined or null. The input body brings its own buttons; the sheet still
      // adds its close button.
      return (
        <SheetView
          entry={entry}
          content={<InputDialogBody entry={entry} />}
          options={{
            title: entry.title,
            cancelText: '',
            confirmText: '',
            rightText: '',
            bgColor: MyColors.bgPagePure.css,
          }}
        />
      );
  }
}

/** The modal element of an entry: dismissed (animated) when the entry is asked to close. */
function useModal(entry: DialogEntry) {
  const ref = useRef<HTMLIonModalElement>(null);
  const { closing, id } = entry;
  useEffect(() => {
    if (!closing) return;
    const el = ref.current;
    // With no modal element no dismiss event will come, so the entry is finished here; otherwise
    // its promise would stay pending.
    if (!el) {
      DialogStack.finish(id);
      return;
    }
    // A false result means the modal was not dismissed, so the entry is finished by hand. After a
    // true one `onDidDismiss` does it. `finish` ignores an id that is already gone, so a second
    // call does no harm.
    void el.dismiss(closing.value, 'close').then((ok) => {
      if (!ok) DialogStack.finish(id);
    });
  }, [closing, id]);
  // `isOpen` stays true throughout: the modal leaves by `dismiss` or by the user, and unmounts
  // when `finish` removes its entry. No value is passed to `finish` because it prefers the one
  // kept in `closing`; after a backdrop tap there is none and the promise resolves with undefined.
  return {
    ref,
    isOpen: true,
    // Ionic restores the overlay's DOM in this same event; unmount it afterwards.
    onDidDismiss: () => setTimeout(() => DialogStack.finish(id), 0),
    dialog: DialogStack.refOf(id),
  };
}

/**
 * How much of the page the on-screen keyboard covers. Mobile browsers shrink only the visual
 * viewport by default, so a sheet fixed to the bottom would stay under the keyboard; where the
 * page itself is resized (or zoomed) this is 0.
 */
export function keyboardInset(win: Window = window): number {
  const vv = win.visualViewport;
  // Pinch zoom shrinks the visual viewport too, and would otherwise be taken for a keyboard.
  if (!vv || Math.abs(vv.scale - 1) > 0.01) return 0;
  // The root's client height is the layout viewport without scroll bars.
  const layout = win.document.documentElement.clientHeight;
  // What lies below the visible bottom edge: a layout of 800 with 500 visible gives 300, and 260
  // once the visible part has moved down by 40. Negative results become 0.
  return Math.max(0, Math.round(layout - vv.height - vv.offsetTop));
}

function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => keyboardInset());
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(keyboardInset());
    // Both events are needed: `resize` reports a height change, `scroll` a changed `offsetTop`,
    // and the inset depends on both.
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    // Catches a change between the first render and the moment the listeners were added.
    update();
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * A caller's action replaces the default instead of adding to it, so the dialog stays open until
 * that action calls `close` on the ref it is given.
 */
function run(action: ((d: DialogRef) => void) | undefined, dialog: DialogRef, fallback: () => void) {
  if (action) action(dialog);
  else fallback();
}

function AlertView({ entry }: { entry: Extract<DialogEntry, { kind: 'alert' }> }) {
  const o = entry.options;
  const { ref, isOpen, onDidDismiss, dialog } = useModal(entry);
  // Here and for the button texts, leaving the option out gives the default, while an empty string
  // removes the element.
  const title = o.title ?? '提示';
  const confirmText = o.confirmText ?? '确定';
  const cancelText = o.cancelText ?? '取消';
  const inset = o.insetPadding ?? edgeInsets(30, 24, 30, 24);
  const contentPadding = o.contentPadding ?? edgeInsets(28, 28, 28, 22);
  const right = o.rightButton;

  // `titleWidget` wins over the title text, and `rightButton` joins whichever is shown. With an
  // empty title and no widget the button gets a row of its own, or there is no row at all.
  let titleRow: ReactNode = null;
  if (!o.titleWidget && title !== '') {
    titleRow = (
      <div className="my-alert-title">
        <div className="my-ellipsis my-alert-title-text">{title}</div>
        {right}
      </div>
    );
  } else if (o.titleWidget) {
    titleRow = (
      <div className="my-alert-title">
        <div style={{ flex: 1, minWidth: 0 }}>{o.titleWidget}</div>
        {right}
      </div>
    );
  } else if (right) {
    titleRow = <div className="my-alert-title my-alert-title-end">{right}</div>;
  }

  const hasConfirm = confirmText !== '';
  const hasCancel = cancelText !== '';
  // Insets act through their sums: 30 left and 30 right give a width of `calc(100% - 60px)`. The
  // height is only capped, so a short alert need not fill it.
  const style = {
    '--width': `calc(100% - ${inset.left + inset.right}px)`,
    '--max-height': `calc(100% - ${inset.top + inset.bottom}px)`,
  } as CSSProperties;

  // The colour in `confirmTextStyle` paints the confirm button's background. The label sets its
  // own colour after spreading that style, so the text keeps the on-primary colour.
  return (
    <IonModal
      ref={ref}
      isOpen={isOpen}
      className="my-dialog-modal my-auto-modal"
      backdropDismiss={o.barrierDismissible ?? true}
      onDidDismiss={onDidDismiss}
      style={style}
      htmlAttributes={{ 'aria-label': title || undefined }}
    >
      <div className="my-alert" style={{ background: o.bgColor ?? MyColors.bgPagePure.css }}>
        {titleRow}
        <div className="my-alert-content" style={{ padding: insetsCss(contentPadding) }}>
          {typeof entry.content === 'string' ? (
            <div className="my-alert-text">{entry.content}</div>
          ) : (
            entry.content
          )}
        </div>
        {(hasConfirm || hasCancel) && (
          <div className="my-alert-buttons">
            {hasConfirm &&
              buildCommonButton(
                <span
                  style={{
                    fontSize: 16,
                    fontWeight: 500,
                    ...o.confirmTextStyle,
                    color: 'var(--my-on-primary)',
                  }}
                >
                  {confirmText}
                </span>,
                () => run(o.onConfirm, dialog, () => dialog.close()),
                {
                  height: 44,
                  radius: 10,
                  padding: edgeInsets(12, 0, 12, 0),
                  bgColor: o.confirmTextStyle?.color ?? 'var(--ion-color-primary)',
                },
              )}
            {hasCancel &&
              buildTextButton(
                <span style={{ fontSize: 16, color: MyColors.textSecondary.css, ...o.cancelTextStyle }}>
                  {cancelText}
                </span>,
                () => run(o.onCancel, dialog, () => dialog.close()),
                44,
              )}
          </div>
        )}
      </div>
    </IonModal>
  );
}

function ConfirmView({ entry }: { entry: Extract<DialogEntry, { kind: 'confirm' }> }) {
  const o = entry.options;
  const { ref, isOpen, onDidDismiss, dialog } = useModal(entry);
  const title = o.title ?? '提示';
  return (
    <IonModal
      ref={ref}
      isOpen={isOpen}
      className="my-dialog-modal my-auto-modal my-confirm-modal"
      backdropDismiss
      onDidDismiss={onDidDismiss}
      htmlAttributes={{ 'aria-label': title || undefined }}
    >
      <div className="my-confirm">
        {title !== '' && <div className="my-confirm-title">{title}</div>}
        <div className="my-confirm-content">{entry.content}</div>
        <div className="my-confirm-actions">
          <button
            type="button"
            className="my-btn my-confirm-action ion-activatable"
            onClick={() =>
              run(o.onConfirm, dialog, () => {
                // Both calls are the default and are skipped when `onConfirm` is given. The route
                // is logged right after the close is asked for, without waiting for the animation.
                dialog.close();
                logConfirmClosed();
              })
            }
          >
            {o.confirmText ?? '好的'}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

function SheetView({
  entry,
  content,
  options: o,
}: {
  entry: DialogEntry;
  /**
   * Content and options come separately from the entry because an input entry has no `content` and
   * its options are of another type.
   */
  content: ReactNode;
  options: BottomSheetOptions;
}) {
  const { ref, isOpen, onDidDismiss, dialog } = useModal(entry);
  const keyboard = useKeyboardInset();
  // One flag governs both the backdrop tap and the swipe: when false, breakpoint 0 is missing and
  // the sheet cannot be dragged shut. The close button and the system back still work.
  const barrier = o.barrierDismissible ?? true;
  const title = o.title ?? '';
  const subTitle = o.subTitle ?? '';
  const rightText = o.rightText ?? '';
  const keepClose = o.keepCloseButton ?? true;
  const cancelText = o.cancelText ?? '取消';
  const confirmText = o.confirmText ?? '确定';
  const isMax = o.isMaxHeight ?? false;

  const titleNode =
    o.titleWidget ?? (title !== '' ? <div className="my-ellipsis my-sheet-title">{title}</div> : null);
  const subNode =
    o.subTitleWidget ??
    (subTitle !== '' ? <div className="my-ellipsis my-sheet-subtitle">{subTitle}</div> : null);
  // `centerTitleView` replaces title and subtitle together. The result must be null when nothing
  // is set, as the header test below relies on it.
  const center: ReactNode =
    o.centerTitleView ??
    (titleNode || subNode ? (
      <div className="my-sheet-title-block">
        {titleNode}
        {subNode && <div style={{ height: 2 }} />}
        {subNode}
      </div>
    ) : null);
  // The close button alone is enough to keep the header. A side without a button gets a 44px
  // spacer in its place.
  const showHeader = center != null || rightText !== '' || keepClose;
  // `showAction` hides both buttons at once; two empty texts have the same effect, which is how
  // the input dialog drops them.
  const showButtons = (o.showAction ?? true) && (cancelText !== '' || confirmText !== '');

  // The keyboard height is the larger of the CSS environment value and the measured inset, and it
  // is added to the minimum height: 300 with a 280px keyboard gives 580px, leaving 300 above the
  // keyboard. Cancel closes by default, but confirm has no such fallback: without `onConfirm` it
  // is built with no handler.
  return (
    <IonModal
      ref={ref}
      isOpen={isOpen}
      className="my-sheet-modal my-auto-modal"
      breakpoints={barrier ? [0, 1] : [1]}
      initialBreakpoint={1}
      handle={false}
      backdropDismiss={barrier}
      backdropBreakpoint={0}
      onDidDismiss={onDidDismiss}
      htmlAttributes={{ 'aria-label': title || undefined }}
    >
      <div
        className={'my-sheet' + (isMax ? ' my-sheet-max' : '')}
        style={
          {
            '--my-keyboard': `max(env(keyboard-inset-height, 0px), ${keyboard}px)`,
            background: o.bgColor ?? MyColors.bgDialogGrey.css,
            minHeight: `calc(${o.contentMinHeight ?? 300}px + var(--my-keyboard))`,
          } as CSSProperties
        }
      >
        {(o.showDragHandle ?? true) && <div className="my-drag-bar" aria-hidden />}
        {showHeader && (
          <div className="my-sheet-header" style={{ paddingLeft: o.titleLeftPadding ?? 5 }}>
            <div className="my-sheet-header-side">
              {keepClose ? (
                buildSmallIconButton(
                  <IonIcon
                    icon={closeIcon}
                    aria-hidden
                    style={{ fontSize: 20, color: MyColors.iconPure.css }}
                  />,
                  () => dialog.close(),
                  { label: '关闭', padding: 12 },
                )
              ) : (
                <div style={{ width: 44 }} />
              )}
            </div>
            <div className="my-sheet-header-center">{center}</div>
            <div className="my-sheet-header-side">
              {rightText !== '' ? (
                <button
                  type="button"
                  className="my-btn my-sheet-right ion-activatable"
                  onClick={() => o.onRightPressed?.(dialog)}
                >
                  <span className="my-ellipsis">{rightText}</span>
                </button>
              ) : (
                <div style={{ width: 44 }} />
              )}
            </div>
          </div>
        )}
        <div style={{ height: 5, flexShrink: 0 }} />
        <div className="my-sheet-content">{content}</div>
        {showButtons && (
          <div className="my-sheet-buttons">
            {cancelText !== '' &&
              buildCommonButton(
                <span
                  className="my-sheet-button-label"
                  style={{ color: o.cancelTextColor ?? MyColors.textPrimary.css }}
                >
                  {cancelText}
                </span>,
                () => run(o.onCancel, dialog, () => dialog.close()),
                // The inner space sits in the label, so the flex shares split the whole row 2:3.
                { bgColor: MyColors.bgBtCancel.css, minWidth: 0, style: { flex: '2 1 0', padding: 0 } },
              )}
            {cancelText !== '' && confirmText !== '' && <div style={{ width: 10, flexShrink: 0 }} />}
            {confirmText !== '' &&
              buildCommonButton(
                <span className="my-sheet-button-label" style={{ color: 'var(--my-on-primary)' }}>
                  {confirmText}
                </span>,
                o.onConfirm ? () => o.onConfirm?.(dialog) : undefined,
                {
                  bgColor: o.bgConfirmColor ?? 'var(--ion-color-primary)',
                  minWidth: 0,
                  style: { flex: '3 1 0', padding: 0 },
                },
              )}
          </div>
        )}
        {o.footerWidget && <div style={{ marginTop: 10 }}>{o.footerWidget}</div>}
        <div className="my-safe-bottom" />
      </div>
    </IonModal>
  );
}
