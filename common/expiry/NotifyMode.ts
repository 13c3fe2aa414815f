/**
 * One reminder offset of the older reminder scheme: days before the expiry date, -1 for none.
 * Unlike the other enumerations, values are made on demand and compare by id (`equals`).
 */
export class NotifyMode {
  static readonly NONE = new NotifyMode(-1, '不提醒');

  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /** A new value: below 0 is none, 0 is the day itself, n is n days ahead. Never fails. */
  static getNotifyModeById(n: number): NotifyMode {
    if (n < 0) return new NotifyMode(NotifyMode.NONE.id, NotifyMode.NONE.name);
    if (n === 0) return new NotifyMode(0, '当天');
    return new NotifyMode(n, '提前' + n + '天');
  }

  static isNone(id: number): boolean {
    return id === NotifyMode.NONE.id;
  }

  isNoneMode(): boolean {
    return this.id === NotifyMode.NONE.id;
  }

  equals(other: unknown): boolean {
    return other instanceof NotifyMode && other.id === this.id;
  }

  get hashCode(): number {
    return this.id | 0;
  }

  toString(): string {
    return `NotifyMode{id: ${this.id}, name: ${this.name}}`;
  }
}
