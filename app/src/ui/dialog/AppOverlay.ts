import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';

export type ToastKind = 'info' | 'success' | 'error';

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly kind: ToastKind;
  readonly durationMs: number;
}

/**
 * The toasts and the loading indicator shown over every page. Anything (controllers
 * included) may call it; the root view's `OverlayHost` renders what it holds.
 */
class AppOverlayImpl {
  toasts: ToastEntry[] = [];
  loadingText: string | null = null;
  private loadingCount = 0;
  private nextId = 1;
  /** Last toast, for a host-less environment (tests) to read. */
  lastToast: ToastEntry | null = null;

  constructor() {
    makeObservable(this, {
      toasts: observableShallow,
      loadingText: observable,
      lastToast: observableRef,
      showToast: action,
      dismissToast: action,
      showLoading: action,
      dismissLoading: action,
      reset: action,
    });
  }

  showToast(message: string, kind: ToastKind = 'info', durationMs = 2000): void {
    const t: ToastEntry = { id: this.nextId++, message, kind, durationMs };
    this.toasts = [...this.toasts, t];
    this.lastToast = t;
  }

  dismissToast(id: number): void {
    this.toasts = this.toasts.filter((t) => t.id !== id);
  }

  /** Calls nest: the indicator goes when every `showLoading` has its `dismissLoading`. */
  showLoading(text = '加载中...'): void {
    this.loadingCount++;
    this.loadingText = text;
  }

  dismissLoading(): void {
    if (this.loadingCount === 0) return;
    this.loadingCount--;
    if (this.loadingCount === 0) this.loadingText = null;
  }

  reset(): void {
    this.toasts = [];
    this.loadingText = null;
    this.loadingCount = 0;
    this.lastToast = null;
  }
}

export const AppOverlay = new AppOverlayImpl();
