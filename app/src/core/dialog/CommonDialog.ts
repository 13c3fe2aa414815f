import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import type { EdgeInsets } from '../../ui/ext/ViewExt';
import { LogUtil } from '../../ui/utils/LogUtil';
import type { TextStyle } from '../../ui/view/CommonStyle';
import { Nav } from '../nav/Nav';

/** The open dialog, handed to every button action so a caller's action can close it (with a value). */
export interface DialogRef {
  readonly id: number;
  close(value?: unknown): void;
}

export type DialogAction = (dialog: DialogRef) => void;

export interface AlertDialogOptions {
  barrierDismissible?: boolean;
  bgColor?: string;
  title?: string;
  titleWidget?: ReactNode;
  rightButton?: ReactNode;
  confirmText?: string;
  confirmTextStyle?: TextStyle;
  onConfirm?: DialogAction;
  cancelText?: string;
  cancelTextStyle?: TextStyle;
  onCancel?: DialogAction;
  contentPadding?: EdgeInsets;
  insetPadding?: EdgeInsets;
  /** Accepted from callers; it changes nothing. */
  iOSUseAlertDialog?: boolean;
  /** The system back does nothing while it shows (a dialog that must be ended by its own buttons). */
  refuseBack?: boolean;
}

export interface ConfirmDialogOptions {
  title?: string;
  confirmText?: string;
  onConfirm?: DialogAction;
}

export interface BottomSheetOptions {
  barrierDismissible?: boolean;
  bgColor?: string;
  title?: string;
  titleWidget?: ReactNode;
  subTitle?: string;
  subTitleWidget?: ReactNode;
  centerTitleView?: ReactNode;
  titleLeftPadding?: number;
  keepCloseButton?: boolean;
  rightText?: string;
  onRightPressed?: DialogAction;
  showDragHandle?: boolean;
  showAction?: boolean;
  cancelText?: string;
  cancelTextColor?: string;
  onCancel?: DialogAction;
  confirmText?: string;
  bgConfirmColor?: string;
  onConfirm?: DialogAction;
  isMaxHeight?: boolean;
  contentMinHeight?: number;
  footerWidget?: ReactNode;
  onClose?: () => void;
}

export type KeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'email' | 'url';

export interface InputDialogOptions {
  hint?: string;
  maxLength?: number;
  showCounterText?: boolean;
  maxLines?: number;
  minLines?: number;
  keyboardType?: KeyboardType;
  confirmText?: string;
  cancelText?: string;
  cancelTextStyle?: TextStyle;
  onCancel?: DialogAction;
  belowWidget?: ReactNode;
}

interface EntryBase {
  readonly id: number;
  /** Set once a close was asked for; the host animates the dialog out, then calls `finish`. */
  readonly closing: { readonly value: unknown } | null;
  /** The page it was opened over; it goes when that page goes. */
  readonly owner: number | undefined;
}

export type DialogEntry =
  | (EntryBase & {
      readonly kind: 'alert';
      readonly content: ReactNode;
      readonly options: AlertDialogOptions;
    })
  | (EntryBase & {
      readonly kind: 'confirm';
      readonly content: ReactNode;
      readonly options: ConfirmDialogOptions;
    })
  | (EntryBase & {
      readonly kind: 'sheet';
      readonly content: ReactNode;
      readonly options: BottomSheetOptions;
    })
  | (EntryBase & {
      readonly kind: 'input';
      readonly initialText: string;
      readonly onConfirm: (text: string) => void;
      readonly title: string;
      readonly options: InputDialogOptions;
    });

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
type NewEntry = DistributiveOmit<DialogEntry, 'id' | 'closing' | 'owner'>;

/**
 * The open dialogs and sheets, bottom first. Controllers open them through `CommonDialog`;
 * the `DialogHost` mounted once in the app draws them.
 */
export class DialogStackImpl {
  entries: readonly DialogEntry[] = [];
  private nextId = 1;
  private hosts = 0;
  private readonly waiters = new Map<number, (value: unknown) => void>();

  constructor() {
    makeObservable<DialogStackImpl, 'replace'>(this, {
      entries: observableShallow,
      open: action,
      close: action,
      finish: action,
      replace: action,
    });
  }

  /** Whether a host is mounted (the app has somewhere to show a dialog). */
  get hasHost(): boolean {
    return this.hosts > 0;
  }

  attachHost(): () => void {
    this.hosts++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.hosts--;
    };
  }

  get top(): DialogEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (!this.entries[i].closing) return this.entries[i];
    return undefined;
  }

  open(entry: NewEntry): { ref: DialogRef; closed: Promise<unknown> } {
    const id = this.nextId++;
    const closed = new Promise<unknown>((resolve) => this.waiters.set(id, resolve));
    this.entries = [...this.entries, { ...entry, id, closing: null, owner: Nav.top?.id } as DialogEntry];
    return { ref: this.refOf(id), closed };
  }

  refOf(id: number): DialogRef {
    return { id, close: (value?: unknown) => this.close(id, value) };
  }

  /** Asks the dialog to close with `value`; without a host it is gone at once. */
  close(id: number, value?: unknown): void {
    const e = this.entries.find((x) => x.id === id);
    if (!e || e.closing) return;
    if (!this.hasHost) {
      this.finish(id, value);
      return;
    }
    this.replace(id, { ...e, closing: { value } });
  }

  /** The dialog has left the screen: `value` is what it was closed with (none after a tap outside). */
  finish(id: number, value?: unknown): void {
    const e = this.entries.find((x) => x.id === id);
    if (!e) return;
    this.entries = this.entries.filter((x) => x.id !== id);
    const result = e.closing ? e.closing.value : value;
    const resolve = this.waiters.get(id);
    this.waiters.delete(id);
    resolve?.(result);
    if (e.kind === 'sheet' && e.options.onClose) {
      try {
        e.options.onClose();
      } catch (err) {
        LogUtil.e('CommonDialog', 'onClose failed', err);
      }
    }
  }

  /**
   * Closes the dialogs of pages that were closed by going back (the browser's back button pops
   * the page, not the dialog). Pages replaced by newer ones leave their dialogs alone.
   */
  closeOrphans(openPages: readonly number[]): void {
    const top = openPages.at(-1);
    if (top === undefined) return;
    for (const e of this.entries) {
      if (e.owner !== undefined && e.owner > top && !openPages.includes(e.owner)) this.close(e.id);
    }
  }

  /** Drops every dialog without waiting for animations (tests, sign-out). */
  clear(): void {
    for (const e of [...this.entries]) this.finish(e.id);
  }

  private replace(id: number, e: DialogEntry): void {
    this.entries = this.entries.map((x) => (x.id === id ? e : x));
  }
}

export const DialogStack = new DialogStackImpl();

function logRoute(): void {
  LogUtil.d('当前页面route', Nav.currentRoute);
}

/** The app's dialogs and bottom sheets; callable from controllers and views alike. */
export class CommonDialog {
  /** A rounded card with title, content and stacked full-width buttons; resolves with the close value. */
  static showPlatformAlertDialog(content: ReactNode, options: AlertDialogOptions = {}): Promise<unknown> {
    return DialogStack.open({ kind: 'alert', content, options }).closed;
  }

  /** The standard one-action alert; resolves with the close value. */
  static showConfirmDialog(content: ReactNode, options: ConfirmDialogOptions = {}): Promise<unknown> {
    logRoute();
    return DialogStack.open({ kind: 'confirm', content, options }).closed;
  }

  /** The common bottom sheet. Returns at once; `onClose` tells when it has gone. */
  static showBottomSheetDialog(content: ReactNode, options: BottomSheetOptions = {}): DialogRef {
    return DialogStack.open({ kind: 'sheet', content, options }).ref;
  }

  /** A sheet with one text field. Confirm hands over the text as typed and leaves the sheet open. */
  static showInputDialog(
    initialText: string,
    onConfirm: (text: string) => void,
    title: string,
    options: InputDialogOptions = {},
  ): DialogRef {
    return DialogStack.open({ kind: 'input', initialText, onConfirm, title, options }).ref;
  }

  /** Closes the topmost dialog with `value` (the dialog's own back). Returns false when none is open. */
  static back(value?: unknown): boolean {
    const top = DialogStack.top;
    if (!top) return false;
    DialogStack.close(top.id, value);
    return true;
  }

  static get isShowing(): boolean {
    return DialogStack.top !== undefined;
  }
}

/** Runs after the confirm dialog's default close. */
export const logConfirmClosed = logRoute;
