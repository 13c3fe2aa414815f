/**
 * Base of every page controller. Subclasses declare observables with `makeObservable`
 * (MobX 7 refuses `makeAutoObservable` on subclasses).
 */
export abstract class Logic {
  private closed = false;

  /** Called once, synchronously, when the controller is created. */
  onInit(): void {}

  /** Called once after the page's first frame. */
  onReady(): void | Promise<void> {}

  /** Called once when the page is gone (popped or replaced). */
  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Runs `onClose` at most once. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
  }
}
