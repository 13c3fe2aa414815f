/** The repeat cycle of an item's expiry date. Members are shared; compare by identity. */
export class DateRepeatMode {
  static readonly NONE = new DateRepeatMode(0, '不重复');
  static readonly DAY = new DateRepeatMode(1, '每天');
  static readonly WEEK = new DateRepeatMode(2, '每周');
  static readonly MONTH = new DateRepeatMode(3, '每月');
  static readonly THREE_MONTHS = new DateRepeatMode(5, '每三个月');
  static readonly YEAR = new DateRepeatMode(4, '每年');

  /** Display order: every three months (5) stands before yearly (4). */
  static readonly REPEAT_MODE_LIST: readonly DateRepeatMode[] = Object.freeze([
    DateRepeatMode.NONE,
    DateRepeatMode.DAY,
    DateRepeatMode.WEEK,
    DateRepeatMode.MONTH,
    DateRepeatMode.THREE_MONTHS,
    DateRepeatMode.YEAR,
  ]);

  private constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /**
   * The member with that id. Items only hold 0 to 5; any other id reads as "不重复" so that
   * a damaged row still shows and never moves its date.
   */
  static getRepeatModeById(id: number | null | undefined): DateRepeatMode {
    return DateRepeatMode.REPEAT_MODE_LIST.find((m) => m.id === id) ?? DateRepeatMode.NONE;
  }

  toString(): string {
    return `CycleMode{id: ${this.id}, name: ${this.name}}`;
  }
}
