import { action, makeObservable, observable } from 'mobx';

export type CountdownPhase = 'never' | 'counting' | 'ended';
/** "60秒后重新获取" on the SMS sign-in page; "60秒" on the others. */
export type CountdownLabel = 'long' | 'short';

/**
 * The 60-second countdown of a get-code button: one 1-second timer at a time, stopped by
 * `stop` (every page's `onClose`) or when it reaches 0 and ticks once more.
 */
export class SmsCountdown {
  secondsLeft = 60;
  phase: CountdownPhase = 'never';
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly onEnd: () => void,
    private readonly label: CountdownLabel = 'short',
  ) {
    makeObservable<SmsCountdown, 'tick'>(this, {
      secondsLeft: observable,
      phase: observable,
      start: action,
      tick: action,
    });
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** Starts (or restarts) at 60. */
  start(): void {
    this.stop();
    this.secondsLeft = 60;
    this.phase = 'counting';
    this.timer = setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get text(): string {
    if (this.phase === 'never') return '获取验证码';
    if (this.phase === 'ended') return '重新获取';
    return this.label === 'long' ? `${this.secondsLeft}秒后重新获取` : `${this.secondsLeft}秒`;
  }

  private tick(): void {
    if (this.secondsLeft !== 0) {
      this.secondsLeft -= 1;
      return;
    }
    this.stop();
    this.phase = 'ended';
    this.onEnd();
  }
}
